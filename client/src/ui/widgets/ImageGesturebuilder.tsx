import { useTranslate } from '../../shell/AppLocalizations';
import { ImageInGroup, type ImageGroupProps } from './ImageInGroup';

/** The cell made tappable: opens the viewer at this picture when an opener is given. */
export function ImageGesturebuilder(props: ImageGroupProps) {
  const translate = useTranslate();
  const open = props.openGalleryFunction;
  if (open === undefined) return <ImageInGroup {...props} />;
  return (
    <button
      type="button"
      className="zf-cell-button"
      aria-label={`${translate('open_picture')} ${String(props.index + 1)}`}
      onClick={() => {
        open(props.sources, props.index, props.network, props.tagPrefix);
      }}
    >
      <ImageInGroup {...props} />
    </button>
  );
}

import { ImageInGroup, type ImageGroupProps } from './ImageInGroup';

/** The cell made tappable: opens the viewer at this picture when an opener is given. */
export function ImageGesturebuilder(props: ImageGroupProps) {
  const open = props.openGalleryFunction;
  if (open === undefined) return <ImageInGroup {...props} />;
  return (
    <button
      type="button"
      className="zf-cell-button"
      onClick={() => {
        open(props.sources, props.index, props.network, props.tagPrefix);
      }}
    >
      <ImageInGroup {...props} />
    </button>
  );
}

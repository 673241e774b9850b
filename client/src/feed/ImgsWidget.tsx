import { useTranslate } from '../shell/AppLocalizations';
import { ImageGesturebuilder } from '../ui/widgets/ImageGesturebuilder';
import type { OpenGallery } from '../ui/widgets/ImageInGroup';
import { stripSizes } from './stripLayout';
import { useScreenWidth } from './useScreenWidth';

export interface ImgsWidgetProps {
  readonly sources: readonly string[];
  readonly tagPrefix: string;
  readonly network: boolean;
  readonly sizeLimited: boolean;
  readonly paddingFromTotalWidth?: number;
  readonly openGalleryFunction?: OpenGallery | undefined;
}

/** The picture strip of a post: one, two or three cells, the third marked with the rest. */
export function ImgsWidget({
  sources,
  tagPrefix,
  network,
  sizeLimited,
  paddingFromTotalWidth = 52,
  openGalleryFunction,
}: ImgsWidgetProps) {
  const translate = useTranslate();
  const { w, h, s } = stripSizes(useScreenWidth(), paddingFromTotalWidth, sources.length);
  if (!sizeLimited) {
    return (
      <div className="zf-strip-too-large" style={{ width: w, height: s }}>
        {translate('large_image_s')}
      </div>
    );
  }
  const cell = (index: number, width: number, height: number, remaining = false) => (
    <ImageGesturebuilder
      key={index}
      sources={sources}
      network={network}
      tagPrefix={tagPrefix}
      width={width}
      height={height}
      index={index}
      remaining={remaining}
      openGalleryFunction={openGalleryFunction}
    />
  );
  const n = sources.length;
  if (n === 0) return null;
  if (n === 1) return <div className="zf-strip zf-strip-one">{cell(0, w, s)}</div>;
  if (n === 2) return <div className="zf-strip">{[cell(0, h, h), cell(1, h, h)]}</div>;
  return (
    <div className="zf-strip">
      {cell(0, h - 2, h)}
      <div className="zf-strip-column">
        {cell(1, h - 2, h / 2 - 2)}
        {cell(2, h - 2, h / 2 - 2, n >= 4)}
      </div>
    </div>
  );
}

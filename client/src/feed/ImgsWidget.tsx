import { useTranslate } from '../shell/AppLocalizations';
import { ImageGesturebuilder } from '../ui/widgets/ImageGesturebuilder';
import type { OpenGallery } from '../ui/widgets/ImageInGroup';
import { drawnPicture } from './pictureList';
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

/** Cell widths by position: one wide cell, two halves, or a tall cell and a column of two. */
function cellWidths(count: number, w: number, h: number): number[] {
  if (count === 1) return [w];
  if (count === 2) return [h, h];
  return [h - 2, h - 2, h - 2];
}

const pixelRatio = (): number => (typeof window === 'undefined' ? 1 : window.devicePixelRatio);

/**
 * The picture strip of a post: one, two or three cells, the third marked with the rest. Web
 * pictures are asked for at the size they are drawn; the viewer still opens the pictures
 * themselves.
 */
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
  const n = sources.length;
  const widths = cellWidths(n, w, h);
  const ratio = pixelRatio();
  const shown = network
    ? sources.map((reference, index) => {
        const width = widths[index];
        return width === undefined ? reference : drawnPicture(reference, width, ratio);
      })
    : sources;
  const open: OpenGallery | undefined =
    openGalleryFunction === undefined
      ? undefined
      : (_shown, index, isNetwork, prefix) => {
          openGalleryFunction(sources, index, isNetwork, prefix);
        };
  const cell = (index: number, width: number, height: number, remaining = false) => (
    <ImageGesturebuilder
      key={index}
      sources={shown}
      network={network}
      tagPrefix={tagPrefix}
      width={width}
      height={height}
      index={index}
      remaining={remaining}
      openGalleryFunction={open}
    />
  );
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

/*
 * Lays out up to three cells from the screen width and the number of pictures, then chooses what
 * each cell loads. Two lists run side by side: the one handed to the cells may hold references
 * sized for drawing, while the original sources go to the gallery. Both keep the same length and
 * order, so an index from a cell fits either.
 */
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
  /**
   * When false, a notice is drawn in place of the cells, and none of the pictures is handed on.
   */
  readonly sizeLimited: boolean;
  readonly paddingFromTotalWidth?: number;
  readonly openGalleryFunction?: OpenGallery | undefined;
}

interface CellBox {
  readonly width: number;
  readonly height: number;
}

/** Cell boxes by position: one wide cell, two halves, or a tall cell and a column of two. */
function cellBoxes(count: number, w: number, h: number, s: number): readonly CellBox[] {
  // A single picture is the only case that uses w and s; the other cells are all cut from h.
  if (count === 1) return [{ width: w, height: s }];
  if (count === 2)
    return [
      { width: h, height: h },
      { width: h, height: h },
    ];
  // With h = 200 the tall cell is 198 by 200 and the two in the column are 198 by 98 each, which
  // leaves 4 of the column's height free. Every count other than 1 and 2 lands here, so a fourth
  // picture and later ones have no box.
  return [
    { width: h - 2, height: h },
    { width: h - 2, height: h / 2 - 2 },
    { width: h - 2, height: h / 2 - 2 },
  ];
}

/**
 * Without a window, as when drawn outside a browser, the ratio is 1.
 */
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
  const boxes = cellBoxes(n, w, h, s);
  const ratio = pixelRatio();
  const shown = network
    ? sources.map((reference, index) => {
        const box = boxes[index];
        // Pictures past the third have no box and keep their reference as it is. They must stay in
        // the list, since its length has to match sources.
        return box === undefined ? reference : drawnPicture(reference, box.width, ratio);
      })
    : sources;
  // An absent opener stays undefined rather than becoming a function that does nothing. Otherwise
  // the wrapper ignores the list the cell passes and puts sources in its place.
  const open: OpenGallery | undefined =
    openGalleryFunction === undefined
      ? undefined
      : (_shown, index, isNetwork, prefix) => {
          openGalleryFunction(sources, index, isNetwork, prefix);
        };
  const cell = (index: number, remaining = false) => {
    // The fallback satisfies the type; the indexes asked for below all have a box.
    const box = boxes[index] ?? { width: 0, height: 0 };
    return (
      <ImageGesturebuilder
        key={index}
        sources={shown}
        network={network}
        tagPrefix={tagPrefix}
        width={box.width}
        height={box.height}
        index={index}
        remaining={remaining}
        openGalleryFunction={open}
      />
    );
  };
  if (n === 0) return null;
  if (n === 1) return <div className="zf-strip zf-strip-one">{cell(0)}</div>;
  if (n === 2) return <div className="zf-strip">{[cell(0), cell(1)]}</div>;
  // From here n is at least 3. With exactly 3 the last cell is plain; with 4 or more it is told
  // that pictures remain.
  return (
    <div className="zf-strip">
      {cell(0)}
      <div className="zf-strip-column">
        {cell(1)}
        {cell(2, n >= 4)}
      </div>
    </div>
  );
}

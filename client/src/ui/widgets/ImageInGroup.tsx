import './widgets.css';
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { BLOCKED_PICTURE, cellTag, isBlockedExact, remainingCount } from '../WidgetHelper';
import { usePictureLoading } from './pictureLoading';

export type OpenGallery = (
  sources: readonly string[],
  index: number,
  network: boolean,
  tagPrefix: string,
) => void;

export interface ImageGroupProps {
  readonly sources: readonly string[];
  readonly network: boolean;
  readonly tagPrefix: string;
  /**
   * Plain numbers, which React writes as pixels. The smaller side also sizes the count: 120 by 80
   * gives 80 * 0.6 = 48px.
   */
  readonly width: number;
  readonly height: number;
  readonly index: number;
  readonly remaining?: boolean;
  /**
   * Not read by the cell itself: ImageGesturebuilder wraps the cell in a button only when this is
   * given.
   */
  readonly openGalleryFunction?: OpenGallery | undefined;
}

/** One cell of a post's picture group (imageInGroupBuilder): fixed box, stretched picture. */
export function ImageInGroup({
  sources,
  network,
  tagPrefix,
  width,
  height,
  index,
  remaining,
}: ImageGroupProps) {
  // An index past the end gives an empty reference, not undefined.
  const reference = sources[index] ?? '';
  const [loaded, setLoaded] = useState(false);
  const loading = usePictureLoading();
  const blocked = isBlockedExact(reference);
  const darkened = blocked || remaining === true;
  const after = remainingCount(sources.length, index);
  return (
    <span
      className={darkened ? 'zf-cell zf-cell-dark' : 'zf-cell'}
      data-tag={cellTag(tagPrefix, index)}
      style={{ width, height }}
    >
      <img
        src={blocked ? BLOCKED_PICTURE : reference}
        alt=""
        width={width}
        height={height}
        loading={loading}
        decoding="async"
        onLoad={() => {
          setLoaded(true);
        }}
      />
      {remaining === true && network && !blocked && !loaded ? (
        <IonSpinner name="circular" className="zf-cell-spinner" />
      ) : null}
      {remaining === true ? (
        // A count, not words: "+3" reads left to right inside the right-to-left page.
        <span
          className="zf-cell-more"
          dir="ltr"
          style={{ fontSize: Math.min(width, height) * 0.6 }}
        >
          {`+${String(after)}`}
        </span>
      ) : null}
    </span>
  );
}

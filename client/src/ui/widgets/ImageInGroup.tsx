import './widgets.css';
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';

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
  readonly width: number;
  readonly height: number;
  readonly index: number;
  readonly remaining?: boolean;
  readonly openGalleryFunction?: OpenGallery | undefined;
}

const BLOCKED = 'assets/images/blocked.png';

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
  const reference = sources[index] ?? '';
  const [loaded, setLoaded] = useState(false);
  const blocked = reference === '-1';
  const darkened = blocked || remaining === true;
  const after = sources.length - index - 1;
  return (
    <span
      className={darkened ? 'zf-cell zf-cell-dark' : 'zf-cell'}
      data-tag={`${tagPrefix}${String(index)}`}
      style={{ width, height }}
    >
      <img
        src={blocked ? BLOCKED : reference}
        alt=""
        width={width}
        height={height}
        loading="lazy"
        decoding="async"
        onLoad={() => {
          setLoaded(true);
        }}
      />
      {remaining === true && network && !blocked && !loaded ? (
        <IonSpinner name="circular" className="zf-cell-spinner" />
      ) : null}
      {remaining === true ? (
        <span className="zf-cell-more" style={{ fontSize: Math.min(width, height) * 0.6 }}>
          {`+${String(after)}`}
        </span>
      ) : null}
    </span>
  );
}

import { useEffect, useState } from 'react';

/**
 * False in the first frame a component is drawn in, true soon after that frame is painted:
 * for work the first screen does not need, such as loading the code of a part already shown
 * by a stand-in of its size.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterPaint = (): void => {
      // A frame callback runs before the paint; the timer after it.
      timer = setTimeout(() => {
        setPainted(true);
      }, 0);
    };
    const frame =
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(afterPaint) : undefined;
    if (frame === undefined) afterPaint();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/** Largest zoom, relative to the fitted size: twice the size that covers the screen. */
export function maxZoomRatio(
  imageW: number,
  imageH: number,
  screenW: number,
  screenH: number,
): number {
  if (imageW <= 0 || imageH <= 0) return 2;
  const fit = Math.min(screenW / imageW, screenH / imageH);
  const cover = Math.max(screenW / imageW, screenH / imageH);
  return (2 * cover) / fit;
}

/** A size given in the design's pixels at the default text size, as rem so it follows the root. */
export function rem(px: number): string {
  return `${String(px / 16)}rem`;
}

/** Box sizes of the strip for a screen width: W wide, H = W / 2, S = W for one picture. */
export function stripSizes(
  screenWidth: number,
  padding: number,
  count: number,
): { w: number; h: number; s: number } {
  const w = screenWidth - padding;
  const h = w / 2;
  return { w, h, s: count === 1 ? w : h };
}

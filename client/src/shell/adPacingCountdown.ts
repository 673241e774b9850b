export const COUNTDOWN_TICK_MS = 100;

/**
 * The countdown before an advertisement: one tick every 100 ms; after `seconds` the end action
 * runs once. The returned stop cancels it, and then the end action never runs.
 */
export function startAdCountdown(
  seconds: number,
  onTick: (progress: number, steps: number) => void,
  onFinished: () => void,
): () => void {
  const steps = Math.round((seconds * 1000) / COUNTDOWN_TICK_MS);
  let progress = 0;
  const timer = setInterval(() => {
    progress += 1;
    onTick(progress, steps);
    if (progress >= steps) {
      clearInterval(timer);
      onFinished();
    }
  }, COUNTDOWN_TICK_MS);
  return () => {
    clearInterval(timer);
  };
}

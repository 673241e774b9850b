/*
 * Turns the ticks of startAdCountdown into a filling ring and calls onFinished after the last
 * tick, unless unmounting or a changed `seconds` stops the countdown first.
 */
import { useEffect, useRef, useState } from 'react';
import { COUNTDOWN_TICK_MS, startAdCountdown } from './adPacingCountdown';

export interface ShowingAdProps {
  readonly text: string;
  readonly seconds: number;
  readonly onFinished: () => void;
}

const RING = 30;
const STROKE = 3;

/** The countdown before an advertisement: a text and a purple ring that fills in `seconds`. */
export function ShowingAd({ text, seconds, onFinished }: ShowingAdProps) {
  // Must match the step count in startAdCountdown: 3 seconds give 3000 / 100 = 30 steps.
  const steps = Math.round((seconds * 1000) / COUNTDOWN_TICK_MS);
  const [progress, setProgress] = useState(0);
  const finished = useRef(onFinished);
  // Refreshed on each draw so the timer calls the latest callback; as an effect dependency, a new
  // function would restart the countdown.
  finished.current = onFinished;

  useEffect(
    () =>
      startAdCountdown(seconds, setProgress, () => {
        finished.current();
      }),
    [seconds],
  );

  const radius = (RING - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <div className="zf-showing-ad" role="status">
      <span>{text}</span>
      <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true">
        <circle
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          fill="none"
          stroke="var(--zf-purple)"
          strokeWidth={STROKE}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - Math.min(progress, steps) / steps)}
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      </svg>
    </div>
  );
}

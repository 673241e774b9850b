/**
 * Acting once until finished. Every control that opens a page or sends a request runs its work
 * through a single flight under its own key: while that work has not settled, further taps on the
 * control are refused (they resolve with undefined and do nothing), so a double tap opens one page
 * and sends one request. A page opener counts as finished when the page it pushed has closed (the
 * stack's `push` settles then), which also keeps a tap that lands during the opening transition
 * from opening a second copy.
 *
 *   const once = useSingleFlight();
 *   <button onClick={() => void once('section', () => stack.push(<Page />))} />
 *
 * Each component holds its own flights, so a page on top can open what the page below it also
 * has open.
 */
import { useState } from 'react';

export class SingleFlight {
  private readonly running = new Set<string>();

  /** Runs `task` unless the work under `key` is still running; then it resolves with undefined. */
  run = <T>(key: string, task: () => Promise<T>): Promise<T | undefined> => {
    if (this.running.has(key)) return Promise.resolve(undefined);
    this.running.add(key);
    let started: Promise<T>;
    try {
      started = task();
    } catch (error) {
      this.running.delete(key);
      return Promise.reject(error as Error);
    }
    return started.finally(() => {
      this.running.delete(key);
    });
  };

  isRunning(key: string): boolean {
    return this.running.has(key);
  }
}

export type Once = SingleFlight['run'];

/** The component's own single flights (stable across renders). */
export function useSingleFlight(): Once {
  const [flights] = useState(() => new SingleFlight());
  return flights.run;
}

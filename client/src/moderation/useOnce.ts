import { useCallback, useRef } from 'react';

/**
 * A control's action that runs once until it has finished: taps meanwhile are ignored. The
 * work owns its errors; one that escapes only ends the run.
 */
export function useOnce(): (work: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    work()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

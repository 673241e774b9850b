import { useEffect, useState } from 'react';
import { Debouncer } from '../ui/Debouncer';

/** A debouncer for the life of the page: a search typed just before it closes is dropped. */
export function usePageDebouncer(milliseconds: number): Debouncer {
  const [debouncer] = useState(() => new Debouncer(milliseconds));
  useEffect(
    () => () => {
      debouncer.cancel();
    },
    [debouncer],
  );
  return debouncer;
}

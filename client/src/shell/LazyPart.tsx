/**
 * A part of a page whose code comes when the part is first drawn (and is fetched ahead when the
 * browser is idle), such as a list's to-top arrow. When the download fails the part is left out
 * and the page around it stays; it is tried again a little later, or once the network is back.
 */
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { LoadBoundary } from './LoadBoundary';
import { prefetchWhenIdle } from './lazyPages';
import { isNetworkAway, whenNetworkBack } from './networkState';

const RETRY_MS = 5000;

export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const shared = prefetchWhenIdle(load);
  return function LazyPart(props: P) {
    // A lazy component keeps its failure: each attempt gets a new one.
    const [{ attempt, Part }, setTry] = useState(() => ({ attempt: 0, Part: lazy(shared) }));
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (!failed) return undefined;
      const retry = (): void => {
        setFailed(false);
        setTry((last) => ({ attempt: last.attempt + 1, Part: lazy(shared) }));
      };
      if (isNetworkAway()) return whenNetworkBack(retry);
      const timer = setTimeout(retry, RETRY_MS);
      return () => {
        clearTimeout(timer);
      };
    }, [failed]);
    if (failed) return null;
    return (
      <LoadBoundary
        key={attempt}
        onFailed={() => {
          setFailed(true);
        }}
      >
        <Suspense fallback={null}>
          <Part {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

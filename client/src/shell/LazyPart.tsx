/**
 * A part of a page whose code comes when the part is first drawn (and is fetched ahead when the
 * browser is idle), such as a list's to-top arrow. When the download fails the part is left out
 * and the page around it stays; it is tried again a little later, or once the network is back.
 */
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { LoadBoundary } from './LoadBoundary';
import { prefetchWhenIdle } from './lazyPages';
import { isNetworkAway, whenNetworkBack } from './networkState';

const RETRY_MS = 5000;

export interface FreshLazy<P> {
  /** The key of the boundary around `Part`: a new attempt, a new boundary. */
  readonly attempt: number;
  readonly Part: LazyExoticComponent<ComponentType<P>>;
  /** Starts a new attempt with a new lazy component. */
  readonly retry: () => void;
}

/** A lazily loaded component that can be tried again: a failed lazy one keeps its failure. */
export function useFreshLazy<P>(load: () => Promise<{ default: ComponentType<P> }>): FreshLazy<P> {
  const [{ attempt, Part }, setTry] = useState(() => ({ attempt: 0, Part: lazy(load) }));
  const retry = useCallback(() => {
    setTry((last) => ({ attempt: last.attempt + 1, Part: lazy(load) }));
  }, [load]);
  return { attempt, Part, retry };
}

export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const shared = prefetchWhenIdle(load);
  return function LazyPart(props: P) {
    const { attempt, Part, retry } = useFreshLazy(shared);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (!failed) return undefined;
      const again = (): void => {
        setFailed(false);
        retry();
      };
      if (isNetworkAway()) return whenNetworkBack(again);
      const timer = setTimeout(again, RETRY_MS);
      return () => {
        clearTimeout(timer);
      };
    }, [failed, retry]);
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

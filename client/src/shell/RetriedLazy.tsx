import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { LoadBoundary } from './LoadBoundary';

type Load<P> = () => Promise<{ default: ComponentType<P> }>;
type Lazy<P> = LazyExoticComponent<ComponentType<P>>;

// One lazy component per loader while it works, so a part drawn again is there at once; a failed
// one is dropped, since it would keep its failure.
const working = new WeakMap<object, unknown>();

function lazyOf<P>(load: Load<P>, fresh: boolean): Lazy<P> {
  const known = working.get(load) as Lazy<P> | undefined;
  if (known !== undefined && !fresh) return known;
  const made = lazy(load);
  working.set(load, made);
  return made;
}

/**
 * A part or page whose code comes when it is first drawn. When that code cannot be fetched,
 * `failed` says so with a way to try again: a plain lazy part would keep its failure for the
 * rest of the run and leave a blank place, or a blank page without its bar.
 */
export function RetriedLazy<P extends object>({
  load,
  props,
  loading,
  failed,
}: {
  readonly load: Load<P>;
  readonly props: P;
  readonly loading: ReactNode;
  readonly failed: (retry: () => void) => ReactNode;
}) {
  const [{ attempt, Part }, setTry] = useState(() => ({ attempt: 0, Part: lazyOf(load, false) }));
  const retry = () => {
    setTry((last) => ({ attempt: last.attempt + 1, Part: lazyOf(load, true) }));
  };
  return (
    <LoadBoundary
      key={attempt}
      fallback={failed(retry)}
      onFailed={() => {
        if (working.get(load) === Part) working.delete(load);
      }}
    >
      <Suspense fallback={loading}>
        <Part {...props} />
      </Suspense>
    </LoadBoundary>
  );
}

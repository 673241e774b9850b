/**
 * The page stack. A screen opens a page with `usePageStack().push(<Page ... />)`, which resolves
 * with the page's result once it closes; the page closes itself with `usePageResult()(result)`.
 * The back key and the browser's back arrow close the top page. Pages read shared posts and
 * followings from shell/postStore and shell/followingsStore, never from the page below.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonNav } from '@ionic/react';
import { port } from '../platform/registry';
import { dismissShownOverlay } from '../ui/overlays';
import { PageStackCore, type PageTransition } from './pageStackCore';

export interface PushOptions {
  readonly transition?: PageTransition;
}

export interface PageStack {
  /** Shows `page` above the others; completes with its result when it is closed. */
  push<R>(page: ReactElement, options?: PushOptions): Promise<R | undefined>;
  /** Closes every pushed page, as one move back through the history (a new sign-in). */
  closeAll(): void;
}

/** The element holding the pages, named for the drawer that slides over them. */
export const PAGES_ID = 'zf-pages';

const StackContext = createContext<PageStack | null>(null);
const ResultContext = createContext<((result?: unknown) => void) | null>(null);
const RootContext = createContext<ReactNode>(null);

function RootHost() {
  return <>{useContext(RootContext)}</>;
}

// Ionic's nav calls page factories as plain functions, outside rendering: they may not use hooks.
const rootFactory = () => <RootHost />;

export function PageStackProvider({
  children,
  aside,
}: {
  readonly children: ReactNode;
  /** Drawn beside the pages (the app's one drawer), with the stack at hand. */
  readonly aside?: ReactNode;
}) {
  const nav = useRef<HTMLIonNavElement>(null);
  const [core] = useState(
    () => new PageStackCore(() => nav.current, window.history, dismissShownOverlay),
  );

  useEffect(() => {
    core.start();
    window.addEventListener('popstate', core.onPopState);
    const unsubscribe = port('backButton').subscribe(core.closeTop);
    return () => {
      window.removeEventListener('popstate', core.onPopState);
      unsubscribe();
    };
  }, [core]);

  const stack = useMemo<PageStack>(
    () => ({
      push<R>(page: ReactElement, options?: PushOptions): Promise<R | undefined> {
        return core.push(
          (close) => <ResultContext.Provider value={close}>{page}</ResultContext.Provider>,
          options?.transition ?? 'default',
        ) as Promise<R | undefined>;
      },
      closeAll: core.closeAll,
    }),
    [core],
  );

  return (
    <StackContext.Provider value={stack}>
      <RootContext.Provider value={children}>
        <IonNav ref={nav} root={rootFactory} id={PAGES_ID} />
      </RootContext.Provider>
      {aside}
    </StackContext.Provider>
  );
}

export function usePageStack(): PageStack {
  const stack = useContext(StackContext);
  if (stack === null) throw new Error('usePageStack outside PageStackProvider');
  return stack;
}

/**
 * For a pushed page: closes it and hands `result` to whoever pushed it (the result is also
 * returned, for chaining). Outside a pushed page it does nothing.
 */
export function usePageResult<R>(): (result?: R) => R | undefined {
  const close = useContext(ResultContext);
  return useCallback(
    (result?: R) => {
      close?.(result);
      return result;
    },
    [close],
  );
}

/** True inside a page that was pushed (and can therefore be closed). */
export function useIsPushedPage(): boolean {
  return useContext(ResultContext) !== null;
}

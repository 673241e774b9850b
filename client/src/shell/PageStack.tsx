import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonNav, createAnimation, type Animation } from '@ionic/react';
import { getBackButton } from '../platform/backButton/BackButton';

export type PageTransition = 'default' | 'fade';

export interface PushOptions {
  readonly transition?: PageTransition;
}

export interface PageStack {
  /** Shows `page` above the others; completes with its result when it is closed. */
  push<R>(page: ReactElement, options?: PushOptions): Promise<R | undefined>;
}

interface Entry {
  readonly id: number;
  readonly transition: PageTransition;
  readonly resolve: (result: unknown) => void;
}

interface TransitionOpts {
  readonly enteringEl: HTMLElement;
  readonly leavingEl?: HTMLElement | undefined;
}

const FADE_MS = 250;

function fade(_baseEl: HTMLElement, opts: TransitionOpts): Animation {
  const root = createAnimation().duration(FADE_MS).easing('ease-out');
  root.addAnimation(createAnimation().addElement(opts.enteringEl).fromTo('opacity', '0', '1'));
  if (opts.leavingEl !== undefined)
    root.addAnimation(createAnimation().addElement(opts.leavingEl).fromTo('opacity', '1', '0'));
  return root;
}

const StackContext = createContext<PageStack | null>(null);
const ResultContext = createContext<((result?: unknown) => void) | null>(null);
const RootContext = createContext<ReactNode>(null);

function RootHost() {
  return <>{useContext(RootContext)}</>;
}

// Ionic's nav calls page factories as plain functions, outside rendering: they may not use hooks.
const rootFactory = () => <RootHost />;

function historyDepth(): number {
  const state: unknown = history.state;
  if (typeof state === 'object' && state !== null && 'zfDepth' in state) {
    const depth = state.zfDepth;
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

/**
 * The app's navigation stack on Ionic's nav: each pushed page adds one browser history entry,
 * so the browser's back arrow, the phone's back key and the page's own `close` all end in the
 * same place. History moves started by `close` are asynchronous; pushes made meanwhile wait
 * for them so that entries stay in step with pages.
 */
export function PageStackProvider({ children }: { readonly children: ReactNode }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const entries = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const pendingBacks = useRef(0);
  const deferredPushes = useRef(0);

  const syncHistoryPush = useCallback(() => {
    if (pendingBacks.current > 0) deferredPushes.current += 1;
    else history.pushState({ zfDepth: historyDepth() + 1 }, '');
  }, []);

  const remove = useCallback((id: number, result: unknown, fromHistory: boolean) => {
    const list = entries.current;
    const index = list.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = list.splice(index, 1);
    if (entry === undefined) return;
    const opts = entry.transition === 'fade' ? { animationBuilder: fade } : null;
    const navEl = nav.current;
    if (navEl !== null) {
      if (index === list.length) void navEl.pop(opts);
      else void navEl.removeIndex(index + 1, 1);
    }
    if (!fromHistory) {
      if (deferredPushes.current > 0) deferredPushes.current -= 1;
      else if (historyDepth() > 0) {
        pendingBacks.current += 1;
        history.back();
      }
    }
    entry.resolve(result);
  }, []);

  const closeTop = useCallback((): boolean => {
    const top = entries.current.at(-1);
    if (top === undefined) return false;
    remove(top.id, undefined, false);
    return true;
  }, [remove]);

  useEffect(() => {
    const onPopState = () => {
      if (pendingBacks.current > 0) {
        pendingBacks.current -= 1;
        if (pendingBacks.current === 0) {
          for (; deferredPushes.current > 0; deferredPushes.current -= 1)
            history.pushState({ zfDepth: historyDepth() + 1 }, '');
        }
        return;
      }
      const depth = historyDepth();
      while (entries.current.length > depth) {
        const top = entries.current.at(-1);
        if (top === undefined) break;
        remove(top.id, undefined, true);
      }
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = getBackButton()?.subscribe(closeTop);
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe?.();
    };
  }, [remove, closeTop]);

  const stack = useMemo<PageStack>(
    () => ({
      push<R>(page: ReactElement, options?: PushOptions): Promise<R | undefined> {
        const navEl = nav.current;
        if (navEl === null) return Promise.reject(new Error('page stack not ready'));
        const id = nextId.current++;
        const transition = options?.transition ?? 'default';
        return new Promise<R | undefined>((resolve) => {
          entries.current.push({
            id,
            transition,
            resolve: (result) => {
              resolve(result as R | undefined);
            },
          });
          const close = (result?: unknown) => {
            remove(id, result, false);
          };
          const component = () => (
            <ResultContext.Provider value={close}>{page}</ResultContext.Provider>
          );
          void navEl.push(
            component,
            null,
            transition === 'fade' ? { animationBuilder: fade } : null,
          );
          syncHistoryPush();
        });
      },
    }),
    [remove, syncHistoryPush],
  );

  return (
    <StackContext.Provider value={stack}>
      <RootContext.Provider value={children}>
        <IonNav ref={nav} root={rootFactory} />
      </RootContext.Provider>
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

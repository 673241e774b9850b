/*
 * Drives startServiceWorker with a worker and a page that record what is asked of them and a clock
 * moved by hand, so no browser or real waiting is needed. A test starts the app, sets off an event
 * through takeWindow or show, then reads the recorded calls and addresses. The last test runs the
 * real browserPage with only fetch replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  browserPage,
  startServiceWorker,
  UPDATE_CHECK_MS,
  type PageHost,
  type WorkerControl,
} from '../../src/app/serviceWorker';

/** A worker that records what the app asks of it; it has no way to be told to skip waiting. */
class RecordedWorker implements WorkerControl {
  readonly calls: string[] = [];
  /**
   * Holds one listener, so a second registration would replace the first.
   */
  private controlling: (() => void) | undefined;

  register(): Promise<unknown> {
    this.calls.push('register');
    return Promise.resolve(undefined);
  }

  update(): Promise<unknown> {
    this.calls.push('update');
    return Promise.resolve(undefined);
  }

  addEventListener(_type: 'controlling', run: () => void): void {
    this.controlling = run;
  }

  /**
   * Plays the moment the worker gains control of the window; it does nothing if no listener was
   * added.
   */
  takeWindow(): void {
    this.controlling?.();
  }
}

class RecordedPage implements PageHost {
  visibilityState = 'visible';
  readonly fetched: string[] = [];
  private shown: (() => void) | undefined;

  constructor(private readonly pictures: readonly string[]) {}

  addEventListener(_type: 'visibilitychange', run: () => void): void {
    this.shown = run;
  }

  pictureAddresses(): readonly string[] {
    return this.pictures;
  }

  fetch(address: string): Promise<unknown> {
    this.fetched.push(address);
    return Promise.resolve(undefined);
  }

  /**
   * The state is set before the listener runs, because the listener gets no argument and has to
   * read it from the page.
   */
  show(state: string): void {
    this.visibilityState = state;
    this.shown?.();
  }
}

function start(pictures: readonly string[] = []) {
  const worker = new RecordedWorker();
  const page = new RecordedPage(pictures);
  // Does not start at 0, so elapsed time must be counted from the start. Code comparing the bare
  // clock would see UPDATE_CHECK_MS + 999 in the "within the hour" case and ask too early.
  let clock = 1_000;
  const made: string[] = [];
  startServiceWorker(
    '/sw.js',
    '/',
    (url, scope) => {
      made.push(`${url} ${scope}`);
      return worker;
    },
    page,
    () => clock,
  );
  return {
    worker,
    page,
    made,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe('the service worker start', () => {
  it('registers the built worker for the app scope', () => {
    const { worker, made } = start();
    expect(made).toEqual(['/sw.js /']);
    expect(worker.calls).toEqual(['register']);
  });

  it('asks for the file server pictures already drawn once the first worker takes the window', () => {
    const post = 'http://127.0.0.1:8080/dlps.php/?q=12_0.jpg';
    const photo = 'http://127.0.0.1:8080/dlpr.php/?q=7.png';
    const { worker, page } = start([
      post,
      post,
      photo,
      'http://127.0.0.1:8080/assets/images/0.png',
      'http://127.0.0.1:8080/assets/images/section_1.png',
      'http://127.0.0.1:8080/upps.php?q=1',
    ]);
    // Nothing may be fetched before the takeover: until then the requests would bypass the worker
    // and its cache.
    expect(page.fetched).toEqual([]);
    worker.takeWindow();
    // The post picture was drawn twice but is asked for once, and the order of drawing is kept.
    // App assets and the upload address are left out.
    expect(page.fetched).toEqual([post, photo]);
  });

  // The limit is inclusive: one millisecond short of UPDATE_CHECK_MS asks for nothing, exactly
  // that long does. Being hidden never asks, however much time has passed.
  it.each([
    ['shown again within the hour', 'visible', UPDATE_CHECK_MS - 1, []],
    ['hidden after an hour', 'hidden', UPDATE_CHECK_MS, []],
    ['shown again after an hour', 'visible', UPDATE_CHECK_MS, ['update']],
  ] as const)('an app %s looks for a new version: %j', (_name, state, after, calls) => {
    const { worker, page, advance } = start();
    advance(after);
    page.show(state);
    // Leaves out the first call, the register made at the start.
    expect(worker.calls.slice(1)).toEqual(calls);
  });
});

describe('the pictures asked for again', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('give up after the time-out instead of waiting on a silent network', async () => {
    const signals: (AbortSignal | null | undefined)[] = [];
    // Answers at once and keeps only the signal, so the test need not wait for the time-out to run
    // out.
    vi.stubGlobal('fetch', (_address: string, init?: RequestInit) => {
      signals.push(init?.signal);
      return Promise.resolve(new Response('x'));
    });
    await browserPage().fetch('http://127.0.0.1:8080/dlps.php/?q=12_0.jpg');
    expect(signals).toHaveLength(1);
    expect(signals[0]).toBeInstanceOf(AbortSignal);
    expect(signals[0]?.aborted).toBe(false);
  });
});

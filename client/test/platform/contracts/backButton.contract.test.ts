// The back key port on the memory adapter, the browser adapter (Ionic's "ionBackButton" dispatch)
// and the phone adapter over a recording double of the app plugin. Node has no document, so an
// EventTarget stands in for it and `pressKey` dispatches the way Ionic does: every listener
// registers a handler with a priority, the highest runs (the later one on a tie) and may hand
// over to the next.
import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackButtonPort } from '../../../src/platform/backButton/BackButton';
import { capacitorBackButton } from '../../../src/platform/backButton/capacitorBackButton';
import { ionicBackButton } from '../../../src/platform/backButton/ionicBackButton';
import { MemoryBackButton } from '../../../src/platform/backButton/memoryBackButton';
import { recordingPlugin } from '../doubles/recordingPlugin';

type Handler = (next: () => void) => void;

/** One press as Ionic plays it; `extra` are handlers other parts of the app registered. */
function pressKey(extra: readonly [number, Handler][] = []): void {
  let handlers: { priority: number; handler: Handler; id: number }[] = [];
  const register = (priority: number, handler: Handler) => {
    handlers.push({ priority, handler, id: handlers.length });
  };
  for (const [priority, handler] of extra) register(priority, handler);
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  const next = (): void => {
    let chosen: (typeof handlers)[number] | undefined;
    for (const h of handlers) if (chosen === undefined || h.priority >= chosen.priority) chosen = h;
    if (chosen === undefined) return;
    const id = chosen.id;
    handlers = handlers.filter((h) => h.id !== id);
    chosen.handler(next);
  };
  next();
}

interface Case {
  readonly port: BackButtonPort;
  /** Plays one press; true when something of the app closed, false when it was passed on. */
  readonly press: () => boolean;
}

function ionicCase(port: BackButtonPort, passedOn: () => number): Case {
  return {
    port,
    press() {
      const before = passedOn();
      const fell = { through: 0 };
      // Ionic's own lowest handler: what happens when the app closes nothing.
      pressKey([[-1, () => (fell.through += 1)]]);
      return fell.through === 0 && passedOn() === before;
    },
  };
}

function phoneDouble() {
  return recordingPlugin<AppPlugin>({
    addListener: (): Promise<PluginListenerHandle> =>
      Promise.resolve({ remove: () => Promise.resolve() }),
    minimizeApp: () => Promise.resolve(),
  });
}

const adapters: [string, () => Case][] = [
  [
    'memory',
    () => {
      const port = new MemoryBackButton();
      return { port, press: () => port.press() };
    },
  ],
  ['browser', () => ionicCase(ionicBackButton(), () => 0)],
  [
    'phone',
    () => {
      const double = phoneDouble();
      const port = capacitorBackButton(double.plugin);
      return ionicCase(port, () => {
        return double.methods().filter((m) => m === 'minimizeApp').length;
      });
    },
  ],
];

beforeEach(() => {
  vi.stubGlobal('document', new EventTarget());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(adapters)('%s back button', (_name, make) => {
  it('a handler that closed something keeps the press', () => {
    const { port, press } = make();
    const handler = vi.fn(() => true);
    port.subscribe(handler);
    expect(press()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('with nothing to close the press is passed on', () => {
    const { port, press } = make();
    const handler = vi.fn(() => false);
    port.subscribe(handler);
    expect(press()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('an unsubscribed handler is not asked again', () => {
    const { port, press } = make();
    const handler = vi.fn(() => true);
    const unsubscribe = port.subscribe(handler);
    unsubscribe();
    unsubscribe();
    expect(press()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe.each(adapters.filter(([name]) => name !== 'memory'))(
  '%s back button under Ionic',
  (_n, make) => {
    it('an open menu or dialog closes before the page is asked', () => {
      const { port } = make();
      const page = vi.fn(() => true);
      const menu = vi.fn();
      port.subscribe(page);
      pressKey([[99, menu]]);
      expect(menu).toHaveBeenCalledTimes(1);
      expect(page).not.toHaveBeenCalled();
    });
  },
);

describe('phone back button, as the plugin sees it', () => {
  it('listens for the key at once, so the web view never goes back by itself', () => {
    const double = phoneDouble();
    capacitorBackButton(double.plugin);
    expect(double.methods()).toEqual(['addListener']);
    expect(double.calls[0]?.args[0]).toBe('backButton');
    expect(typeof double.calls[0]?.args[1]).toBe('function');
  });

  it('with nothing to close it moves the app to the background, not ending it', () => {
    const double = phoneDouble();
    capacitorBackButton(double.plugin).subscribe(() => false);
    pressKey();
    expect(double.calls.slice(1)).toEqual([{ method: 'minimizeApp', args: [] }]);
  });
});

// The interstitial port on the memory adapter, the browser's own notice (HouseInterstitials with a
// host that the member closes at once) and the phone adapter over a recording double of the
// advertisement plugin.
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorAdMob, type AdMobBridge } from '../../../src/platform/ads/capacitorAdMob';
import { HouseInterstitials } from '../../../src/platform/ads/houseInterstitials';
import type {
  InterstitialOptions,
  InterstitialPort,
} from '../../../src/platform/ads/InterstitialPort';
import { MemoryInterstitials } from '../../../src/platform/ads/memoryInterstitials';
import { recordingPlugin } from '../doubles/recordingPlugin';

// The plugin's event names, as its documentation gives them.
const E = {
  Loaded: 'interstitialAdLoaded',
  FailedToLoad: 'interstitialAdFailedToLoad',
  Showed: 'interstitialAdShowed',
  FailedToShow: 'interstitialAdFailedToShow',
  Dismissed: 'interstitialAdDismissed',
  Impression: 'interstitialAdImpression',
} as const;

/** The advertisement plugin as documented: events by name, a loaded ad before it can show. */
function adMobDouble(loads = true) {
  // Listeners are kept by event name in the order they were added.
  const listeners = new Map<string, (() => void)[]>();
  // Counts calls to remove() on the handles, so removing one handle twice would count as two.
  let removed = 0;
  let loaded = false;
  // Runs the listeners synchronously. Adding or removing one replaces the array instead of
  // changing it, so a listener that does either while an event is being played does not disturb
  // this loop.
  const fire = (event: string) => {
    for (const listener of listeners.get(event) ?? []) listener();
  };
  const double = recordingPlugin<AdMobBridge>({
    initialize: () => Promise.resolve(),
    // Every event is played without its details, which the adapter does not read.
    addListener: (event: string, listener: unknown): Promise<PluginListenerHandle> => {
      // Anything that is not a function is left out, yet the caller still gets a handle.
      if (typeof listener === 'function') {
        listeners.set(event, [...(listeners.get(event) ?? []), listener as () => void]);
      }
      // The handle arrives through a promise, as with the real plugin, so an adapter does not hold
      // it yet in the tick in which it adds the listener.
      return Promise.resolve({
        remove: () => {
          removed += 1;
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          );
          return Promise.resolve();
        },
      });
    },
    prepareInterstitial: (options) => {
      // A failed load is told twice, by the event and then by the rejection, and leaves loaded
      // false, so a later show fails as well.
      if (!loads) {
        fire(E.FailedToLoad);
        return Promise.reject(new Error('no fill'));
      }
      // Set before the event, so that a listener which shows the advertisement as soon as it hears
      // of the load finds it ready.
      loaded = true;
      fire(E.Loaded);
      return Promise.resolve({ adUnitId: options.adId });
    },
    showInterstitial: () => {
      if (!loaded) {
        fire(E.FailedToShow);
        return Promise.reject(new Error('not loaded'));
      }
      // One load pays for one show: a second show without a new load is rejected with "not
      // loaded".
      loaded = false;
      // Both events are played before the promise resolves, so they are already recorded when an
      // awaited show() returns. The impression event is listened for but never played by this
      // double.
      fire(E.Showed);
      fire(E.Dismissed);
      return Promise.resolve();
    },
  });
  // The count is handed out as a function because a plain number would be frozen at 0 when the
  // double is made.
  return { ...double, removed: () => removed };
}

/**
 * Pass an array to collect the events in order of arrival; without one they go to a throwaway
 * array.
 */
function options(events: string[] = []): InterstitialOptions {
  return {
    adUnitId: 'unit-1',
    keywords: [],
    contentUrl: 'https://example.org/',
    childDirected: true,
    testDevices: ['device-a'],
    nonPersonalizedOnly: true,
    onEvent: (event) => events.push(event),
  };
}

function house(): HouseInterstitials {
  const service = new HouseInterstitials();
  // The notice is closed inside the host's own call, with no wait in between. That makes the order
  // test below strict, as "showed" must still be reported ahead of "dismissed".
  service.attach((onClosed) => {
    onClosed();
  });
  return service;
}

/**
 * Each row makes a new service, and the phone row a new plugin double with it, so a loaded
 * advertisement cannot carry over into the next test.
 */
const adapters: [string, () => InterstitialPort][] = [
  ['memory', () => new MemoryInterstitials()],
  ['browser', house],
  ['phone', () => new CapacitorAdMob(['device-a'], adMobDouble().plugin)],
];

describe.each(adapters)('%s interstitials', (_name, make) => {
  it('starts, loads and shows, completing each step', async () => {
    const service = make();
    await expect(service.initialize('app-id')).resolves.toBeUndefined();
    const ad = service.createInterstitial(options());
    await expect(ad.load()).resolves.toBeUndefined();
    await expect(ad.show()).resolves.toBeUndefined();
    // Disposing after a completed show must be harmless, because callers clean up whatever
    // happened before.
    expect(() => {
      ad.dispose();
    }).not.toThrow();
  });

  it('each advertisement object stands alone', async () => {
    const service = make();
    const first = service.createInterstitial(options());
    const second = service.createInterstitial(options());
    // The first object is released before the second loads. On the phone row both share one plugin
    // double, so a release that went beyond its own object would show up here.
    first.dispose();
    await second.load();
    await expect(second.show()).resolves.toBeUndefined();
  });
});

// The browser's notice and the phone plugin report the same moments under their own names.
const moments: [string, () => InterstitialPort, Record<string, string>][] = [
  ['browser', house, { loaded: 'loaded', showed: 'showed', dismissed: 'dismissed' }],
  [
    'phone',
    () => new CapacitorAdMob([], adMobDouble().plugin),
    { loaded: E.Loaded, showed: E.Showed, dismissed: E.Dismissed },
  ],
];

// The third value of each row maps the common moments to the adapter's own event names: the phone
// passes on the plugin's names, the browser uses short words.
describe.each(moments)('%s interstitial events', (_name, make, names) => {
  it('tells the app it loaded, showed and was closed, in that order', async () => {
    const events: string[] = [];
    const ad = make().createInterstitial(options(events));
    await ad.load();
    await ad.show();
    // The whole list is compared, so a repeated or additional event fails as well as a wrong
    // order.
    expect(events).toEqual([names.loaded, names.showed, names.dismissed]);
  });
});

describe('phone interstitials, as the plugin sees it', () => {
  it('starts with the test devices and the child-directed tag', async () => {
    const double = adMobDouble();
    await new CapacitorAdMob(['device-a', 'device-b'], double.plugin).initialize();
    // The child-directed tag is expected although initialize() is called without arguments; only
    // the test devices come from the constructor.
    expect(double.calls).toEqual([
      {
        method: 'initialize',
        args: [{ testingDevices: ['device-a', 'device-b'], tagForChildDirectedTreatment: true }],
      },
    ]);
  });

  it('listens to every interstitial event, prepares the unit non-personalized, then shows it', async () => {
    const double = adMobDouble();
    const ad = new CapacitorAdMob([], double.plugin).createInterstitial(options());
    await ad.load();
    await ad.show();
    // Both lists are sorted because the order of registration does not matter, but each of the six
    // events must be listened to exactly once.
    const listened = double.calls.filter((c) => c.method === 'addListener').map((c) => c.args[0]);
    expect([...listened].sort()).toEqual(Object.values(E).sort());
    // Listener calls are filtered out, leaving the order that does matter: prepare, then show.
    expect(double.methods().filter((m) => m !== 'addListener')).toEqual([
      'prepareInterstitial',
      'showInterstitial',
    ]);
    // The adUnitId "unit-1" becomes adId and nonPersonalizedOnly becomes npa. The keywords and
    // content address given in the options must not appear in the call.
    expect(double.calls.find((c) => c.method === 'prepareInterstitial')?.args).toEqual([
      { adId: 'unit-1', npa: true },
    ]);
  });

  // With loading switched off, the double rejects the show with "not loaded". Seeing
  // showInterstitial as the last recorded call proves that the adapter asked the plugin instead of
  // refusing by itself.
  it('still asks to show after a failed load, and passes the failure on', async () => {
    const double = adMobDouble(false);
    const ad = new CapacitorAdMob([], double.plugin).createInterstitial(options());
    await expect(ad.load()).rejects.toThrow('no fill');
    await expect(ad.show()).rejects.toThrow('not loaded');
    expect(double.methods().at(-1)).toBe('showInterstitial');
  });

  it('releasing the object removes every listener it added', async () => {
    const double = adMobDouble();
    const ad = new CapacitorAdMob([], double.plugin).createInterstitial(options());
    ad.dispose();
    // Handles arrive through promises, so removal can finish only after dispose() has returned. A
    // zero timer runs once the waiting promise callbacks are done, and counting earlier could give
    // too few.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nothing was loaded or shown, so all six listeners have to be added and removed for the
    // object's mere existence.
    expect(double.removed()).toBe(Object.values(E).length);
  });
});

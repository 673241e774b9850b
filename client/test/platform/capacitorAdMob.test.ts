/*
 * Checks the adapter between the app's ad interface and the native plugin, with a fake bridge in
 * the plugin's place. Calls go down to the bridge, where load becomes prepareInterstitial and show
 * becomes showInterstitial, and events come back up through the registered listeners to onEvent.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorAdMob,
  INTERSTITIAL_EVENTS,
  type AdMobBridge,
} from '../../src/platform/ads/capacitorAdMob';

/** The native plugin as the adapter reaches it: records calls, lets a test send events. */
class FakeBridge implements AdMobBridge {
  readonly calls: string[] = [];
  /**
   * Holds one listener per event name, so a second ad on the same bridge would replace the
   * listeners of the first.
   */
  readonly listeners = new Map<string, () => void>();
  removed = 0;

  initialize(options: { testingDevices: string[]; tagForChildDirectedTreatment: boolean }) {
    // Calls are kept as flat text, so one list comparison covers their order and their arguments,
    // for example 'initialize device-1,device-2 true'.
    this.calls.push(
      `initialize ${options.testingDevices.join(',')} ${String(options.tagForChildDirectedTreatment)}`,
    );
    return Promise.resolve();
  }

  prepareInterstitial(options: { adId: string; npa: boolean }) {
    this.calls.push(`prepare ${options.adId} ${String(options.npa)}`);
    return Promise.resolve();
  }

  showInterstitial() {
    this.calls.push('show');
    return Promise.resolve();
  }

  addListener(event: string, listener: () => void) {
    this.listeners.set(event, listener);
    return Promise.resolve({
      remove: () => {
        this.removed += 1;
        return Promise.resolve();
      },
    });
  }
}

describe('the phone ad adapter', () => {
  it('initialises with the configured test devices, prepares before it shows', async () => {
    const bridge = new FakeBridge();
    const ads = new CapacitorAdMob(['device-1', 'device-2'], bridge);
    await ads.initialize();
    // The ad's own testDevices list is empty and initialize has already run, so the devices
    // recorded come from the constructor. nonPersonalizedOnly arrives at the bridge as npa.
    const ad = ads.createInterstitial({
      adUnitId: 'unit-7',
      keywords: [],
      contentUrl: 'https://example.org/',
      childDirected: true,
      testDevices: [],
      nonPersonalizedOnly: true,
      onEvent: () => undefined,
    });
    await ad.load();
    await ad.show();
    expect(bridge.calls).toEqual([
      'initialize device-1,device-2 true',
      'prepare unit-7 true',
      'show',
    ]);
  });

  it('hands every interstitial event on, and lets go of its listeners when disposed', async () => {
    const bridge = new FakeBridge();
    const seen: string[] = [];
    const ad = new CapacitorAdMob([], bridge).createInterstitial({
      adUnitId: 'unit',
      keywords: [],
      contentUrl: '',
      childDirected: true,
      testDevices: [],
      nonPersonalizedOnly: false,
      onEvent: (event) => seen.push(event),
    });
    // No load comes before the events, so creating the ad must already register its listeners. A
    // missing one is skipped by the optional call, and then the list below comes out short.
    for (const event of INTERSTITIAL_EVENTS) bridge.listeners.get(event)?.();
    expect(seen).toEqual([...INTERSTITIAL_EVENTS]);
    ad.dispose();
    // The handles to remove come out of promises and dispose is not awaited, so the count is
    // polled until it arrives.
    await expect.poll(() => bridge.removed).toBe(INTERSTITIAL_EVENTS.length);
  });
});

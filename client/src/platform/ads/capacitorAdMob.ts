import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { InterstitialAd, InterstitialOptions, InterstitialPort } from './InterstitialPort';

/**
 * What the app uses of the native ad plugin, reached by its registered name. Its native part is
 * added to the phone projects by the packaging script (scripts/phone.mjs); the web build needs
 * nothing of it, so the default install stays free of it.
 */
export interface AdMobBridge {
  initialize(options: {
    testingDevices: string[];
    tagForChildDirectedTreatment: boolean;
  }): Promise<void>;
  prepareInterstitial(options: { adId: string; npa: boolean }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  addListener(event: string, listener: () => void): Promise<PluginListenerHandle>;
}

/** The events the plugin sends about an interstitial. */
export const INTERSTITIAL_EVENTS = [
  'interstitialAdLoaded',
  'interstitialAdFailedToLoad',
  'interstitialAdShowed',
  'interstitialAdFailedToShow',
  'interstitialAdDismissed',
  'interstitialAdImpression',
] as const;

/**
 * Phone adapter over the AdMob plugin. The plugin takes the application id from the native
 * project; keywords and the content address have no counterpart in it.
 */
export class CapacitorAdMob implements InterstitialPort {
  constructor(
    private readonly testDevices: readonly string[],
    private readonly plugin: AdMobBridge = registerPlugin<AdMobBridge>('AdMob'),
  ) {}

  async initialize(): Promise<void> {
    await this.plugin.initialize({
      testingDevices: [...this.testDevices],
      tagForChildDirectedTreatment: true,
    });
  }

  createInterstitial(options: InterstitialOptions): InterstitialAd {
    const plugin = this.plugin;
    const handles = INTERSTITIAL_EVENTS.map((event) =>
      plugin.addListener(event, () => {
        options.onEvent(event);
      }),
    );
    let prepared: Promise<unknown> = Promise.resolve();
    return {
      load: async () => {
        prepared = plugin.prepareInterstitial({
          adId: options.adUnitId,
          npa: options.nonPersonalizedOnly,
        });
        await prepared;
      },
      show: async () => {
        await prepared.catch(() => undefined);
        await plugin.showInterstitial();
      },
      dispose: () => {
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}

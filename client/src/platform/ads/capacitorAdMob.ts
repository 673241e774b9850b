import { AdMob, InterstitialAdPluginEvents, type AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InterstitialAd, InterstitialOptions, InterstitialPort } from './InterstitialPort';

/**
 * Phone adapter over the AdMob plugin. The plugin takes the application id from the native
 * project; keywords and the content address have no counterpart in it.
 */
export class CapacitorAdMob implements InterstitialPort {
  constructor(
    private readonly testDevices: readonly string[],
    private readonly plugin: AdMobPlugin = AdMob,
  ) {}

  async initialize(): Promise<void> {
    await this.plugin.initialize({
      testingDevices: [...this.testDevices],
      tagForChildDirectedTreatment: true,
    });
  }

  createInterstitial(options: InterstitialOptions): InterstitialAd {
    const handles: Promise<PluginListenerHandle>[] = Object.values(InterstitialAdPluginEvents).map(
      (event) =>
        this.plugin.addListener(event as InterstitialAdPluginEvents.Showed, () => {
          options.onEvent(event);
        }),
    );
    let prepared: Promise<unknown> = Promise.resolve();
    return {
      load: async () => {
        prepared = this.plugin.prepareInterstitial({
          adId: options.adUnitId,
          npa: options.nonPersonalizedOnly,
        });
        await prepared;
      },
      show: async () => {
        await prepared.catch(() => undefined);
        await this.plugin.showInterstitial();
      },
      dispose: () => {
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      },
    };
  }
}

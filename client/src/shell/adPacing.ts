/*
 * Decides whether an interstitial may be shown and runs what follows its countdown. The decision
 * rests on two settings, a gate flag and the time of the last advertisement, counted in
 * milliseconds since this object was created. That count starts anew with each object, so the
 * constructor resets the stored time to 0.
 */
import { readFlag, writeFlag } from './settingsFlags';
import type { InterstitialAd, InterstitialPort } from '../platform/ads/InterstitialPort';

export interface PacingSettings {
  getSettings(key: string): Promise<string>;
  setSettings(key: string, value: string): Promise<number>;
}

export interface PacingConfig {
  readonly adUnitId: string;
  readonly adContentUrl: string;
  /** From the build settings; targeting keywords are not sent at all. */
  readonly adTestDevices: readonly string[];
}

export const AD_MIN_GAP_MS = 20000;
export const SHOWING_AD_TEXT = 'جاري عرض اعلان';
export const SHOWING_AD_SECONDS = 3;

const ignore = (): undefined => undefined;

/**
 * One main page's share of the advertisement pacing: its stopwatch, its interstitial object,
 * and the settings writes that keep to one advertisement per run.
 */
export class AdPacing {
  private readonly startedMs: number;
  private ad: InterstitialAd | null = null;

  constructor(
    private readonly settings: PacingSettings,
    private readonly service: InterstitialPort,
    private readonly config: PacingConfig,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.startedMs = clock();
    settings.setSettings('last_interistial_ad', '0').catch(ignore);
    this.loadInterstitialAd();
  }

  elapsedMs(): number {
    // Rounded down because the result is stored as text and canShowAd accepts whole numbers only:
    // 20500.7 becomes "20500".
    return Math.floor(this.clock() - this.startedMs);
  }

  loadInterstitialAd(): void {
    this.ad?.dispose();
    this.ad = this.service.createInterstitial({
      adUnitId: this.config.adUnitId,
      keywords: [],
      contentUrl: this.config.adContentUrl,
      childDirected: true,
      testDevices: this.config.adTestDevices,
      nonPersonalizedOnly: true,
      onEvent: (event) => {
        console.debug(`InterstitialAd event ${event}`);
      },
    });
    this.ad.load().catch(ignore);
  }

  async canShowAd(): Promise<boolean> {
    const gate = await readFlag(this.settings, 'ad_gate');
    const last = await this.settings.getSettings('last_interistial_ad');
    // Empty or non-numeric text gives null, which refuses the advertisement; without the test
    // BigInt would throw on text such as "abc".
    const lastMs = /^-?\d+$/.test(last.trim()) ? BigInt(last.trim()) : null;
    if (!gate || lastMs === null) return false;
    // The gap must be exceeded: with 0 stored, 20000 ms is still refused and 20001 passes.
    return BigInt(this.elapsedMs()) - lastMs > BigInt(AD_MIN_GAP_MS);
  }

  /** The end of the countdown; the caller has already removed the countdown. */
  onShowingAdFinished(): void {
    // Not awaited, so the time is stored and the gate flag cleared even when showing fails.
    this.ad?.show().catch(ignore);
    this.settings.setSettings('last_interistial_ad', String(this.elapsedMs())).catch(ignore);
    this.loadInterstitialAd();
    writeFlag(this.settings, 'ad_gate', false).catch(ignore);
  }

  dispose(): void {
    this.ad?.dispose();
    this.ad = null;
  }
}

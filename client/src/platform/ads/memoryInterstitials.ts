/*
 * Each call adds one line to a shared log, in call order; `onEvent` is never called, so loading
 * and showing resolve without any event.
 */
import type { InterstitialAd, InterstitialOptions, InterstitialPort } from './InterstitialPort';

/** Test adapter that records what the app asked of the advertisement service. */
export class MemoryInterstitials implements InterstitialPort {
  readonly log: string[] = [];
  created = 0;

  initialize(appId: string): Promise<void> {
    this.log.push(`initialize ${appId}`);
    return Promise.resolve();
  }

  createInterstitial(options: InterstitialOptions): InterstitialAd {
    this.created += 1;
    // Fixed for this ad: after a second create, the first still logs `load 1`, not `load 2`.
    const n = this.created;
    this.log.push(`create ${n} ${options.adUnitId}`);
    return {
      load: () => {
        this.log.push(`load ${n}`);
        return Promise.resolve();
      },
      show: () => {
        this.log.push(`show ${n}`);
        return Promise.resolve();
      },
      dispose: () => {
        this.log.push(`dispose ${n}`);
      },
    };
  }
}

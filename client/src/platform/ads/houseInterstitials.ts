import type { InterstitialAd, InterstitialOptions, InterstitialPort } from './InterstitialPort';

type ShowListener = (onClosed: () => void) => void;

/**
 * Browser adapter: the app's own full-screen notice, drawn by `HouseAdHost`. There is no ad
 * network in the browser, so loading completes at once.
 */
export class HouseInterstitials implements InterstitialPort {
  private listener: ShowListener | null = null;

  /** The host that draws the notice; one at a time. */
  attach(listener: ShowListener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  createInterstitial(options: InterstitialOptions): InterstitialAd {
    let disposed = false;
    return {
      load: () => {
        options.onEvent('loaded');
        return Promise.resolve();
      },
      show: () =>
        new Promise<void>((resolve) => {
          const listener = this.listener;
          if (disposed || listener === null) {
            options.onEvent('failedToShow');
            resolve();
            return;
          }
          options.onEvent('showed');
          let closed = false;
          listener(() => {
            if (closed) return;
            closed = true;
            options.onEvent('dismissed');
            resolve();
          });
        }),
      dispose: () => {
        disposed = true;
      },
    };
  }
}

/** What the app needs of a full-screen advertisement service. */

export interface InterstitialOptions {
  readonly adUnitId: string;
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
  readonly nonPersonalizedOnly: boolean;
  readonly onEvent: (event: string) => void;
}

export interface InterstitialAd {
  load(): Promise<void>;
  /** Shows the advertisement whether or not it finished loading. */
  show(): Promise<void>;
  dispose(): void;
}

export interface InterstitialPort {
  initialize(appId: string): Promise<void>;
  createInterstitial(options: InterstitialOptions): InterstitialAd;
}

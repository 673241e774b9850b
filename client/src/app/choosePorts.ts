/*
 * Picks one complete set of device adapters, for the packaged app or for the browser, and installs
 * it in the registry that the start-up then reads through `port`. `choosePorts` tests the
 * platform, has the matching builder make the set, installs its `ports` and returns the whole
 * choice. The caller still needs that result for `houseAds`, which it passes to the root to be
 * drawn. `main` awaits it before its first `port` call.
 */
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { HouseInterstitials } from '../platform/ads/houseInterstitials';
import { ionicBackButton } from '../platform/backButton/ionicBackButton';
import { FetchTransport } from '../platform/http/fetchTransport';
import { WebImagePicker } from '../platform/imagePicker/webImagePicker';
import { browserAppExit } from '../platform/launcher/AppExit';
import { webLauncher } from '../platform/launcher/webLauncher';
import { WebNotifications } from '../platform/notifications/webNotifications';
import { installPorts, type PlatformPorts } from '../platform/registry';
import { webSecureStorage } from '../platform/secureStorage/webSecureStorage';
import { settingsWithFallback } from '../platform/sql/fallbackSettingsStore';
import { indexedDbSettingsStore } from '../platform/sql/indexedDbSettingsStore';
import { memorySettingsStore } from '../platform/sql/memorySettingsStore';
import { sqlSettingsStore } from '../platform/sql/sqlSettingsStore';

export interface ChosenPorts {
  readonly ports: PlatformPorts;
  /** The browser's own interstitial, drawn by the app's house-ad host; null on phones. */
  readonly houseAds: HouseInterstitials | null;
}

function browserPorts(): ChosenPorts {
  // One instance serves under two names: the start-up reaches it as `interstitials`, while
  // `HouseAdHost` attaches to it as `houseAds`. With two instances the host would be attached to
  // one that the start-up never calls.
  const houseAds = new HouseInterstitials();
  return {
    houseAds,
    ports: {
      backButton: ionicBackButton(),
      notifications: new WebNotifications(),
      interstitials: houseAds,
      imagePicker: new WebImagePicker(),
      http: new FetchTransport(),
      // A browser that refuses site storage keeps the settings in memory for the run.
      settings: settingsWithFallback(indexedDbSettingsStore(), memorySettingsStore()),
      launcher: webLauncher(window),
      secureStorage: webSecureStorage(),
      appExit: browserAppExit,
    },
  };
}

/** Plugins are loaded only inside the packaged app. */
async function phonePorts(): Promise<ChosenPorts> {
  // Names and imports are paired by position, so an adapter added or moved in one list must take
  // the same place in the other. The modules load side by side, and one failed import rejects the
  // whole set before anything is installed.
  const [back, notifications, ads, picker, http, sql, launcher, secure, appExit] =
    await Promise.all([
      import('../platform/backButton/capacitorBackButton'),
      import('../platform/notifications/capacitorNotifications'),
      import('../platform/ads/capacitorAdMob'),
      import('../platform/imagePicker/capacitorImagePicker'),
      import('../platform/http/capacitorTransport'),
      import('../platform/sql/capacitorSqlDriver'),
      import('../platform/launcher/capacitorLauncher'),
      import('../platform/secureStorage/capacitorSecureStorage'),
      import('../platform/launcher/capacitorAppExit'),
    ]);
  // With null here `MyApp` draws no `HouseAdHost`.
  return {
    houseAds: null,
    ports: {
      backButton: back.capacitorBackButton(),
      notifications: new notifications.CapacitorNotifications(),
      interstitials: new ads.CapacitorAdMob(config.adTestDevices),
      imagePicker: new picker.CapacitorImagePicker(),
      http: new http.CapacitorTransport(),
      settings: sqlSettingsStore(sql.capacitorSqlDriver()),
      launcher: launcher.capacitorLauncher(),
      secureStorage: secure.capacitorSecureStorage(),
      appExit: appExit.capacitorAppExit,
    },
  };
}

/** Chooses every device adapter once, before anything reads one. */
export async function choosePorts(): Promise<ChosenPorts> {
  const chosen = Capacitor.isNativePlatform() ? await phonePorts() : browserPorts();
  // Installed before the promise settles, so whoever awaited it can read a port at once.
  installPorts(chosen.ports);
  return chosen;
}

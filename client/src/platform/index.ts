/*
 * Wires the device adapters into their setters in one start-up call that branches on whether the
 * app runs natively. The browser branch finishes without loading any Capacitor adapter module,
 * while the native branch imports its modules in parallel and then sets them one after another.
 * Callers should await it before using a port, because the native setters run only after the
 * imports have arrived.
 */
import { Capacitor } from '@capacitor/core';
import { setBackButton } from './backButton/BackButton';
import { ionicBackButton } from './backButton/ionicBackButton';
import { setNotificationPort } from './notifications/NotificationPort';
import { WebNotifications } from './notifications/webNotifications';
import { setInterstitialPort } from './ads/InterstitialPort';
import { houseInterstitials } from './ads/houseInterstitials';
import { setImagePicker } from './imagePicker/ImagePickerPort';
import { WebImagePicker } from './imagePicker/webImagePicker';
import { setHttpTransport } from './http/transport';
import { setLauncher } from './launcher/Launcher';
import { setSecureStorage } from './secureStorage';
import { setSqlDriver } from '../shell/DBHelper';
import { config } from '../config';

/**
 * Chooses every platform adapter once, before anything uses them: Capacitor plugins inside the
 * packaged app (loaded only there), browser adapters otherwise.
 */
export async function choosePlatformAdapters(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    setBackButton(ionicBackButton());
    setNotificationPort(new WebNotifications());
    setInterstitialPort(houseInterstitials);
    setImagePicker(new WebImagePicker());
    // HTTP, SQL, launcher and secure storage are not set on this branch; secure storage, for one,
    // falls back to its browser adapter on first read.
    return;
  }
  // One failed import rejects the whole call before any setter below has run, so the phone never
  // starts with half of its adapters chosen.
  const [back, notifications, ads, picker, http, sql, launcher, secure] = await Promise.all([
    import('./backButton/capacitorBackButton'),
    import('./notifications/capacitorNotifications'),
    import('./ads/capacitorAdMob'),
    import('./imagePicker/capacitorImagePicker'),
    import('./http/capacitorTransport'),
    import('./sql/capacitorSqlDriver'),
    import('./launcher/capacitorLauncher'),
    import('./secureStorage/capacitorSecureStorage'),
  ]);
  setBackButton(back.capacitorBackButton());
  setNotificationPort(new notifications.CapacitorNotifications());
  setInterstitialPort(new ads.CapacitorAdMob(config.adTestDevices));
  setImagePicker(new picker.CapacitorImagePicker());
  setHttpTransport(new http.CapacitorTransport());
  setSqlDriver(sql.capacitorSqlDriver());
  setLauncher(launcher.capacitorLauncher());
  setSecureStorage(secure.capacitorSecureStorage());
}

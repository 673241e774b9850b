import type { NotificationPort } from '../platform/notifications/NotificationPort';
import type { InterstitialPort } from '../platform/ads/InterstitialPort';
import {
  NOTIFICATION_START_SETTINGS,
  pendingNotificationRequests,
  showOngoingPeriodicNotification,
} from '../shell/reminder';
import { writeFlag } from '../shell/settingsFlags';

export interface SettingsWriter {
  setSettings(key: string, value: string): Promise<number>;
}

export interface StartupDeps {
  readonly notifications: NotificationPort;
  readonly ads: InterstitialPort;
  readonly adAppId: string;
  readonly openSettings: () => SettingsWriter;
  /** Runs the application root (a new `MyApp`). */
  readonly runApp: () => void;
  readonly pendingWaitMs?: number;
}

/**
 * The start-up order: notifications first (the pending list is waited for, within a bound),
 * the reminder only when nothing is pending, then the advertisement service and the ad gate,
 * then the root. Nothing but the pending list is waited for.
 */
export async function startUp(deps: StartupDeps): Promise<void> {
  const { notifications } = deps;
  // A tap runs the root again; the payload opens no particular page.
  const onSelectNotification = (): void => {
    deps.runApp();
  };
  notifications
    .initialize(NOTIFICATION_START_SETTINGS, onSelectNotification)
    .catch(() => undefined);
  const pending = await pendingNotificationRequests(notifications, deps.pendingWaitMs);
  // An unknown list (no answer in time) is not an empty one: scheduling again could double it.
  if (pending !== null && pending.length === 0)
    showOngoingPeriodicNotification(notifications).catch(() => undefined);
  deps.ads.initialize(deps.adAppId).catch(() => undefined);
  try {
    writeFlag(deps.openSettings(), 'ad_gate', true).catch(() => undefined);
  } catch {
    // The ad gate only paces advertisements; start-up goes on without it.
  }
  deps.runApp();
}

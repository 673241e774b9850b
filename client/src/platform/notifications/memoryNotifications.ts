/*
 * Records what the app asks of the notification service in public fields, so a test can inspect
 * the calls and invoke the stored callback itself to play a tap. Nothing is ever shown or timed.
 */
import type {
  NotificationPort,
  NotificationStartSettings,
  PendingNotification,
  PeriodicNotification,
} from './NotificationPort';

/** Test adapter; `neverAnswer` plays a notification service that hangs. */
export class MemoryNotifications implements NotificationPort {
  readonly scheduled: PeriodicNotification[] = [];
  initialized: NotificationStartSettings | null = null;
  onSelect: ((payload: string) => void) | null = null;
  permissionAsked = 0;

  constructor(private readonly neverAnswer = false) {}

  initialize(settings: NotificationStartSettings, onSelect: (payload: string) => void) {
    this.initialized = settings;
    this.onSelect = onSelect;
    return Promise.resolve();
  }

  pendingNotificationRequests(): Promise<readonly PendingNotification[]> {
    // This promise never settles, so a caller without its own time limit waits forever.
    if (this.neverAnswer) return new Promise(() => undefined);
    return Promise.resolve(this.scheduled.map(({ id, title, body }) => ({ id, title, body })));
  }

  periodicallyShow(n: PeriodicNotification): Promise<void> {
    // Entries are appended without comparing ids, so scheduling one id twice leaves two pending
    // entries.
    this.scheduled.push(n);
    return Promise.resolve();
  }

  requestPermission(): Promise<void> {
    this.permissionAsked += 1;
    return Promise.resolve();
  }
}

/*
 * Holds the fixed daily reminder and the notification start settings as plain data, and wraps two
 * calls on a `NotificationPort` that the caller passes in. No state is kept here: the pending
 * query is bounded in time, while scheduling hands the port's own promise straight back.
 */
import type {
  NotificationPort,
  NotificationStartSettings,
  PendingNotification,
  PeriodicNotification,
} from '../platform/notifications/NotificationPort';

export const REMINDER: PeriodicNotification = {
  id: 0,
  title: 'مجلة زافريل',
  body: 'مناقشات جديدة تم اضافتها وتنتظر ردك وتفاعلك معها',
  payload: '',
  repeat: 'day',
  details: {
    channel: {
      id: 'zafrel repeating channel id',
      name: 'zafrel repeating channel name',
      description: 'zafrel repeating description',
      importance: 5,
    },
    sound: true,
    vibration: true,
    lights: false,
    autoCancel: true,
    ongoing: false,
    largeIcon: 'app_icon',
    showBadge: true,
  },
};

export const NOTIFICATION_START_SETTINGS: NotificationStartSettings = {
  androidSmallIcon: 'app_icon',
  iosRequestPermissions: true,
  iosPresentAlertSoundBadge: true,
};

/** A notification service that never answers must not keep the app from starting. */
export const PENDING_WAIT_MS = 2000;

export function pendingNotificationRequests(
  service: NotificationPort,
  waitMs = PENDING_WAIT_MS,
): Promise<readonly PendingNotification[] | null> {
  // Whichever comes first settles the promise: the list, a rejection or the timer. Null means
  // there was no answer, which differs from an empty list, and a list arriving after `waitMs` is
  // ignored because a promise settles only once.
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(null);
    }, waitMs);
    service.pendingNotificationRequests().then(
      (list) => {
        clearTimeout(timer);
        resolve(list);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

export function showOngoingPeriodicNotification(service: NotificationPort): Promise<void> {
  return service.periodicallyShow(REMINDER);
}

/*
 * Translates the app's reminders into calls on the local notifications plugin. The payload travels
 * inside the notification's extra data and comes back through the listener that initialize
 * registers, so a tap can be reported only after that call. Permission is requested at start if
 * the settings say so, or later by the caller.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  NotificationPort,
  NotificationStartSettings,
  PendingNotification,
  PeriodicNotification,
} from './NotificationPort';

/** Phone adapter over the Capacitor local notifications plugin. */
export class CapacitorNotifications implements NotificationPort {
  constructor(
    private readonly plugin: LocalNotificationsPlugin = LocalNotifications,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async initialize(
    settings: NotificationStartSettings,
    onSelect: (payload: string) => void,
  ): Promise<void> {
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      // Extra data comes back untyped, so it is checked before use; without a payload field the
      // callback still runs, with an empty string.
      const payload =
        typeof extra === 'object' && extra !== null && 'payload' in extra
          ? String(extra.payload)
          : '';
      onSelect(payload);
    });
    // The listener is in place before the permission prompt, which may stay open for as long as
    // the member takes to answer.
    if (settings.iosRequestPermissions) await this.requestPermission();
  }

  async pendingNotificationRequests(): Promise<readonly PendingNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map((n) => ({ id: n.id, title: n.title, body: n.body }));
  }

  async periodicallyShow(n: PeriodicNotification): Promise<void> {
    const { channel } = n.details;
    // Only Android has channels; on iOS the plugin rejects the call, which would lose the reminder.
    if (this.platform === 'android') {
      // The channel has to exist before a notification names it, so this is awaited ahead of the
      // scheduling. Lights and vibration are set here because they belong to the channel rather
      // than to the single notification.
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        lights: n.details.lights,
        vibration: n.details.vibration,
      });
    }
    await this.plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: channel.id,
          largeIcon: n.details.largeIcon,
          autoCancel: n.details.autoCancel,
          ongoing: n.details.ongoing,
          extra: { payload: n.payload },
          schedule: { every: n.repeat, allowWhileIdle: true },
        },
      ],
    });
  }

  async requestPermission(): Promise<void> {
    // A right already granted is not asked for again; the outcome of the request is not returned,
    // so callers cannot tell a refusal from consent.
    const status = await this.plugin.checkPermissions();
    if (status.display !== 'granted') await this.plugin.requestPermissions();
  }
}

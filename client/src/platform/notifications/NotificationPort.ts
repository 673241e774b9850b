/** What the app needs of the device's local notification service. */

export interface AndroidChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
}

export interface NotificationDetails {
  readonly channel: AndroidChannel;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly largeIcon: string;
  readonly showBadge: boolean;
}

export interface PeriodicNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly repeat: 'day';
  readonly details: NotificationDetails;
}

export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

export interface NotificationStartSettings {
  readonly androidSmallIcon: string;
  readonly iosRequestPermissions: boolean;
  readonly iosPresentAlertSoundBadge: boolean;
}

export interface NotificationPort {
  initialize(
    settings: NotificationStartSettings,
    onSelect: (payload: string) => void,
  ): Promise<void>;
  pendingNotificationRequests(): Promise<readonly PendingNotification[]>;
  periodicallyShow(notification: PeriodicNotification): Promise<void>;
  /** Asks the member for the right to notify, where the platform asks at all. */
  requestPermission(): Promise<void>;
}

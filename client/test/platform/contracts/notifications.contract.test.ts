// The notification port on the memory adapter, the browser adapter (Notification API and local
// storage stood in for, fake timers) and the phone adapter over a recording double of the local
// notifications plugin.
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  ActionPerformed,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorNotifications } from '../../../src/platform/notifications/capacitorNotifications';
import { MemoryNotifications } from '../../../src/platform/notifications/memoryNotifications';
import type { NotificationPort } from '../../../src/platform/notifications/NotificationPort';
import { WebNotifications } from '../../../src/platform/notifications/webNotifications';
import { NOTIFICATION_START_SETTINGS, REMINDER } from '../../../src/shell/reminder';
import { FakeNotification, MapStorage } from '../doubles/browserNotifications';
import { recordingPlugin } from '../doubles/recordingPlugin';

/**
 * 24 × 60 × 60 × 1000 = 86,400,000 milliseconds, the longest wait before a daily reminder has to
 * appear.
 */
const DAY = 24 * 60 * 60 * 1000;

/** The local notifications plugin as its definitions describe it, keeping what it scheduled. */
function notificationsDouble(display: 'granted' | 'prompt' = 'granted', channels = true) {
  // Keyed by id, so scheduling the same id again replaces the earlier notification instead of
  // adding a second.
  const pending = new Map<number, LocalNotificationSchema>();
  // Listeners for all events land in one list, and tap() calls every one of them. A test that
  // cares about the event's name must look at the recorded calls.
  const listeners: ((action: ActionPerformed) => void)[] = [];
  // With channels set to false the double is given no createChannel implementation, which is how
  // the iOS test models a plugin without channels.
  const double = recordingPlugin<LocalNotificationsPlugin>({
    // The listener's argument depends on the event; only taps are played here.
    addListener: (_event: unknown, listener: unknown) => {
      if (typeof listener === 'function') listeners.push(listener as (a: ActionPerformed) => void);
      return Promise.resolve<PluginListenerHandle>({ remove: () => Promise.resolve() });
    },
    ...(channels ? { createChannel: () => Promise.resolve() } : {}),
    schedule: (options: ScheduleOptions) => {
      for (const n of options.notifications) pending.set(n.id, n);
      // Scheduling answers with the ids alone; the full notifications are available through
      // getPending.
      return Promise.resolve({ notifications: options.notifications.map(({ id }) => ({ id })) });
    },
    getPending: () => Promise.resolve({ notifications: [...pending.values()] }),
    // This answer is fixed when the double is made: even after a granted request, checking again
    // still gives the starting value.
    checkPermissions: () => Promise.resolve({ display }),
    requestPermissions: () => Promise.resolve({ display: 'granted' }),
  });
  /** The member taps the notification of `id`, as the plugin reports it. */
  const tap = (id: number) => {
    const notification = pending.get(id);
    // Fails loudly, so that a tap on something never scheduled is not mistaken for a tap the
    // adapter ignored.
    if (notification === undefined) throw new Error(`nothing scheduled under ${id}`);
    for (const listener of listeners) listener({ actionId: 'tap', notification });
  };
  return { ...double, tap };
}

interface Case {
  readonly port: NotificationPort;
  /** The platform shows the notification of `id` and the member taps it. */
  readonly tap: (id: number) => Promise<void>;
  /**
   * The number of times the member was asked, read at the moment of the call.
   */
  readonly permissionAsked: () => number;
}

/**
 * The argument says whether the right to notify is already given. The memory row ignores it, which
 * is why the permission test further down leaves that row out.
 */
const adapters: [string, (granted: boolean) => Case][] = [
  [
    'memory',
    () => {
      const port = new MemoryNotifications();
      return {
        port,
        tap: (id) => {
          // The memory port has no platform behind it, so the tap is played by calling its select
          // callback directly. An unknown id does nothing here, and the test then fails on its
          // empty list.
          const n = port.scheduled.find((s) => s.id === id);
          if (n !== undefined) port.onSelect?.(n.payload);
          return Promise.resolve();
        },
        permissionAsked: () => port.permissionAsked,
      };
    },
  ],
  [
    'browser',
    (granted) => {
      // The permission is a static field on the fake, shared by all tests, so each case sets it
      // before its port is built. "default" is the browser's value for a member who has not yet
      // decided.
      FakeNotification.permission = granted ? 'granted' : 'default';
      // New storage for each case keeps reminders of earlier tests from showing up as pending.
      return {
        port: new WebNotifications(new MapStorage() as unknown as Storage),
        // The id is not used: a day of fake time passes, and the notification shown last is
        // tapped. The async form of the timer call also lets promise callbacks run between timers.
        // If nothing was shown, nothing happens and the expectation on the payload fails.
        tap: async () => {
          await vi.advanceTimersByTimeAsync(DAY);
          FakeNotification.shown.at(-1)?.onclick?.();
        },
        permissionAsked: () => FakeNotification.asked,
      };
    },
  ],
  [
    'phone',
    (granted) => {
      const double = notificationsDouble(granted ? 'granted' : 'prompt');
      return {
        port: new CapacitorNotifications(double.plugin, 'android'),
        tap: (id) => {
          double.tap(id);
          return Promise.resolve();
        },
        // Only real requests count; checkPermissions does not ask the member anything.
        permissionAsked: () => double.methods().filter((m) => m === 'requestPermissions').length,
      };
    },
  ],
];

beforeEach(() => {
  // Installed before a test builds its port, so that timers the adapter sets are fake ones.
  // Otherwise the browser case would wait a real day.
  vi.useFakeTimers();
  // These are static fields of a shared class, and leftovers would give wrong counts or let a tap
  // land on an earlier test's notification.
  FakeNotification.shown = [];
  FakeNotification.asked = 0;
  vi.stubGlobal('Notification', FakeNotification);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Has its own id and payload, so the tap test does not depend on what the app's reminder carries.
 */
const withPayload = { ...REMINDER, id: 7, payload: 'open:discussions' };

describe.each(adapters)('%s notifications', (_name, make) => {
  it('nothing is pending before the first scheduling', async () => {
    const { port } = make(true);
    await port.initialize(NOTIFICATION_START_SETTINGS, () => undefined);
    await expect(port.pendingNotificationRequests()).resolves.toEqual([]);
  });

  it('a daily reminder is pending with its id, title and body once scheduled', async () => {
    const { port } = make(true);
    await port.initialize(NOTIFICATION_START_SETTINGS, () => undefined);
    await port.periodicallyShow(REMINDER);
    // The phone double keeps a channel, extra data and a schedule with each notification, so its
    // adapter has to cut the answer down to these three fields.
    await expect(port.pendingNotificationRequests()).resolves.toEqual([
      { id: REMINDER.id, title: REMINDER.title, body: REMINDER.body },
    ]);
  });

  it('a tap on the reminder hands its payload to the app', async () => {
    const { port, tap } = make(true);
    const selected: string[] = [];
    await port.initialize(NOTIFICATION_START_SETTINGS, (payload) => selected.push(payload));
    await port.periodicallyShow(withPayload);
    await tap(withPayload.id);
    expect(selected).toEqual(['open:discussions']);
  });
});

// Right given: 0 requests. Right not given: exactly 1, where the browser case starts at "default"
// and the phone case at "prompt".
describe.each(adapters.filter(([name]) => name !== 'memory'))('%s notifications', (_n, make) => {
  it.each([
    [true, 0],
    [false, 1],
  ])('the right to notify already given (%s): the member is asked %i times', async (given, n) => {
    const { port, permissionAsked } = make(given);
    await port.requestPermission();
    expect(permissionAsked()).toBe(n);
  });
});

describe('phone notifications, as the plugin sees it', () => {
  it('listens for taps first, then asks for the right to notify when the settings say so', async () => {
    const double = notificationsDouble('prompt');
    await new CapacitorNotifications(double.plugin, 'android').initialize(
      NOTIFICATION_START_SETTINGS,
      () => undefined,
    );
    // The order is the point. With the listener added first, a tap that arrives while the
    // permission question is still open is not lost.
    expect(double.methods()).toEqual(['addListener', 'checkPermissions', 'requestPermissions']);
    expect(double.calls[0]?.args[0]).toBe('localNotificationActionPerformed');
  });

  it('makes the channel before scheduling on it, repeating daily', async () => {
    const double = notificationsDouble();
    await new CapacitorNotifications(double.plugin, 'android').periodicallyShow(REMINDER);
    // Android drops a notification whose channel does not exist, so the channel has to come first.
    expect(double.methods()).toEqual(['createChannel', 'schedule']);
    const channel = REMINDER.details.channel;
    expect(double.calls[0]?.args).toEqual([
      {
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 5,
        lights: false,
        vibration: true,
      },
    ]);
    // Partial matching leaves further fields open, such as the time of the first showing. The
    // payload travels inside extra, and that is where it must be found again after a tap.
    expect(double.calls[1]?.args).toEqual([
      {
        notifications: [
          expect.objectContaining({
            id: REMINDER.id,
            title: REMINDER.title,
            body: REMINDER.body,
            channelId: channel.id,
            extra: { payload: REMINDER.payload },
            schedule: expect.objectContaining({ every: 'day' }) as unknown,
          }) as unknown,
        ],
      },
    ]);
  });

  it('on iOS, whose plugin has no channels, schedules the reminder without making one', async () => {
    const double = notificationsDouble('granted', false);
    const phone = new CapacitorNotifications(double.plugin, 'ios');
    await phone.periodicallyShow(REMINDER);
    // No createChannel call may be made, not even one whose failure is swallowed, because the
    // double records each call.
    expect(double.methods()).toEqual(['schedule']);
    await expect(phone.pendingNotificationRequests()).resolves.toEqual([
      { id: REMINDER.id, title: REMINDER.title, body: REMINDER.body },
    ]);
  });

  it('a tap on a notification without a payload hands the app an empty one', async () => {
    const double = notificationsDouble();
    const selected: string[] = [];
    const phone = new CapacitorNotifications(double.plugin, 'android');
    await phone.initialize({ ...NOTIFICATION_START_SETTINGS, iosRequestPermissions: false }, (p) =>
      selected.push(p),
    );
    // Scheduled on the plugin directly, past the adapter, which gives a notification with no extra
    // data at all.
    await double.plugin.schedule({ notifications: [{ id: 3, title: 't', body: 'b' }] });
    double.tap(3);
    // Exactly one call with an empty string: the tap must neither be swallowed nor hand over
    // undefined.
    expect(selected).toEqual(['']);
  });
});

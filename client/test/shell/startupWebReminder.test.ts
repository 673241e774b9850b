/*
 * Checks the browser notification service on fake timers, with a fake Notification class and an
 * in-memory storage, so that a whole day passes at once. Each test builds its own service, but the
 * lists of shown and requested notifications are static on the fake class and are therefore
 * emptied before each test. One test lets the service schedule the reminder itself; another puts a
 * stored schedule in place first and checks what a later start makes of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebNotifications } from '../../src/platform/notifications/webNotifications';
import { NOTIFICATION_START_SETTINGS, REMINDER } from '../../src/shell/reminder';
import { FakeNotification, MapStorage } from '../platform/doubles/browserNotifications';

const DAY = 24 * 60 * 60 * 1000;

beforeEach(() => {
  vi.useFakeTimers();
  FakeNotification.shown = [];
  FakeNotification.asked = 0;
  vi.stubGlobal('Notification', FakeNotification);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function service(storage = new MapStorage()) {
  return new WebNotifications(storage as unknown as Storage);
}

describe('browser reminder', () => {
  it('shows the reminder once a day from the moment it was scheduled; a tap opens the app', async () => {
    const selected: string[] = [];
    const web = service();
    await web.initialize(NOTIFICATION_START_SETTINGS, (payload) => selected.push(payload));
    await web.periodicallyShow(REMINDER);
    // One millisecond before the day is over nothing may show; the next step completes the day, so
    // the two checks pin the exact moment.
    await vi.advanceTimersByTimeAsync(DAY - 1);
    expect(FakeNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      [REMINDER.title, REMINDER.body],
    ]);
    // Calling the handler by hand plays the tap. It has to pass the payload to the callback given
    // to initialize and also close the notification.
    FakeNotification.shown[0]?.onclick?.();
    expect(selected).toEqual(['']);
    expect(FakeNotification.shown[0]?.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(DAY);
    expect(FakeNotification.shown).toHaveLength(2);
  });

  it('a later start keeps the daily rhythm of the first scheduling', async () => {
    const storage = new MapStorage();
    // Half of the day has already run, so the reminder is due after the remaining 12 hours, not
    // after a fresh 24.
    const scheduledAt = Date.now() - DAY / 2;
    const stored = { id: 0, title: REMINDER.title, body: REMINDER.body, payload: '' };
    storage.setItem('zf.notifications', JSON.stringify([{ ...stored, startMs: scheduledAt }]));
    const later = service(storage);
    await later.initialize(NOTIFICATION_START_SETTINGS, () => undefined);
    expect(await later.pendingNotificationRequests()).toEqual([
      { id: 0, title: REMINDER.title, body: REMINDER.body },
    ]);
    await vi.advanceTimersByTimeAsync(DAY / 2 - 1);
    expect(FakeNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('ignores a damaged schedule instead of failing the start', async () => {
    const storage = new MapStorage();
    storage.setItem('zf.notifications', '{not json');
    expect(await service(storage).pendingNotificationRequests()).toEqual([]);
  });

  it.each([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ] as const)('asks for the permission only while it is %s', async (permission, asks) => {
    FakeNotification.permission = permission;
    await service().requestPermission();
    expect(FakeNotification.asked).toBe(asks);
  });

  it('shows nothing without the permission', async () => {
    FakeNotification.permission = 'denied';
    const web = service();
    // The day that follows covers the due moment, so an empty list comes from the refused
    // permission and not from too short a wait.
    await web.periodicallyShow(REMINDER);
    await vi.advanceTimersByTimeAsync(DAY);
    expect(FakeNotification.shown).toHaveLength(0);
  });
});

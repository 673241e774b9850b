/*
 * Drives startUp end to end with in-memory or browser-storage notification adapters and a real
 * SQLite store in a temporary directory. The run helper passes the ports in and returns what was
 * launched and what the ad service logged. startUp opens its own DBHelper through openSettings, so
 * it and the test's db meet only through the files in that directory. A reminder counts as already
 * set up when the notification adapter still reports it as pending, which is why tests that start
 * twice must keep either the adapter or its storage.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { betterSqliteDriver } from '../../src/platform/node/sqliteDriver';
import { MemoryInterstitials } from '../../src/platform/ads/memoryInterstitials';
import { MemoryNotifications } from '../../src/platform/notifications/memoryNotifications';
import type { NotificationPort } from '../../src/platform/notifications/NotificationPort';
import { WebNotifications } from '../../src/platform/notifications/webNotifications';
import { DBHelper, setSqlDriver } from '../../src/shell/DBHelper';
import { PENDING_WAIT_MS, REMINDER } from '../../src/shell/reminder';
import { startUp } from '../../src/app/startup';

class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // Storage promises null for an absent key, while Map gives undefined.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

let dir: string;
let db: DBHelper;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zf-startup-'));
  // The driver must be set before a DBHelper is made, so both this one and those startUp opens
  // land in the new directory.
  setSqlDriver(betterSqliteDriver(dir));
  db = new DBHelper();
});

afterEach(async () => {
  // Restored here and not in the test body, so a failed expectation cannot leave fake timers on
  // for the next test.
  vi.useRealTimers();
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

async function run(notifications: NotificationPort, ads = new MemoryInterstitials()) {
  const runs: string[] = [];
  await startUp({
    notifications,
    ads,
    adAppId: 'app-1',
    openSettings: () => new DBHelper(),
    runApp: () => runs.push('MyApp'),
  });
  return { runs, ads };
}

describe('start-up', () => {
  it('schedules the daily reminder on the first start only', async () => {
    const notifications = new MemoryNotifications();
    await run(notifications);
    await run(notifications);
    expect(notifications.scheduled).toEqual([REMINDER]);
    expect(REMINDER).toMatchObject({
      id: 0,
      title: 'مجلة زافريل',
      body: 'مناقشات جديدة تم اضافتها وتنتظر ردك وتفاعلك معها',
      repeat: 'day',
    });
  });

  it('keeps the browser schedule across starts, so the reminder is set up once', async () => {
    const storage = new MapStorage();
    const first = new WebNotifications(storage);
    await run(first);
    // A new adapter over the same storage stands for a page reload: nothing in memory survives, so
    // the pending entry can only come from what the first adapter wrote.
    const second = new WebNotifications(storage);
    expect(await second.pendingNotificationRequests()).toEqual([
      { id: 0, title: REMINDER.title, body: REMINDER.body },
    ]);
    await run(second);
    expect(JSON.parse(storage.getItem('zf.notifications') ?? '[]')).toHaveLength(1);
  });

  it('writes "ad_gate" = "1" at every start and initialises the ad service with the app id', async () => {
    // Starts from the opposite value, so the "1" read back must have been written by this start.
    await db.setSettings('ad_gate', '0');
    const { runs, ads } = await run(new MemoryNotifications());
    expect(await db.getSettings('ad_gate')).toBe('1');
    expect(ads.log).toEqual(['initialize app-1']);
    expect(runs).toEqual(['MyApp']);
  });

  it('a notification tap runs the application root again', async () => {
    const notifications = new MemoryNotifications();
    const { runs } = await run(notifications);
    // If startUp had attached no handler, the optional call would do nothing and the second
    // "MyApp" would be absent.
    notifications.onSelect?.('');
    expect(runs).toEqual(['MyApp', 'MyApp']);
  });

  it('a notification service that never answers delays the start by at most 2 s', async () => {
    vi.useFakeTimers();
    const hanging = new MemoryNotifications(true);
    let done = false;
    // Not awaited yet: the start can only finish once this test moves the fake clock, so awaiting
    // here would hang.
    const started = run(hanging).then((result) => {
      done = true;
      return result;
    });
    // Stops one millisecond short of the limit to show that the start is still waiting; the single
    // millisecond after it must release it.
    await vi.advanceTimersByTimeAsync(PENDING_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { runs } = await started;
    expect(runs).toEqual(['MyApp']);
    // Without an answer nothing is known about what is pending, so nothing is scheduled.
    expect(hanging.scheduled).toEqual([]);
  });
});

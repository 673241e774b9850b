/*
 * Runs the advertisement pacing against a real SQLite store in a temporary directory, with faked
 * time and in-memory advertisements. Two conditions must hold before a countdown may start: the
 * ad_gate setting is open, and more than 20 s lie between the page's stopwatch and the stored
 * mark. Finishing an advertisement closes the gate and moves the mark; starting the app opens the
 * gate again. Each test opens a main page, moves the clock and comes back from the comments.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { betterSqliteDriver } from '../../src/platform/node/sqliteDriver';
import { MemoryInterstitials } from '../../src/platform/ads/memoryInterstitials';
import { MemoryNotifications } from '../../src/platform/notifications/memoryNotifications';
import { DBHelper, setSqlDriver } from '../../src/shell/DBHelper';
import { AdPacing } from '../../src/shell/adPacing';
import { startAdCountdown } from '../../src/shell/adPacingCountdown';
import { startUp } from '../../src/app/startup';

const CONFIG = { adUnitId: 'unit-1', adContentUrl: 'https://example.org/', adTestDevices: [] };

let dir: string;
let db: DBHelper;
let ads: MemoryInterstitials;

/**
 * One start of the app over the current store. Calling it again within a test acts as a restart,
 * because the settings stay on disk.
 */
async function start(): Promise<void> {
  await startUp({
    notifications: new MemoryNotifications(),
    ads,
    adAppId: 'app-1',
    openSettings: () => new DBHelper(),
    runApp: () => undefined,
  });
}

/** A main page: its pacing, and the countdown it shows when the check says yes. */
function openMainPage() {
  const pacing = new AdPacing(db, ads, CONFIG);
  let countdownShown = false;
  return {
    pacing,
    // A getter, so that a test reads the present value; a plain property would keep the false it
    // was created with.
    get countdownShown() {
      return countdownShown;
    },
    async backFromComments(): Promise<boolean> {
      // The countdown starts only after the check agrees. Its end reports the advertisement as
      // finished, which is the step that shows it and closes the gate.
      if (!(await pacing.canShowAd())) return false;
      countdownShown = true;
      startAdCountdown(
        3,
        () => undefined,
        () => {
          countdownShown = false;
          pacing.onShowingAdFinished();
        },
      );
      return true;
    },
  };
}

beforeEach(async () => {
  // Time is faked before any page exists, so that the stopwatches and the countdown both follow
  // the test's clock.
  vi.useFakeTimers();
  dir = mkdtempSync(join(tmpdir(), 'zf-pacing-'));
  // The driver has to be set before the first DBHelper is used, since it decides in which
  // directory the database lives.
  setSqlDriver(betterSqliteDriver(dir));
  db = new DBHelper();
  ads = new MemoryInterstitials();
  await start();
});

afterEach(async () => {
  vi.useRealTimers();
  // The database is closed before its directory is deleted, because some systems refuse to remove
  // an open file.
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('interstitial pacing', () => {
  // The limit itself does not count as enough: 20 000 ms is refused and 20 001 ms passes.
  it.each([
    [19_000, false],
    [20_000, false],
    [20_001, true],
    [21_000, true],
  ])('coming back from comments %i ms after the page opened: countdown %s', async (ms, shown) => {
    const page = openMainPage();
    await vi.advanceTimersByTimeAsync(ms);
    expect(await page.backFromComments()).toBe(shown);
    expect(page.countdownShown).toBe(shown);
  });

  it('shows the advertisement 3 s after the countdown starts, then never again in the run', async () => {
    const page = openMainPage();
    await vi.advanceTimersByTimeAsync(21_000);
    expect(await page.backFromComments()).toBe(true);
    // 2.9 s into the 3 s countdown nothing is shown; the next 100 ms complete it.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(ads.log).not.toContain('show 1');
    await vi.advanceTimersByTimeAsync(100);
    expect(ads.log).toContain('show 1');
    expect(page.countdownShown).toBe(false);
    expect(await db.getSettings('ad_gate')).toBe('0');
    // The mark is the page's stopwatch reading when the countdown ended: 21 000 ms of waiting plus
    // 3 000 ms of countdown.
    expect(await db.getSettings('last_interistial_ad')).toBe('24000');
    // The shown object is released and a fresh one loads.
    expect(ads.log.slice(-3)).toEqual(['dispose 1', 'create 2 unit-1', 'load 2']);

    // The stopwatch is now 60 s past the mark, far beyond the 20 s limit, so the closed gate is
    // what refuses. Opening another page does not open it either.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await page.backFromComments()).toBe(false);
    const second = openMainPage();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await second.backFromComments()).toBe(false);
  });

  it('a newly opened main page counts its own 20 s from its creation', async () => {
    const first = openMainPage();
    await vi.advanceTimersByTimeAsync(30_000);
    const second = openMainPage();
    expect(await db.getSettings('last_interistial_ad')).toBe('0');
    // The second page is 19 s old and has to wait, although the first page has been open for 49 s.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(await second.backFromComments()).toBe(false);
    // The first page's stopwatch is at 49 s against the reset mark.
    expect(await first.backFromComments()).toBe(true);
  });

  it('the next start of the app opens the gate again', async () => {
    const page = openMainPage();
    await vi.advanceTimersByTimeAsync(21_000);
    await page.backFromComments();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await db.getSettings('ad_gate')).toBe('0');

    // A restart over the same database: the stored gate goes from '0' back to '1'.
    await start();
    expect(await db.getSettings('ad_gate')).toBe('1');
    const next = openMainPage();
    await vi.advanceTimersByTimeAsync(21_000);
    expect(await next.backFromComments()).toBe(true);
  });

  it('a countdown removed before its end never shows the advertisement', async () => {
    let finished = 0;
    const stop = startAdCountdown(
      3,
      () => undefined,
      () => (finished += 1),
    );
    await vi.advanceTimersByTimeAsync(2_000);
    // Stopped with one second left. The 5 s that follow would be ample for the end callback if a
    // timer were still running.
    stop();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(finished).toBe(0);
  });

  it('a non-numeric mark never lets an advertisement through', async () => {
    const page = openMainPage();
    await db.setSettings('last_interistial_ad', 'x');
    // After 30 s a mark of 0 would let the advertisement through, so the unreadable mark alone
    // accounts for the refusal.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await page.pacing.canShowAd()).toBe(false);
  });
});

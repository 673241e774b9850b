// Lighthouse mobile (its default: simulated slow 4G, 4x CPU, phone screen) on the two first pages
// people see: a newcomer's (fresh storage: the registration and sign-in gate) and a returning
// member's feed (signed in earlier in the same profile, her session kept as after any sign-in,
// then started again; the HTTP cache is cleared first so the figure includes loading the code). Drives the installed chromium; never downloads a browser.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const CATEGORIES = ['performance', 'accessibility'];

function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: lhr.categories.performance.score,
    accessibility: lhr.categories.accessibility.score,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    warnings: lhr.runWarnings,
    diagnostics: diagnostics(lhr),
  };
}

// Where the time went, in a few lines: the scripts that cost most main-thread time, the
// main-thread work by kind, the long tasks, and the parts of the largest paint.
function diagnostics(lhr) {
  const items = (id) => lhr.audits[id]?.details?.items ?? [];
  const ms = (n) => `${Math.round(n)} ms`;
  const short = (url) => String(url).replace(/^https?:\/\/[^/]+/, '');
  const lines = [];
  const boot = items('bootup-time').slice(0, 4);
  if (boot.length > 0)
    lines.push(
      'scripts: ' +
        boot.map((i) => `${short(i.url)} ${ms(i.total)} (eval ${ms(i.scripting)})`).join(', '),
    );
  const kinds = items('mainthread-work-breakdown').slice(0, 5);
  if (kinds.length > 0)
    lines.push('main thread: ' + kinds.map((i) => `${i.groupLabel} ${ms(i.duration)}`).join(', '));
  const tasks = items('long-tasks').slice(0, 6);
  if (tasks.length > 0)
    lines.push(
      'long tasks: ' +
        tasks.map((i) => `${ms(i.duration)} at ${ms(i.startTime)} ${short(i.url)}`).join(', '),
    );
  // Some Chromium builds write traces these two audits cannot read; say so rather than nothing.
  for (const id of ['layout-shifts', 'largest-contentful-paint-element']) {
    const failed = lhr.audits[id]?.errorMessage;
    if (failed !== undefined) lines.push(`${id}: not available (${failed.slice(0, 90)})`);
  }
  for (const shift of items('layout-shifts').slice(0, 4)) {
    const causes = (shift.subItems?.items ?? []).map((c) => c.cause).join('; ');
    lines.push(
      `layout shift ${Number(shift.score).toFixed(4)}: ${shift.node?.snippet ?? '(no element)'}` +
        (shift.node?.selector ? ` [${shift.node.selector}]` : '') +
        (causes ? ` (${causes})` : ''),
    );
  }
  for (const sub of items('largest-contentful-paint-element')) {
    for (const row of sub.items ?? []) {
      if (row.node !== undefined)
        lines.push(`largest paint: ${row.node.snippet ?? ''} [${row.node.selector ?? ''}]`);
      else if (row.phase !== undefined) lines.push(`  ${row.phase}: ${ms(row.timing)}`);
    }
  }
  return lines;
}

async function audit(url, port, keepStorage) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    disableStorageReset: keepStorage,
  });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  if (result.lhr.runtimeError !== undefined)
    throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  // BENCH_REPORTS=<folder> keeps each full Lighthouse report there as JSON, with the trace of
  // its unthrottled load beside it (what the simulation started from).
  if (process.env.BENCH_REPORTS) {
    mkdirSync(process.env.BENCH_REPORTS, { recursive: true });
    const name = `${keepStorage ? 'returning' : 'newcomer'}-${Date.now()}`;
    writeFileSync(join(process.env.BENCH_REPORTS, `${name}.json`), JSON.stringify(result.lhr));
    const trace = result.artifacts.Trace ?? result.artifacts.traces?.defaultPass;
    if (trace !== undefined)
      writeFileSync(join(process.env.BENCH_REPORTS, `${name}.trace.json`), JSON.stringify(trace));
  }
  return figures(result.lhr);
}

// The restart then finds what a real one would: her session token kept in protected storage.
// Only looked up, never opened anew: opening a database that is not there would create it empty.
async function sessionKept(page) {
  const kept = () =>
    page.evaluate(async () => {
      const names = await indexedDB.databases();
      if (!names.some((d) => d.name === 'zf-secure')) return false;
      return new Promise((resolve) => {
        const open = indexedDB.open('zf-secure');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const done = (found) => {
            db.close();
            resolve(found);
          };
          if (!db.objectStoreNames.contains('values')) return done(false);
          const key = db.transaction('values').objectStore('values').getKey('zf.session');
          key.onsuccess = () => done(key.result !== undefined);
          key.onerror = () => done(false);
        };
      });
    });
  for (let waited = 0; !(await kept()); waited += 100) {
    if (waited > 10000) throw new Error("the member's session was not kept after her sign-in");
    await page.waitForTimeout(100);
  }
}

// Signs the member in through the app's own form, as the browser journeys do.
async function signInOnce(port, url, member, t) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    // Her phone's screen, as the audit's: the first screen she leaves is kept for that screen.
    await page.setViewportSize({ width: 412, height: 823 });
    const cdp = await context.newCDPSession(page);
    // The newcomer's audit has left a started app behind: begin from a fresh start again.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'all',
    });
    await page.goto(url);
    const toLogin = page.getByText(t.have_account_login);
    const email = page.getByLabel(t.email);
    await toLogin.or(email).first().waitFor({ timeout: 30000 });
    if (await toLogin.isVisible()) await toLogin.click();
    await page.getByLabel(t.email).fill(member.email);
    await page.getByLabel(t.pw, { exact: true }).fill(member.password);
    await page.getByRole('button', { name: t.login, exact: true }).click();
    await page.locator('.zf-card').first().waitFor({ timeout: 30000 });
    await sessionKept(page);
    await page.waitForFunction(() => localStorage.getItem('zf.first_screen') !== null, undefined, {
      timeout: 30000,
    });
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // Disconnects only: the browser belongs to chrome-launcher.
    await browser.close();
  }
}

export async function lighthousePages({ url, chromePath, member }) {
  const t = await (await fetch(`${url}/lang/ar.json`)).json();
  const userDataDir = mkdtempSync(join(tmpdir(), 'zf-lighthouse-'));
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--lang=ar',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const newcomer = await audit(url, chrome.port, false);
    await signInOnce(chrome.port, url, member, t);
    const returning = await audit(url, chrome.port, true);
    return { newcomer, returning };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

// Client figures at 4x CPU slowdown against the seeded server on loopback (not a test):
// first post card (a start drawn from the kept page, and one with nothing kept), first-load
// JavaScript (gzip), layout shift of the first page, longest task while scrolling 500 posts,
// and the same first-paint figure for a bare page of the UI kit; then Lighthouse mobile on a
// newcomer's first page and on a returning member's feed.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { buildApp, MEMBER, repo, SLOWDOWN, startServer } from './bench-app.mjs';
import { lighthousePages } from './lighthouse-pages.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCROLL_POSTS = 500;
const PAGE_SIZE = 10;
const treeshake = {
  moduleSideEffects: (id) =>
    !/node_modules[\\/]@ionic[\\/](core|react)[\\/]/.test(id) || id.endsWith('.css'),
};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// The floor: the same UI kit, same build settings and React runtime, one list of three items.
async function buildFloor() {
  const src = join(repo, 'dist/bench-floor-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="ar" dir="rtl"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonHeader><IonToolbar><IonTitle>قائمة</IonTitle></IonToolbar></IonHeader>
    <IonContent>
      <IonList>
        {['واحد', 'اثنان', 'ثلاثة'].map((t) => (
          <IonItem key={t} className="floor-item"><IonLabel>{t}</IonLabel></IonItem>
        ))}
      </IonList>
    </IonContent>
  </IonApp>,
);
`,
  );
  // The app's React runtime aliases come from a TypeScript module, which Vite loads in a config.
  writeFileSync(
    join(src, 'vite.config.ts'),
    `import { reactRuntimeAliases } from ${JSON.stringify(join(repo, 'client/reactRuntime.ts'))};
export default { resolve: { alias: reactRuntimeAliases } };
`,
  );
  const out = join(repo, 'dist/bench-floor');
  await build({
    configFile: join(src, 'vite.config.ts'),
    root: src,
    base: '/',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake } },
  });
  return out;
}

// A static server for the floor page.
async function serveStatic(dir) {
  const { createServer } = await import('node:http');
  const { readFile } = await import('node:fs/promises');
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer(async (req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    try {
      const body = await readFile(file);
      const ext = file.slice(file.lastIndexOf('.'));
      res.writeHead(200, { 'content-type': types[ext] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${server.address().port}`, stop: () => server.close() };
}

const observerScript = `
  window.__zf = { cls: 0, longest: 0, firstCard: undefined, appCard: undefined, firstItem: undefined };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__zf.cls += e.value; })
    .observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__zf.longest = Math.max(window.__zf.longest, e.duration); })
    .observe({ type: 'longtask', buffered: true });
  const marks = { firstCard: '.zf-card', appCard: '#root .zf-card', firstItem: '.floor-item' };
  const seen = () => {
    for (const [name, selector] of Object.entries(marks))
      if (window.__zf[name] === undefined && document.querySelector(selector)) {
        window.__zf[name] = performance.now();
        console.debug('zf:' + name);
      }
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true });
`;

/**
 * Waits for the page to see `name`, which it says on its console: the test driver's own wait
 * would put its helper script into the page, where compiling it at the slowdown takes tens of
 * milliseconds of the very start that is measured.
 */
function markSeen(page, name) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`${name} not seen within a minute`));
    }, 60000);
    const seen = (message) => {
      if (message.text() !== `zf:${name}`) return;
      clearTimeout(timer);
      page.off('console', seen);
      resolve();
    };
    page.on('console', seen);
  });
}

async function newSlowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.addInitScript(observerScript);
  return page;
}

/** One start of the floor page, in a fresh context: its first list item's time. */
async function floorStart(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar',
  });
  const page = await newSlowPage(context);
  const item = markSeen(page, 'firstItem');
  await page.goto(url);
  await item;
  const time = await page.evaluate(() => window.__zf.firstItem);
  await context.close();
  return time;
}

// Empties the kept first pages in the app's settings and the kept first screen, so that the
// next start draws from the network alone, as a visitor's first start does.
function forgetKeptPages(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        localStorage.removeItem('zf.first_screen');
        const open = indexedDB.open('zf.db');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('settings', 'readwrite');
          const cursor = tx.objectStore('settings').index('k').openCursor('kept_pages');
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (c === null) return;
            c.update({ ...c.value, v: '{}' });
            c.continue();
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

// The floor page starts before each pair of the app's starts, so that the ratios compare starts
// made at the same time: a machine shared with other work can be slower for minutes.
async function measureApp(browser, url, floorUrl) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    hasTouch: true,
    isMobile: true,
  });
  // First visit: continue as a visitor once, so that later starts go straight to the feed.
  const first = await context.newPage();
  await first.goto(url);
  await first.waitForSelector('.zf-card, ion-button, button', { timeout: 30000 });
  if ((await first.locator('.zf-card').count()) === 0) {
    const ar = await (await fetch(`${url}/lang/ar.json`)).json();
    await first.getByRole('button', { name: ar.skip }).click();
    await first.waitForSelector('.zf-card', { timeout: 30000 });
  }
  await first.close();
  const floorTimes = [];
  const times = [];
  const appTimes = [];
  const unkeptTimes = [];
  const shifts = [];
  const js = [];
  const jsSent = [];
  // Each run is a start drawn from the kept page, then one with nothing kept.
  for (let i = 0; i < RUNS * 2; i += 1) {
    const kept = i % 2 === 0;
    if (kept) floorTimes.push(await floorStart(browser, floorUrl));
    const page = await newSlowPage(context);
    // Nothing kept: not the first screen either, which the last start kept.
    if (!kept) await page.addInitScript(() => localStorage.removeItem('zf.first_screen'));
    const scripts = [];
    page.on('response', async (r) => {
      if (r.request().resourceType() !== 'script') return;
      scripts.push({
        url: r.url(),
        gzip: r.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
        // A response still arriving when the page closes counts as nothing sent.
        sent: r
          .finished()
          .then(async () => (await r.request().sizes()).responseBodySize)
          .catch(() => 0),
      });
    });
    const card = markSeen(page, 'firstCard');
    const appCard = markSeen(page, 'appCard');
    await page.goto(url);
    await card;
    (kept ? times : unkeptTimes).push(await page.evaluate(() => window.__zf.firstCard));
    await appCard;
    if (kept) appTimes.push(await page.evaluate(() => window.__zf.appCard));
    await page.waitForTimeout(1500);
    shifts.push(await page.evaluate(() => window.__zf.cls));
    // First-load code is what was asked for before the app's own first card: the later pages'
    // code that is fetched ahead once the page is idle does not count.
    const before = new Set(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < window.__zf.appCard)
          .map((e) => e.name),
      ),
    );
    const firstLoad = scripts.filter((s) => before.has(s.url));
    js.push((await Promise.all(firstLoad.map((s) => s.gzip))).reduce((a, b) => a + b, 0));
    jsSent.push((await Promise.all(firstLoad.map((s) => s.sent))).reduce((a, b) => a + b, 0));
    if (kept) await forgetKeptPages(page);
    // The next start is a later one: its first screen is kept once the fresh page has settled.
    else
      await page.waitForFunction(
        () => localStorage.getItem('zf.first_screen') !== null,
        undefined,
        {
          timeout: 30000,
        },
      );
    await page.close();
  }
  const ratios = (list) => median(list.map((time, run) => time / floorTimes[run]));
  return {
    floor: median(floorTimes),
    unkeptRatio: ratios(unkeptTimes),
    keptRatio: ratios(times),
    appRatio: ratios(appTimes),
    firstCard: median(times),
    appFirstCard: median(appTimes),
    unkeptFirstCard: median(unkeptTimes),
    cls: median(shifts),
    jsGzip: median(js),
    jsSent: median(jsSent),
    context,
  };
}

// 500 posts over 50 pages, made from the seeded first page so that pictures are real.
async function measureScroll(context, url) {
  const page = await newSlowPage(context);
  let template;
  await page.route('**/posts', async (route) => {
    const headers = route.request().headers();
    const n = Number(headers.page ?? '1');
    if (template === undefined) {
      const real = await route.fetch();
      template = (await real.json()).posts;
    }
    const posts = Array.from({ length: PAGE_SIZE }, (_v, i) => {
      const base = template[i % template.length];
      return { ...base, id: 100000 + (n - 1) * PAGE_SIZE + i };
    });
    await route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        query: headers.q ?? '&',
        page: n,
        totalpages: SCROLL_POSTS / PAGE_SIZE,
        pagesize: PAGE_SIZE,
        posts,
      }),
    });
  });
  await page.goto(url);
  // The app's own card: the screen kept from the last start is painted sooner, but cannot be
  // scrolled, and the app's start-up would be timed as if it were the scrolling.
  await page.waitForSelector('#root .zf-card');
  await page.evaluate(() => (window.__zf.longest = 0));
  const started = Date.now();
  for (;;) {
    const done = await page.evaluate(() => {
      // The list's own scrolling element, on the top page.
      const el = [...document.querySelectorAll('.zf-scroll')].at(-1);
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(60);
    if ((done && (await page.locator('ion-toast').count()) > 0) || Date.now() - started > 240000)
      break;
  }
  const longest = await page.evaluate(() => window.__zf.longest);
  await page.close();
  return longest;
}

function printStarts(app, longest, fmt) {
  console.log(
    `\nClient figures, ${SLOWDOWN}x CPU slowdown, median of ${RUNS} runs ` +
      '(ratios: median of each run against the floor page started just before it)',
  );
  console.log(`  bare UI-kit page (floor), first list item: ${fmt(app.floor)}`);
  console.log(
    `  first post card, visitor's start with nothing kept: ${fmt(app.unkeptFirstCard)} ` +
      `(${app.unkeptRatio.toFixed(2)} x floor; budget 1.5 x)`,
  );
  console.log(
    `  first post card, later start drawn from the kept page: ${fmt(app.firstCard)} ` +
      `(${app.keptRatio.toFixed(2)} x floor; budget 1.2 x), painted from the kept ` +
      `first screen; the app's own drawing of it: ${fmt(app.appFirstCard)} ` +
      `(${app.appRatio.toFixed(2)} x floor)`,
  );
  console.log(
    `  first-load JavaScript: ${(app.jsGzip / 1024).toFixed(1)} kB gzip (budget 150 kB), ` +
      `${(app.jsSent / 1024).toFixed(1)} kB as sent`,
  );
  console.log(`  layout shift, first page: ${app.cls.toFixed(4)} (budget 0.02)`);
  console.log(`  longest task scrolling ${SCROLL_POSTS} posts: ${fmt(longest)} (budget 200 ms)`);
}

const executablePath = ensureChromium();
console.log('Building the app and the floor page...');
const appDir = await buildApp('dist/bench-client');
const floorDir = await buildFloor();
const server = await startServer(appDir);
const floor = await serveStatic(floorDir);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run'],
});
// BENCH_ONLY=lighthouse skips the timed starts and the scroll, for quicker looks at one page;
// BENCH_ONLY=starts skips Lighthouse, for quicker looks at the timed starts.
const lighthouseOnly = process.env.BENCH_ONLY === 'lighthouse';
const startsOnly = process.env.BENCH_ONLY === 'starts';
try {
  const fmt = (ms) => `${Math.round(ms)} ms`;
  if (!lighthouseOnly) {
    const app = await measureApp(browser, server.url, floor.url);
    const longest = await measureScroll(app.context, server.url);
    printStarts(app, longest, fmt);
  }
  if (!startsOnly) {
    const lighthouse = await lighthousePages({
      url: server.url,
      chromePath: executablePath,
      member: MEMBER,
    });
    const score = (n) => (n === null ? 'none' : n.toFixed(2));
    for (const [name, lh] of [
      ["newcomer's first page", lighthouse.newcomer],
      ["returning member's feed", lighthouse.returning],
    ]) {
      console.log(
        `  Lighthouse mobile, ${name}: performance ${score(lh.performance)}, ` +
          `accessibility ${score(lh.accessibility)}, FCP ${(lh.fcp / 1000).toFixed(2)} s, ` +
          `LCP ${(lh.lcp / 1000).toFixed(2)} s, TBT ${fmt(lh.tbt)}, CLS ${lh.cls.toFixed(3)}`,
      );
      for (const warning of lh.warnings) console.log(`    Lighthouse warning: ${warning}`);
      if (process.env.BENCH_DETAILS) for (const line of lh.diagnostics) console.log(`    ${line}`);
    }
    console.log(
      '  (Lighthouse budgets: performance and accessibility 0.95, LCP 2.5 s, TBT 200 ms, CLS 0.02)',
    );
  }
} finally {
  await browser.close();
  floor.stop();
  server.stop();
}

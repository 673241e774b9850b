// Where the long tasks of the two first pages go (not a test): builds the app with source maps,
// starts the seeded server on loopback and records a Chromium trace at 4x CPU slowdown of a
// newcomer's first page (fresh storage) and of a returning member's feed (signed in earlier,
// HTTP cache cleared, reloaded). For each main-thread task over 50 ms it prints the time by kind
// of work (script, style, layout, paint...) and the script's self time by source file and by
// function, read back through the source map. PROFILE_RUNS=<n> repeats each page (default 1);
// PROFILE_TRACES=<folder> keeps the raw traces for the browser's performance panel;
// PROFILE_UNMINIFIED=1 builds without minifying, so that module top-level code is told apart.
import { readdirSync, readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { buildApp, MEMBER, SLOWDOWN, startServer } from './bench-app.mjs';
import { SourceMapLookup } from './source-map-lookup.mjs';

const RUNS = Number(process.env.PROFILE_RUNS ?? 1);
const unminified = process.env.PROFILE_UNMINIFIED === '1';
// PROFILE_SLOWDOWN=1 runs unthrottled, as Lighthouse's own load does before it simulates; its
// tasks are then shorter, so PROFILE_LONG_MS=<n> lowers the bar for listing them.
const SLOWDOWN_RATE = Number(process.env.PROFILE_SLOWDOWN ?? SLOWDOWN);
const LONG_US = Number(process.env.PROFILE_LONG_MS ?? 50) * 1000;
const CATEGORIES = [
  '-*',
  'toplevel',
  'loading',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

async function trace(page, cdp, run) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await run();
  // The settling work after the first page is drawn counts too.
  await page.waitForTimeout(3000);
  await cdp.send('Tracing.end');
  await done;
  return events;
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN_RATE });
  return { page, cdp };
}

const phone = { viewport: { width: 412, height: 915 }, locale: 'ar', isMobile: true };

async function newcomer(browser, url, t) {
  const context = await browser.newContext(phone);
  const { page, cdp } = await slowPage(context);
  const events = await trace(page, cdp, async () => {
    await page.goto(url);
    await page.getByText(t.have_account_login).waitFor({ timeout: 60000 });
  });
  await context.close();
  return events;
}

async function member(browser, url, t) {
  const context = await browser.newContext(phone);
  const first = await context.newPage();
  await first.goto(url);
  await first.getByText(t.have_account_login).click({ timeout: 60000 });
  await first.getByLabel(t.email).fill(MEMBER.email);
  await first.getByLabel(t.pw, { exact: true }).fill(MEMBER.password);
  await first.getByRole('button', { name: t.login, exact: true }).click();
  await first.locator('.zf-card').first().waitFor({ timeout: 60000 });
  // What a restart finds after she has read a while: her session and the page she read kept.
  await first.waitForTimeout(2000);
  await first.close();
  const { page, cdp } = await slowPage(context);
  await cdp.send('Network.clearBrowserCache');
  const events = await trace(page, cdp, async () => {
    await page.goto(url);
    await page.locator('.zf-card').first().waitFor({ timeout: 60000 });
  });
  await context.close();
  return events;
}

// The renderer's main thread is the one that ran most tasks.
function mainThread(events) {
  const names = events.filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  let best;
  let bestTime = -1;
  for (const n of names) {
    const time = events
      .filter((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'RunTask')
      .reduce((a, e) => a + (e.dur ?? 0), 0);
    if (time > bestTime) [best, bestTime] = [n, time];
  }
  return best;
}

// Self time of each trace event kind inside one task (nested kinds subtract from their parent).
function kindsIn(task, threadEvents) {
  const inside = threadEvents
    .filter(
      (e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  const add = (name, us) => self.set(name, (self.get(name) ?? 0) + us);
  for (const e of inside) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    if (stack.length > 0) add(stack.at(-1).name, -e.dur);
    add(e.name, e.dur);
    stack.push(e);
  }
  const covered = [...self.values()].reduce((a, b) => a + b, 0);
  add('(task itself)', task.dur - covered);
  return self;
}

// The sampled JS stacks of the trace: each sample's time, leaf frame and whole stack.
function samplesOf(events, thread) {
  const samples = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== thread.pid) continue;
    if (e.name === 'Profile') profiles.set(e.id, { time: e.args.data.startTime, nodes: new Map() });
    if (e.name !== 'ProfileChunk') continue;
    const p = profiles.get(e.id);
    if (p === undefined) continue;
    const cpu = e.args.data.cpuProfile ?? {};
    for (const n of cpu.nodes ?? []) p.nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    // The line each sample was on: with PROFILE_UNMINIFIED=1 it tells module top-level code apart.
    const lines = e.args.data.lines ?? [];
    (cpu.samples ?? []).forEach((id, i) => {
      p.time += deltas[i] ?? 0;
      samples.push({ ts: p.time, node: p.nodes.get(id), line: lines[i] });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);
  return samples;
}

function sourceMaps(dir) {
  const maps = new Map();
  for (const f of readdirSync(join(dir, 'assets')))
    if (f.endsWith('.js.map'))
      maps.set(
        f.slice(0, -4),
        new SourceMapLookup(JSON.parse(readFileSync(join(dir, 'assets', f), 'utf8'))),
      );
  return maps;
}

// A frame's original file (grouped by package for node_modules) and function name.
function place(frame, maps, line) {
  const file = frame.url.slice(frame.url.lastIndexOf('/') + 1);
  const map = maps.get(file);
  const fn = frame.functionName || '(anonymous)';
  if (map === undefined) return { file: frame.url ? file : fn, fn };
  // Code the map does not cover (module top levels) keeps the bundle's name without its hash.
  const bundle = `${file.replace(/-[\w-]{8}\.js$/, '.js')} (unmapped)`;
  const onLine = unminified && line !== undefined && line > 0;
  const pos = onLine
    ? map.find(line, 0, { after: true })
    : map.find(frame.lineNumber + 1, frame.columnNumber);
  const source = (pos.source ?? bundle).replace(/^(\.\.\/)+/, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  const group = pkg ? `${pkg[1]} (${pkg[2].split('/').slice(-1)[0]})` : source;
  // The UI kit's chunks say which element they belong to: keep their names apart.
  const kit = pkg?.[1] === '@ionic/core' || pkg?.[1] === 'ionicons';
  return {
    file: pkg ? (kit ? group : pkg[1]) : source,
    fn: `${pos.name ?? fn} ${group}:${pos.line ?? '?'}`,
  };
}

function top(map, n) {
  return [...map.entries()]
    .filter(([, us]) => us >= 1000)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, us]) => `${k} ${Math.round(us / 1000)}`)
    .join(', ');
}

// Self time by source file and by function of the samples between two times.
function selfTimes(samples, from, to, maps) {
  const files = new Map();
  const fns = new Map();
  const inside = samples.filter((s) => s.ts >= from && s.ts < to);
  inside.forEach((s, i) => {
    const us = Math.min((inside[i + 1]?.ts ?? to) - s.ts, 5000);
    const frame = s.node?.callFrame;
    if (frame === undefined || frame.functionName === '(idle)') return;
    const where = frame.url
      ? place(frame, maps, s.line)
      : { file: frame.functionName, fn: frame.functionName };
    files.set(where.file, (files.get(where.file) ?? 0) + us);
    fns.set(where.fn, (fns.get(where.fn) ?? 0) + us);
  });
  return { files, fns };
}

function report(name, events, maps, quiet) {
  const thread = mainThread(events);
  const threadEvents = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const tasks = threadEvents.filter((e) => e.name === 'RunTask' && e.dur > LONG_US);
  const samples = samplesOf(events, thread);
  const start = threadEvents.find((e) => e.name === 'RunTask')?.ts ?? 0;
  const blocking = tasks.reduce((a, t) => a + t.dur - LONG_US, 0);
  // Lighthouse counts blocking time only from the first contentful paint on.
  const paint = threadEvents.find((e) => e.name === 'firstContentfulPaint')?.ts;
  const figures = {
    blocking: blocking / 1000,
    longest: Math.max(0, ...tasks.map((t) => t.dur)) / 1000,
    // All main-thread work, long or short: does not jump when a task is split or merged.
    busy: threadEvents.filter((e) => e.name === 'RunTask').reduce((a, e) => a + e.dur, 0) / 1000,
    // How many elements had their style computed: follows the page, not the machine's load.
    styled: threadEvents
      .filter((e) => e.name === 'UpdateLayoutTree')
      .reduce((a, e) => a + (e.args?.elementCount ?? 0), 0),
    // Script self time by source file over the whole start, short tasks included.
    files: selfTimes(samples, -Infinity, Infinity, maps).files,
  };
  console.log(
    `\n${name}: ${tasks.length} tasks over ${LONG_US / 1000} ms, ` +
      `${Math.round(figures.blocking)} ms over it in all, ` +
      `longest ${Math.round(figures.longest)} ms, busy ${Math.round(figures.busy)} ms, ` +
      `${figures.styled} element styles, first contentful paint at ` +
      `${paint === undefined ? '?' : Math.round((paint - start) / 1000)} ms ` +
      `(observed at ${SLOWDOWN_RATE}x, not Lighthouse's simulation)`,
  );
  if (quiet) return figures;
  const allFiles = new Map();
  const allFns = new Map();
  for (const task of tasks) {
    const { files, fns } = selfTimes(samples, task.ts, task.ts + task.dur, maps);
    for (const [into, from] of [
      [allFiles, files],
      [allFns, fns],
    ])
      for (const [k, us] of from) into.set(k, (into.get(k) ?? 0) + us);
    const after = paint !== undefined && task.ts > paint ? ', after the first paint' : '';
    console.log(
      `  task ${Math.round(task.dur / 1000)} ms at ${Math.round((task.ts - start) / 1000)} ms${after}`,
    );
    console.log(`    kinds (ms): ${top(kindsIn(task, threadEvents), 8)}`);
    console.log(`    script by file (ms): ${top(files, 8)}`);
    console.log(`    script by function (ms): ${top(fns, 10)}`);
  }
  console.log(`  all long tasks, script by file (ms): ${top(allFiles, 12)}`);
  console.log(`  all long tasks, script by function (ms): ${top(allFns, 20)}`);
  return figures;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// PROFILE_BASE=<another checkout> also builds that tree and loads its pages in turn with this
// one's, run by run, so that a loaded machine weighs on both alike; then prints the medians.
const base = process.env.PROFILE_BASE;
const executablePath = ensureChromium();
console.log('Building the app with source maps...');
const build = { sourcemap: true, ...(unminified ? { minify: false } : {}) };
const trees = [{ label: 'this tree', dir: await buildApp('dist/profile-client', build) }];
if (base !== undefined)
  trees.unshift({ label: 'base', dir: await buildApp('dist/profile-client', build, base) });
for (const tree of trees) {
  tree.maps = sourceMaps(tree.dir);
  tree.server = await startServer(tree.dir);
  tree.figures = { newcomer: [], member: [] };
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const t = await (await fetch(`${trees[0].server.url}/lang/ar.json`)).json();
  for (let run = 1; run <= RUNS; run += 1) {
    for (const [kind, name, page] of [
      ['newcomer', "newcomer's first page", newcomer],
      ['member', "returning member's feed", member],
    ]) {
      for (const tree of trees) {
        const events = await page(browser, tree.server.url, t);
        if (process.env.PROFILE_TRACES) {
          mkdirSync(process.env.PROFILE_TRACES, { recursive: true });
          const file = `${kind}-${tree === trees.at(-1) ? 'this' : 'base'}-${run}.json`;
          writeFileSync(
            join(process.env.PROFILE_TRACES, file),
            JSON.stringify({ traceEvents: events }),
          );
        }
        const label = base === undefined ? name : `${name} (${tree.label})`;
        tree.figures[kind].push(report(`${label}, run ${run}`, events, tree.maps, base));
      }
    }
  }
  if (base !== undefined) {
    console.log(`\nMedians of ${RUNS} runs each, base / this tree:`);
    for (const kind of ['newcomer', 'member'])
      for (const figure of ['blocking', 'longest', 'busy', 'styled']) {
        const [b, a] = trees.map((tree) => median(tree.figures[kind].map((f) => f[figure])));
        console.log(`  ${kind}, ${figure}: ${Math.round(b)} / ${Math.round(a)}`);
      }
    for (const kind of ['newcomer', 'member']) {
      const ms = (tree, file) =>
        median(tree.figures[kind].map((f) => (f.files.get(file) ?? 0) / 1000));
      const files = [...trees[0].figures[kind][0].files.keys()]
        .sort((x, y) => ms(trees[0], y) - ms(trees[0], x))
        .slice(0, 20);
      console.log(
        `  ${kind}, script self time by file over the whole start (ms, base / this): ` +
          files
            .map((f) => `${f} ${trees.map((tr) => Math.round(ms(tr, f))).join(' / ')}`)
            .join(', '),
      );
    }
  }
} finally {
  await browser.close();
  for (const tree of trees) tree.server.stop();
}

// The first-load script of a real build: the UI kit's elements that no first screen draws stay
// out of it (they come with the pages and overlays that draw them), and the elements both first
// screens draw are in it, and it alone is marked to be compiled in full as it arrives. Read from
// the build's own list of the modules in each script, and from the files written.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { EAGER_COMPILE_HINT as HINT } from '../../eagerEntry';

const KIT = /node_modules\/(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/;

let outDir = '';
let firstLoad: string[] = [];
let later: string[] = [];
/** Each script of the build's assets, and whether it is marked to be compiled as it arrives. */
let compiledAtOnce: [string, boolean][] = [];

/** The kit's element modules in some built scripts. */
const elementsOf = (chunks: Rolldown.OutputChunk[]): string[] =>
  chunks.flatMap((c) => c.moduleIds.flatMap((id) => KIT.exec(id)?.slice(1, 2) ?? []));

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'zf-first-load-'));
  process.env.CLIENT_OUT_DIR = outDir;
  const result = await build({ configFile: 'vite.config.ts', logLevel: 'silent' });
  const chunks = (Array.isArray(result) ? result : [result])
    .flatMap((r) => ('output' in r ? r.output : []))
    .filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  // The entry and every script it imports at once (not when a page opens) make the first load.
  const eager = new Set<string>();
  const visit = (name: string): void => {
    if (eager.has(name)) return;
    eager.add(name);
    for (const next of chunks.find((c) => c.fileName === name)?.imports ?? []) visit(next);
  };
  for (const entry of chunks.filter((c) => c.isEntry && c.fileName.startsWith('assets/')))
    visit(entry.fileName);
  expect(eager.size).toBeGreaterThan(0);
  firstLoad = elementsOf(chunks.filter((c) => eager.has(c.fileName)));
  compiledAtOnce = chunks
    .filter((c) => c.fileName.startsWith('assets/'))
    .map((c) => [c.fileName, readFileSync(join(outDir, c.fileName), 'utf8').startsWith(HINT)]);
  later = elementsOf(chunks.filter((c) => !eager.has(c.fileName)));
}, 180_000);

afterAll(() => {
  rmSync(outDir, { recursive: true, force: true });
  delete process.env.CLIENT_OUT_DIR;
});

describe('the first-load script', () => {
  it.each([
    // Never drawn by any page; the kit's React layer named them. The account forms draw their
    // own text field in place of the kit's.
    'ion-input',
    'ion-tabs',
    'ion-tab',
    'ion-tab-bar',
    'ion-tab-button',
    'ion-router-outlet',
    'ion-back-button',
  ])('holds no %s, which no page draws, nor does any later script', (tag) => {
    expect(firstLoad).not.toContain(tag);
    expect(later).not.toContain(tag);
  });

  it.each([
    // Overlays and the message bar, the followings editors' search field, the profile editor's
    // multi-line field, the to-top arrow, the drawer's menu, pull-to-refresh (mounted once a
    // list's first frame is painted) and the icon element (the first screens draw masks).
    'ion-alert',
    'ion-action-sheet',
    'ion-modal',
    'ion-searchbar',
    'ion-textarea',
    'ion-fab',
    'ion-fab-button',
    'ion-menu',
    'ion-toast',
    'ion-refresher',
    'ion-refresher-content',
    'ion-icon',
  ])('leaves %s to a script loaded later', (tag) => {
    expect(firstLoad).not.toContain(tag);
    expect(later).toContain(tag);
  });

  it.each([
    // The sign-in and registration forms and the feed.
    'ion-app',
    'ion-nav',
    'ion-content',
    'ion-header',
    'ion-toolbar',
    'ion-button',
    'ion-checkbox',
    'ion-spinner',
    'ion-card',
    'ion-ripple-effect',
  ])('holds %s, which a first screen draws', (tag) => {
    expect(firstLoad).toContain(tag);
  });

  it('is the one script marked to be compiled in full as it arrives, as written to disk', () => {
    const marked = compiledAtOnce.filter(([, hinted]) => hinted).map(([name]) => name);
    expect(marked).toHaveLength(1);
    expect(marked[0]).toMatch(/^assets\/index-[\w-]+\.js$/);
    expect(compiledAtOnce.length).toBeGreaterThan(10);
  });
});

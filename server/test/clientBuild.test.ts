// The build steps the server's delivery relies on: compressed copies beside each text file and
// only the "md" style sheets of the UI kit in the scripts.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dropIosStyles } from '../../scripts/md-styles-only.mjs';

describe('dropping the unused style sheets', () => {
  it.each([
    ['double quotes', 'static get style(){return{ios:":host{a:\\"b\\"}",md:":host{c:d}"}}'],
    ['single quotes', "static get style(){return{ios:':host{a:\\'b\\'}',md:':host{c:d}'}}"],
    ['back quotes', 'static get style(){return{ios:`:host{a:b}`,md:`:host{c:d}`}}'],
  ])('empties the other sheet in %s and keeps "md"', (_kind, code) => {
    const result = dropIosStyles(code);
    expect(result).toMatch(/^static get style\(\)\{return\{ios:"",md:.:host\{c:d\}.\}\}$/);
  });

  it.each(['static get style(){return":host{display:block}"}', 'const config={ios:"x",md:"y"}'])(
    'leaves %s alone',
    (code) => {
      expect(dropIosStyles(code)).toBe(code);
    },
  );
});

describe('the production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'zf-build-'));
  let files: string[] = [];

  beforeAll(async () => {
    process.env.CLIENT_OUT_DIR = outDir;
    await build({
      configFile: resolve(import.meta.dirname, '../../vite.config.ts'),
      logLevel: 'error',
    });
    files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
  }, 120_000);

  afterAll(() => {
    rmSync(outDir, { recursive: true, force: true });
  });

  it('writes Brotli and gzip copies that open to the very bytes of the file', () => {
    const entry = files.find((name) => /^assets[\\/]index-[\w-]{8}\.js$/.test(name));
    expect(entry).toBeDefined();
    for (const name of [entry ?? '', join('lang', 'ar.json')]) {
      const original = readFileSync(join(outDir, name));
      const brotli = readFileSync(join(outDir, `${name}.br`));
      const gzip = readFileSync(join(outDir, `${name}.gz`));
      expect(brotli.length).toBeLessThan(gzip.length);
      expect(gzip.length).toBeLessThan(original.length);
      expect(brotliDecompressSync(brotli).equals(original)).toBe(true);
      expect(gunzipSync(gzip).equals(original)).toBe(true);
    }
  });

  it('makes no copy of pictures', () => {
    expect(files.filter((name) => /\.(?:png|jpe?g)\.(?:br|gz)$/.test(name))).toEqual([]);
  });

  it('ships the UI kit with its "md" style sheets only', () => {
    const scripts = files
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(outDir, name), 'utf8'))
      .join('\n');
    expect(scripts).toContain('sc-ion-buttons-md-h');
    expect(scripts).not.toContain('sc-ion-buttons-ios-h');
  });

  it('writes a service worker that keeps the app shell, and a manifest the app links later', () => {
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]);
    const entry = files.find((name) => /^assets[\\/]index-[\w-]{8}\.js$/.test(name));
    expect(precached).toEqual(
      expect.arrayContaining([
        'index.html',
        'lang/ar.json',
        'assets/images/0.png',
        'assets/images/blocked.png',
        'assets/images/logo.jpg',
        (entry ?? '').split('\\').join('/'),
      ]),
    );
    expect(precached.filter((url) => /\.(?:br|gz)$/.test(url ?? ''))).toEqual([]);
    // A running app is never taken over: the one call is in the handler of a message the app
    // never sends.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).toContain('SKIP_WAITING');
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as {
      dir: string;
      lang: string;
    };
    expect([manifest.dir, manifest.lang]).toEqual(['rtl', 'ar']);
    // The app links it once its first screen is drawn (a journey checks that the browser reads it).
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(page).not.toContain('rel="manifest"');
    // The early asks ahead of the style sheet; the paint of the kept first screen after it, under
    // the root it covers.
    const [asks, sheet, paint] = ['zfBoot', 'rel="stylesheet"', 'zf.first_screen'].map((text) =>
      page.indexOf(text),
    );
    expect(asks).toBeGreaterThan(0);
    expect(sheet).toBeGreaterThan(asks ?? 0);
    expect(paint).toBeGreaterThan(page.indexOf('<div id="root"></div>'));
  });
});

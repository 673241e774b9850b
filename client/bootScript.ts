// Puts the page's inline scripts in: the head's first asks (src/platform/boot/bootAsks.ts), so
// that the translation table, the settings and (for the visitor) the first page of the feed are
// on their way while the app's code is still loading and compiling, with the form of that page's
// request (src/app/visitorFirstAsk.ts); and right after the root element the paint of the first
// screen kept at the last run (src/platform/boot/firstScreenPaint.ts), with the texts and time of
// its note for a start whose code does not come. The same page in development and in the build.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv, minifySync, transformWithOxc, type Plugin } from 'vite';
import { REQUEST_TIMEOUT_MS } from './src/api/timedRequest';
import { visitorFirstPageForm } from './src/app/visitorFirstAsk';
import { configuredBase } from './src/appConfig';

const boot = (name: string): string =>
  fileURLToPath(new URL(`./src/platform/boot/${name}.ts`, import.meta.url));
const BOOT_ASKS = boot('bootAsks');
const FIRST_SCREEN_PAINT = boot('firstScreenPaint');

const ROOT = '<div id="root"></div>';
const TEXTS = fileURLToPath(new URL('./public/lang/ar.json', import.meta.url));

/**
 * The note of a start whose code does not come, as the page holds it: its texts from the
 * translation table, since the table itself may not come either, and the app's request time.
 */
function appMissingNote(): string {
  const table: unknown = JSON.parse(readFileSync(TEXTS, 'utf8'));
  const text: unknown = Reflect.get(Object(table), 'some_thing_wrong_check_internet');
  const retry: unknown = Reflect.get(Object(table), 'try_again');
  if (typeof text !== 'string' || typeof retry !== 'string')
    throw new Error('boot script: the translation table has no failure note');
  return jsonElement('zf-app-missing', { text, retry, waitMs: REQUEST_TIMEOUT_MS });
}

function jsonElement(id: string, value: unknown): string {
  // Inside a script element nothing may read as its end.
  const json = JSON.stringify(value).replaceAll('<', '\\u003c');
  return `<script type="application/json" id="${id}">${json}</script>`;
}

/** An inline script as the page runs it: types stripped, minified, in its own scope. */
export async function bootScriptCode(source = BOOT_ASKS): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' });
  const small = minifySync('boot.js', `(() => {${code}})();`);
  if (small.errors.length > 0) throw new Error(`boot script: ${small.errors[0]?.message ?? ''}`);
  return small.code.trim();
}

/** `asks`: the head's early asks too; the phone app reads its texts and settings locally. */
export function bootScript({ asks }: { readonly asks: boolean }): Plugin {
  let apiBase = '';
  return {
    name: 'zf-boot-script',
    configResolved(resolved) {
      apiBase = configuredBase(loadEnv(resolved.mode, resolved.envDir, 'VITE_'), 'VITE_API_BASE');
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes('</title>')) throw new Error('boot script: the page has no title');
        if (!html.includes(ROOT)) throw new Error('boot script: the page has no root element');
        const paint = await bootScriptCode(FIRST_SCREEN_PAINT);
        // After the style sheet, which it waits for: it measures the page as styled.
        const painted = html.replace(
          ROOT,
          `${ROOT}\n    ${appMissingNote()}\n    <script>${paint}</script>`,
        );
        if (!asks) return painted;
        // Right after the title, ahead of the style sheet, which an inline script would wait for.
        const form = jsonElement('zf-first-ask', visitorFirstPageForm(apiBase));
        const early = `</title>\n    ${form}\n    <script>${await bootScriptCode(BOOT_ASKS)}</script>`;
        return painted.replace('</title>', early);
      },
    },
  };
}

// Puts the page's inline scripts in: the head's first asks (src/platform/boot/bootAsks.ts), so
// that the translation table and the settings are on their way while the app's code is still
// loading and compiling, and right after the root element the paint of the first screen kept at
// the last run (src/platform/boot/firstScreenPaint.ts). The same page in development and in the
// build.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { minifySync, transformWithOxc, type Plugin } from 'vite';

const boot = (name: string): string =>
  fileURLToPath(new URL(`./src/platform/boot/${name}.ts`, import.meta.url));
const BOOT_ASKS = boot('bootAsks');
const FIRST_SCREEN_PAINT = boot('firstScreenPaint');

const ROOT = '<div id="root"></div>';

/** An inline script as the page runs it: types stripped, minified, in its own scope. */
export async function bootScriptCode(source = BOOT_ASKS): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' });
  const small = minifySync('boot.js', `(() => {${code}})();`);
  if (small.errors.length > 0) throw new Error(`boot script: ${small.errors[0]?.message ?? ''}`);
  return small.code.trim();
}

/** `asks`: the head's early asks too; the phone app reads its texts and settings locally. */
export function bootScript({ asks }: { readonly asks: boolean }): Plugin {
  return {
    name: 'zf-boot-script',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes('</title>')) throw new Error('boot script: the page has no title');
        if (!html.includes(ROOT)) throw new Error('boot script: the page has no root element');
        const paint = await bootScriptCode(FIRST_SCREEN_PAINT);
        // After the style sheet, which it waits for: it measures the page as styled.
        const painted = html.replace(ROOT, `${ROOT}\n    <script>${paint}</script>`);
        if (!asks) return painted;
        // Right after the title, ahead of the style sheet, which an inline script would wait for.
        const early = `</title>\n    <script>${await bootScriptCode(BOOT_ASKS)}</script>`;
        return painted.replace('</title>', early);
      },
    },
  };
}

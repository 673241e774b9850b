// Puts the head's first asks (src/platform/boot/bootAsks.ts) into the page as an inline script,
// so that the translation table and the settings are on their way while the app's code is still
// loading and compiling. The same page in development and in the build.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { minifySync, transformWithOxc, type Plugin } from 'vite';

const SOURCE = fileURLToPath(new URL('./src/platform/boot/bootAsks.ts', import.meta.url));

/** The boot script as the page runs it: types stripped, minified, in its own scope. */
export async function bootScriptCode(): Promise<string> {
  const { code } = await transformWithOxc(readFileSync(SOURCE, 'utf8'), SOURCE, { lang: 'ts' });
  const small = minifySync('boot.js', `(() => {${code}})();`);
  if (small.errors.length > 0) throw new Error(`boot script: ${small.errors[0]?.message ?? ''}`);
  return small.code.trim();
}

export function bootScript(): Plugin {
  return {
    name: 'zf-boot-script',
    transformIndexHtml: {
      order: 'post',
      // Right after the title, ahead of the style sheet, which an inline script would wait for.
      async handler(html) {
        if (!html.includes('</title>')) throw new Error('boot script: the page has no title');
        return html.replace('</title>', `</title>\n    <script>${await bootScriptCode()}</script>`);
      },
    },
  };
}

// The app's text follows the size the person chose on her device: the browser's default size on
// the web, the system font scale in the Android web view, Dynamic Type on iOS (the UI kit's
// root font there). None of our style sheets may fix the root size or replace that root font.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '../../src');
const sheets = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((name) =>
  name.endsWith('.css'),
);
const page = readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8');

/** Declarations of rules whose selector is the document root. */
function rootDeclarations(css: string): string[] {
  const found: string[] = [];
  for (const [, selector = '', body = ''] of css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (selector.split(',').some((s) => /^\s*(html|:root)(\[[^\]]*\]|\.[\w-]+)*\s*$/.test(s)))
      found.push(...body.split(';').map((d) => d.trim()));
  }
  return found;
}

describe('text size', () => {
  it('finds the style sheets', () => {
    expect(sheets).toContain('theme.css');
  });

  it.each(sheets)('%s leaves the root text size to the device', (name) => {
    const declarations = rootDeclarations(readFileSync(join(SRC, name), 'utf8'));
    expect(declarations.filter((d) => /^(font-size|font)\s*:/.test(d))).toEqual([]);
    expect(declarations.filter((d) => /^(-webkit-)?text-size-adjust\s*:\s*none/.test(d))).toEqual(
      [],
    );
    expect(declarations.filter((d) => d.startsWith('--ion-dynamic-font'))).toEqual([]);
  });

  it('lets the page be zoomed', () => {
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(page)?.[1] ?? '';
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(?!\d)/);
  });
});

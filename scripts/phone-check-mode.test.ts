// The phone check makes the projects anew only in CI, from a clean clone or when asked, so that
// a developer's choices in them survive `npm test`.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkPreparation } from './phone-check-mode.mjs';

let root = '';

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'phone-check-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the projects the phone check uses', () => {
  it.each<[string, string[], Record<string, string>, string]>([
    ['syncs the projects a developer has', ['android', 'ios'], {}, 'sync'],
    ['syncs them when CI is set to no', ['android', 'ios'], { CI: 'false' }, 'sync'],
    ['makes them anew in CI', ['android', 'ios'], { CI: 'true' }, 'fresh'],
    ['makes them anew when asked', ['android', 'ios'], { PHONE_CHECK_FRESH: '1' }, 'fresh'],
    ['makes them anew from a clean clone', [], {}, 'fresh'],
    ['makes them anew when one is missing', ['android'], {}, 'fresh'],
    ['checks them as they are when asked', ['android', 'ios'], { PHONE_CHECK_REUSE: '1' }, 'reuse'],
  ])('%s', (_case, folders, env, expected) => {
    for (const folder of folders) mkdirSync(join(root, folder));
    expect(checkPreparation(root, env)).toBe(expected);
  });
});

/*
 * Checks the settings that hold a truth value: readFlag and writeFlag translate between booleans
 * and the text kept in the SQLite store. Each test gets its own temporary directory, so the
 * starting values are those of a newly made database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { betterSqliteDriver } from '../../src/platform/node/sqliteDriver';
import { DBHelper, setSqlDriver } from '../../src/shell/DBHelper';
import { readFlag, writeFlag, type FlagKey } from '../../src/shell/settingsFlags';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zf-flags-'));
  setSqlDriver(betterSqliteDriver(dir));
});
afterEach(async () => {
  // Closed before the directory is removed, so that no open file stands in the way.
  await new DBHelper().close();
  rmSync(dir, { recursive: true, force: true });
});

describe('truth-value settings', () => {
  it.each([
    ['first_time', true],
    ['first_login', true],
    ['keep_me_logged', true],
    ['ad_gate', true],
  ] as const)('%s starts as %s in a new store', async (key: FlagKey, start) => {
    await expect(readFlag(new DBHelper(), key)).resolves.toBe(start);
  });

  it.each([true, false])('writes %s as the text the store has always held', async (on) => {
    const db = new DBHelper();
    await writeFlag(db, 'keep_me_logged', on);
    // Read as raw text, past readFlag, because a round trip alone would also pass with another
    // spelling such as 'true'.
    await expect(db.getSettings('keep_me_logged')).resolves.toBe(on ? '1' : '0');
    await expect(readFlag(db, 'keep_me_logged')).resolves.toBe(on);
  });
});

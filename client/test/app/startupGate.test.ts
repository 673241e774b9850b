/*
 * Follows the root gate through successive starts against one real SQLite store in a temporary
 * directory. Reading the mode also writes to the store, so the order of the calls below is part of
 * what is tested.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { betterSqliteDriver } from '../../src/platform/node/sqliteDriver';
import { DBHelper, setSqlDriver } from '../../src/shell/DBHelper';
import { readGateMode } from '../../src/app/startupGate';

let dir: string;
let db: DBHelper;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zf-gate-'));
  setSqlDriver(betterSqliteDriver(dir));
  db = new DBHelper();
});

afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('root gate mode', () => {
  it('a first start on a fresh store clears "first_time"; the next start reads the stored member', async () => {
    // The same call gives another answer two lines down, because this one stores "0" under
    // "first_time".
    expect(await readGateMode(db)).toBe('show_login_form');
    expect(await db.getSettings('first_time')).toBe('0');
    expect(await readGateMode(db)).toBe('waiting_screen_with_skip');
    // With "first_time" already cleared, the stored member text alone moves the result from the
    // skip screen to the login one.
    await db.setSettings('localuserdata', 'a@b.cc;1;;منى;&;0;1;');
    expect(await readGateMode(db)).toBe('waiting_screen_with_login');
  });
});

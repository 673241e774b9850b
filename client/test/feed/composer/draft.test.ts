/*
 * Checks how unsent post text is held per member: typing is written after a delay, flush writes it
 * now, and clear empties it at once. Most cases use a settings object in memory that records its
 * writes, with fake timers where the delay matters. Another case opens several drafts over one
 * settings object to see which of them are told about a change. The last one goes through a real
 * SQLite store in a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAFT_KEY, PostDraft, type DraftSettings } from '../../../src/feed/composer/draft';
import { betterSqliteDriver } from '../../../src/platform/node/sqliteDriver';
import { DBHelper, setSqlDriver } from '../../../src/shell/DBHelper';

/**
 * An undefined start stands for a store without the key: reads reject, and writes resolve to 0 and
 * are not recorded. An empty string is different, since the key then exists and can be written.
 */
function memorySettings(initial: string | undefined): DraftSettings & { writes: string[] } {
  let value = initial;
  const writes: string[] = [];
  return {
    writes,
    getSettings: (key) =>
      key === DRAFT_KEY && value !== undefined
        ? Promise.resolve(value)
        : Promise.reject(new Error(`no setting "${key}"`)),
    setSettings: (key, next) => {
      if (key !== DRAFT_KEY || value === undefined) return Promise.resolve(0);
      value = next;
      writes.push(next);
      return Promise.resolve(1);
    },
  };
}

afterEach(() => {
  // Runs after failed cases too, so fake time cannot leak into the store test, which waits on real
  // work.
  vi.useRealTimers();
});

describe('PostDraft', () => {
  it('keeps the last text a moment after typing stops and gives it back to the same member', async () => {
    vi.useFakeTimers();
    const settings = memorySettings('');
    const draft = new PostDraft(settings, '7');
    draft.keep('م');
    draft.keep('مسودة');
    expect(settings.writes).toEqual([]);
    // The two quick keeps end in a single write, and it carries the later text. Nothing was
    // written before this time passed.
    await vi.advanceTimersByTimeAsync(400);
    expect(settings.writes).toHaveLength(1);
    expect(await new PostDraft(settings, '7').read()).toBe('مسودة');
    expect(await new PostDraft(settings, '8').read()).toBe('');
  });

  it('clear drops the draft at once, also a pending change', async () => {
    vi.useFakeTimers();
    const settings = memorySettings('');
    const draft = new PostDraft(settings, '7');
    draft.keep('نص');
    draft.clear();
    // Moves fake time well past the delay, to show that clear also cancelled the waiting write.
    // The only write is the empty one made by clear itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(settings.writes).toEqual(['']);
    expect(await draft.read()).toBe('');
  });

  it('flush writes a pending change now', async () => {
    vi.useFakeTimers();
    const settings = memorySettings('');
    const draft = new PostDraft(settings, '7');
    // With no change waiting, flush ignores the text it is given and writes nothing.
    draft.flush('لا شيء معلق');
    expect(settings.writes).toEqual([]);
    draft.keep('نص');
    draft.flush('نص');
    // Gives the write one promise turn. Fake time does not move, so the delay timer cannot be what
    // stored the text.
    await Promise.resolve();
    expect(await draft.read()).toBe('نص');
  });

  // A draft that cannot be read must not stop the composer from opening: a rejected read, a JSON
  // syntax error and valid JSON of the wrong shape all give an empty text.
  it.each([
    ['a store without the key', undefined],
    ['a broken value', '{not json'],
    ['another shape', '["7","نص"]'],
  ])('%s reads as no draft', async (_n, stored) => {
    expect(await new PostDraft(memorySettings(stored), '7').read()).toBe('');
  });
});

describe('PostDraft across composers', () => {
  it("tells the member's other open composers what one writes and sends, and no one else", async () => {
    const settings = memorySettings('');
    const [feed, section, other] = [
      new PostDraft(settings, '7'),
      new PostDraft(settings, '7'),
      new PostDraft(settings, '8'),
    ];
    const told: Record<string, string[]> = { feed: [], section: [], other: [] };
    const stops = [
      feed.watch((text) => told.feed?.push(text)),
      section.watch((text) => told.section?.push(text)),
      other.watch((text) => told.other?.push(text)),
    ];
    section.keep('مسودة');
    // A composer opened before the delayed write reads the latest text, not the stored one.
    expect(await new PostDraft(settings, '7').read()).toBe('مسودة');
    expect(await new PostDraft(settings, '8').read()).toBe('');
    section.clear();
    // The writer is not told of its own changes, so the section list stays empty. The feed draft
    // hears the text and then the empty string from clear, and member 8 hears nothing.
    expect(told).toEqual({ feed: ['مسودة', ''], section: [], other: [] });
    stops[0]?.();
    section.keep('أخرى');
    expect(told.feed).toEqual(['مسودة', '']);
    // The first stop function has already been called above, so stopping twice must be harmless.
    for (const stop of stops) stop();
  });
});

describe('PostDraft in the settings store', () => {
  it('is kept in "zf.db" and read back after the store is opened again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zf-draft-'));
    try {
      setSqlDriver(betterSqliteDriver(dir));
      const db = new DBHelper();
      expect(await new PostDraft(db, '7').read()).toBe('');
      const draft = new PostDraft(db, '7');
      draft.keep('سطر أول\nسطر ثان');
      // Flushing before close matters, because the text would otherwise still be waiting for its
      // delay when the database closes.
      draft.flush('سطر أول\nسطر ثان');
      await db.close();
      expect(await new PostDraft(new DBHelper(), '7').read()).toBe('سطر أول\nسطر ثان');
      new PostDraft(db, '7').clear();
      expect(await new PostDraft(new DBHelper(), '7').read()).toBe('');
      await new DBHelper().close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

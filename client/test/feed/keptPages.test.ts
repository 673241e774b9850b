/*
 * Checks the store of first pages kept between runs, one list of posts for each pair of viewer and
 * listing, under keys such as "0|&". Pages are parsed from one settings text, looked up in memory
 * and written back as a whole. Each test imports the module anew, because the pages in memory
 * belong to the module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type import loads nothing at run time, so the module is first evaluated in beforeEach.
 */
type Kept = typeof import('../../src/feed/keptPages');

/** A settings store of one text per key, as the app's store keeps them. */
function memorySettings(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    values,
    writes,
    getSettings: (key: string) => {
      const v = values.get(key);
      return v === undefined ? Promise.reject(new Error(`no ${key}`)) : Promise.resolve(v);
    },
    setSettings: (key: string, value: string) => {
      // A missing key is not created, and 0 reports that nothing was written. The last test relies
      // on this.
      if (!values.has(key)) return Promise.resolve(0);
      values.set(key, value);
      writes.push(value);
      return Promise.resolve(1);
    },
  };
}

let kept: Kept;
beforeEach(async () => {
  // Without the reset, the import would return the module already loaded, along with the pages
  // kept by the previous test.
  vi.resetModules();
  kept = await import('../../src/feed/keptPages');
});

/**
 * A zero timer fires after the waiting promise callbacks, which lets reads and writes on this
 * in-memory store finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('kept first pages', () => {
  // Damage is dropped at the smallest level: a bad text gives no pages, while a list such as
  // [{"id":1},3,null] keeps its one record.
  it.each([
    ['not JSON', 'nope', {}],
    ['not an object', '[1,2]', {}],
    ['a listing that is not a list', '{"0|&":5}', {}],
    ['posts that are not records', '{"0|&":[{"id":1},3,null]}', { '0|&': [{ id: 1 }] }],
    ['a good text', '{"0|&":[{"id":1}],"7|&3":[]}', { '0|&': [{ id: 1 }], '7|&3': [] }],
  ])('reads %s safely', (_name, raw, expected) => {
    expect(kept.parseKept(raw)).toEqual(expected);
  });

  it('gives the stored page of this viewer and listing once read, and nothing else', async () => {
    const s = memorySettings({ kept_pages: '{"0|&":[{"id":4}],"9|&":[{"id":5}],"0|&2":[]}' });
    expect(kept.keptPage('0', '&')).toBeUndefined();
    await kept.loadKeptPages(s);
    expect(kept.keptPage('0', '&')).toEqual([{ id: 4 }]);
    expect(kept.keptPage('9', '&')).toEqual([{ id: 5 }]);
    expect(kept.keptPage('0', '&3')).toBeUndefined();
    // An empty page is as good as none: the listing waits for its answer.
    expect(kept.keptPage('0', '&2')).toBeUndefined();
  });

  it('keeps one page per listing, replaces it, and drops the oldest beyond eight', async () => {
    const s = memorySettings({ kept_pages: '{}' });
    void kept.loadKeptPages(s);
    kept.keepPage(s, '0', '&', [{ id: 1 }]);
    kept.keepPage(s, '0', '&', [{ id: 2 }]);
    // With "&" this makes nine listings, one over the limit. "0|&" is the oldest and goes, and
    // "&1" is the oldest that stays.
    for (let n = 1; n <= 8; n += 1) kept.keepPage(s, '0', `&${String(n)}`, [{ id: 10 + n }]);
    await settle();
    const stored = kept.parseKept(s.values.get('kept_pages') ?? '');
    expect(Object.keys(stored)).toHaveLength(8);
    expect(stored['0|&']).toBeUndefined();
    expect(stored['0|&8']).toEqual([{ id: 18 }]);
    expect(kept.keptPage('0', '&1')).toEqual([{ id: 11 }]);
  });

  it('a write made before the read has finished does not lose the other listings', async () => {
    const s = memorySettings({ kept_pages: '{"0|&5":[{"id":50}]}' });
    void kept.loadKeptPages(s);
    // The read has not finished yet. Writing at once would replace the stored text with this
    // listing alone and lose "0|&5".
    kept.keepPage(s, '0', '&', [{ id: 1 }]);
    await settle();
    expect(kept.parseKept(s.values.get('kept_pages') ?? '')).toEqual({
      '0|&5': [{ id: 50 }],
      '0|&': [{ id: 1 }],
    });
  });

  it('a store without the key (made by an older version) keeps nothing and fails nothing', async () => {
    const s = memorySettings({});
    await kept.loadKeptPages(s);
    kept.keepPage(s, '0', '&', [{ id: 1 }]);
    await settle();
    expect(s.values.has('kept_pages')).toBe(false);
    // The page still serves the current run from memory although nothing could be stored.
    expect(kept.keptPage('0', '&')).toEqual([{ id: 1 }]);
  });
});

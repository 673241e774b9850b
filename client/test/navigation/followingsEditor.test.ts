/*
 * Exercises the editing session of the followings editor without rendering it. editorEntries turns
 * members or sections into one entry shape, and the session holds those entries. remove takes one
 * out for good, applySearch narrows what shown gives, and result joins the remaining ids with
 * commas whatever the search shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataEntry } from '../../src/models/DataEntry';
import { LightUser } from '../../src/models/LightUser';
import {
  editorEntries,
  filterEntries,
  FollowingsEditorSession,
} from '../../src/navigation/followingsEditor';
import { Debouncer } from '../../src/ui/Debouncer';

/**
 * The search cases lean on these names: one in mixed-case Latin letters, one in Arabic, and one
 * with two spaces in a row.
 */
const members = [
  LightUser.create(5, 'Sara Ali', 'a.jpg'),
  LightUser.create(9, 'مريم', ''),
  LightUser.create(4, 'نور  الهدى', '-1'),
];

/**
 * Builds a new session per call, because removals change the session and would otherwise leak into
 * the next test.
 */
function membersSession(): FollowingsEditorSession {
  return new FollowingsEditorSession(editorEntries({ kind: 'lightUser', entries: members }));
}

const names = (session: FollowingsEditorSession) => session.shown().map((e) => e.name);

afterEach(() => {
  vi.useRealTimers();
});

describe('followings editor', () => {
  it('leaving without changes hands back the ids in the order received', () => {
    const session = new FollowingsEditorSession(
      editorEntries({ kind: 'lightUser', entries: members.slice(0, 2) }),
    );
    expect(session.result()).toBe('5,9');
  });

  it('sections hand back their section ids', () => {
    const session = new FollowingsEditorSession(
      editorEntries({
        kind: 'entryData',
        entries: [DataEntry.create(7, 'مطبخك'), DataEntry.create(2, 'العناية بالبشره')],
      }),
    );
    session.remove(7);
    expect(session.result()).toBe('2');
  });

  it('removing every entry hands back the empty text', () => {
    const session = membersSession();
    for (const id of [5, 9, 4]) session.remove(id);
    expect(session.result()).toBe('');
    expect(session.shown()).toEqual([]);
  });

  it('a search matching one of three still hands back all three', () => {
    const session = membersSession();
    session.applySearch('مريم');
    expect(names(session)).toEqual(['مريم']);
    expect(session.result()).toBe('5,9,4');
  });

  it('an entry removed while a search is shown stays removed once it is cleared', () => {
    const session = membersSession();
    session.applySearch('مريم');
    // With the search on, entry 9 is the one card shown, so removing it empties the view while 5
    // and 4 stay in the session. Clearing the search brings those two back, and the result is
    // '5,4'.
    session.remove(9);
    expect(session.shown()).toEqual([]);
    session.applySearch('');
    expect(names(session)).toEqual(['Sara Ali', 'نور  الهدى']);
    expect(session.result()).toBe('5,4');
  });

  // Case is ignored but the search text is not trimmed: two spaces match just the name that holds
  // two in a row, and not 'Sara Ali' with its single one. The empty text matches all three.
  it.each([
    ['SARA', ['Sara Ali']],
    ['sara a', ['Sara Ali']],
    ['  ', ['نور  الهدى']],
    ['xyz', []],
    ['', ['Sara Ali', 'مريم', 'نور  الهدى']],
  ])('the search %j shows %j', (search, expected) => {
    const entries = editorEntries({ kind: 'lightUser', entries: members });
    expect(filterEntries(entries, search).map((e) => e.name)).toEqual(expected);
  });

  it('keeps the member photo on her card', () => {
    expect(editorEntries({ kind: 'lightUser', entries: members })[0]).toEqual({
      id: 5,
      name: 'Sara Ali',
      photo: 'a.jpg',
    });
  });

  it('runs the filter 250 ms after the last change of the search text', () => {
    vi.useFakeTimers();
    const session = membersSession();
    const debouncer = new Debouncer(250);
    debouncer.run(() => {
      session.applySearch('S');
    });
    vi.advanceTimersByTime(100);
    debouncer.run(() => {
      session.applySearch('مريم');
    });
    // The second run came at 100 ms and restarts the wait, so the filter is due at 350 ms. At 349
    // ms three names still show, which also proves the first run was dropped: its 'S', due at 250
    // ms, would have left one name.
    vi.advanceTimersByTime(249);
    expect(names(session)).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(names(session)).toEqual(['مريم']);
  });
});

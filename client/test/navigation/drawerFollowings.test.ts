/*
 * Covers the followings text, in which member ids stand before "&" and section ids after it, and
 * the edits made to it. An editor hands back the ids it still holds; parseIdList reads them, and
 * editorEdit makes an edit that removes what was shown and is now gone. FollowingsStore.change
 * applies the edit to the current followings and saves the text in settings. Section stars take
 * the same path through toggleSection.
 */
import { describe, expect, it } from 'vitest';
import { Followings } from '../../src/models/Followings';
import {
  editorEdit,
  followedSectionEntries,
  parseIdList,
  removedIds,
  splitFollowings,
  toggleSection,
} from '../../src/navigation/drawerFollowings';
import { FollowingsStore } from '../../src/shell/followingsStore';
import { MemorySettings } from './memorySettings';

/**
 * The text is placed in settings before the store is built on them. Both are returned, so a test
 * can change the store and then read what was saved.
 */
function storeWith(text: string): { settings: MemorySettings; store: FollowingsStore } {
  const settings = new MemorySettings();
  settings.values.set('followings', text);
  return { settings, store: new FollowingsStore(settings) };
}

describe('followings halves', () => {
  // A text without "&" counts as members only, so '12' gives no sections.
  it.each([
    ['5,9&2,7', '5,9', '2,7'],
    ['&', '', ''],
    ['5&', '5', ''],
    ['&3', '', '3'],
    ['12', '12', ''],
  ])('%s splits into members %s and sections %s', (text, members, sections) => {
    expect(splitFollowings(text)).toEqual({ members, sections });
  });

  it.each([
    ['5,9&2,7', [2, 7]],
    ['&7,2', [7, 2]],
    // Old or foreign data: ids outside the ten sections are skipped, not a crash.
    ['&2,11,0,7,99', [2, 7]],
    ['&', []],
  ])('the sections editor of %s starts with %j', (text, ids) => {
    const entries = followedSectionEntries(new Followings(text));
    // The order of the text is kept, not sorted: '&7,2' gives 7 and then 2.
    expect(entries.map((e) => e.sectionid)).toEqual(ids);
    for (const entry of entries) expect(entry.section).not.toBe('');
  });

  it.each([
    ['5,9', [5, 9]],
    ['', []],
    ['7', [7]],
  ])('the editor answer %j reads as %j', (text, ids) => {
    expect(parseIdList(text)).toEqual(ids);
  });

  it('unfollows only what the editor showed and no longer holds', () => {
    // The result follows the order shown: of 5, 9 and 4 only 9 is still held, which leaves 5 and 4
    // to unfollow.
    expect(removedIds([5, 9, 4], [9])).toEqual([5, 4]);
    expect(removedIds([5, 9], [5, 9])).toEqual([]);
  });
});

describe('an editor answer stored through the followings store', () => {
  it('the sections editor handing back 7 of 2,7 stores 5,9&7', async () => {
    const { settings, store } = storeWith('5,9&2,7');
    // 'entryData' edits the section half and 'lightUser' the member half. Here 2 and 7 were shown
    // and 7 came back, so 2 is removed and the members stay as they were.
    await store.change(editorEdit('entryData', [2, 7], parseIdList('7')));
    expect(settings.values.get('followings')).toBe('5,9&7');
  });

  it('members the server did not name stay followed', async () => {
    const { settings, store } = storeWith('5,9,12&2');
    // "/lus" named 5 and 9 only; the member removed 5.
    await store.change(editorEdit('lightUser', [5, 9], parseIdList('9')));
    expect(settings.values.get('followings')).toBe('9,12&2');
  });

  it('a follow made on another page while the editor was open is kept', async () => {
    const { settings, store } = storeWith('5,9&2');
    const shown = [5, 9];
    // This follow comes after the shown list was taken. The editor's edit removes 5 from the
    // current 5,9,14 instead of storing its answer as the whole list, so 14 survives.
    await store.change((next) => {
      next.addUserToFollowings(14);
    });
    await store.change(editorEdit('lightUser', shown, parseIdList('9')));
    expect(settings.values.get('followings')).toBe('9,14&2');
  });

  it('an editor emptied of every entry leaves the other half alone', async () => {
    const { settings, store } = storeWith('5,9&2,7');
    // An empty answer reads as no ids, so both shown members are removed and the text begins with
    // "&".
    await store.change(editorEdit('lightUser', [5, 9], parseIdList('')));
    expect(settings.values.get('followings')).toBe('&2,7');
  });
});

describe('section stars', () => {
  it('taps on 2 then 3 over 5,9&2,7 store 5,9&7 then 5,9&7,3, each with its message', async () => {
    const { settings, store } = storeWith('5,9&2,7');
    const first = toggleSection(2);
    await store.change(first.edit);
    expect(settings.values.get('followings')).toBe('5,9&7');
    // toggleSection is given only the id, so whether it adds or removes is settled when the edit
    // meets the followings; messageKey is therefore read after change.
    expect(first.messageKey()).toBe('section_removed_from_followings');

    const second = toggleSection(3);
    await store.change(second.edit);
    // A newly followed section goes to the end of its half, giving 7,3.
    expect(settings.values.get('followings')).toBe('5,9&7,3');
    expect(second.messageKey()).toBe('section_added_to_followings');
    expect(store.current().isSectionInFollowings(3)).toBe(true);
  });
});

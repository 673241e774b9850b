/*
 * Checks the section picker's logic without its page: filtering the sections by search text,
 * turning a pick into a result, and applying that result to the composer's current section.
 * Leaving the picker without a choice gives an entry with id -1, and sectionAfterPicker treats it
 * like undefined by keeping the current section.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../src/models/Constants';
import { DataEntry } from '../../src/models/DataEntry';
import {
  filterSections,
  noChoice,
  pickedSection,
  SEARCH_DELAY_MS,
  sectionAfterPicker,
} from '../../src/navigation/sectionSearch';
import { Debouncer } from '../../src/ui/Debouncer';

const all = Constants.getSections();

afterEach(() => {
  vi.useRealTimers();
});

describe('section picker', () => {
  // The expected ids tie these cases to the section list in Constants: ten entries in id order,
  // two of them matching the third search.
  it.each<[string, number[]]>([
    ['', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['مطبخ', [7]],
    ['العناية', [2, 3]],
    ['zzz', []],
  ])('the search %j shows sections %j, in order', (search, ids) => {
    expect(filterSections(all, search).map((e) => e.sectionid)).toEqual(ids);
  });

  it('compares in lower case', () => {
    const entries = [DataEntry.create(1, 'Make-Up'), DataEntry.create(2, 'Hair')];
    expect(filterSections(entries, 'MAKE').map((e) => e.sectionid)).toEqual([1]);
  });

  it('hands back the chosen entry itself, or id -1 with an empty title when left', () => {
    const chosen = filterSections(all, 'مطبخ')[0];
    // toBe compares identity, so a copy with equal fields would fail.
    expect(pickedSection(chosen)).toBe(chosen);
    expect(pickedSection(undefined)).toEqual({ sectionid: -1, section: '' });
    expect(noChoice()).toEqual({ sectionid: -1, section: '' });
  });

  it('the composer keeps its section on -1 and takes a chosen one', () => {
    const current = Constants.getDefaultSection();
    const kitchen = Constants.findSection(7);
    expect(sectionAfterPicker(current, undefined)).toBe(current);
    expect(sectionAfterPicker(current, noChoice())).toBe(current);
    expect(sectionAfterPicker(current, kitchen)).toBe(kitchen);
  });

  it('narrows the list 250 ms after the last change of the search text', async () => {
    vi.useFakeTimers();
    const debouncer = new Debouncer(SEARCH_DELAY_MS);
    let shown = all;
    // The runs come at 0, 100 and 200 ms and the loop ends at 300 ms. A first run that had not
    // been replaced would have filtered at 250 ms. The last one is due at 450 ms, which the 150 ms
    // below reach exactly.
    for (const text of ['م', 'مط', 'مطب']) {
      debouncer.run(() => {
        shown = filterSections(all, text);
      });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(shown).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(150);
    expect(shown.map((e) => e.sectionid)).toEqual([7]);
  });
});

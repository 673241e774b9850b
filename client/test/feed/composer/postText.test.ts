/*
 * Checks the string rules used when a post is saved: cleaning the text, deciding whether an edit
 * changed anything, and building picture names and reference lists.
 */
import { describe, expect, it } from 'vitest';
import {
  appendReferences,
  editPrefix,
  fileNameOf,
  pictureReference,
} from '../../../src/feed/composer/pictureNames';
import { nothingChanged, preparePostText } from '../../../src/feed/composer/postText';

describe('preparePostText', () => {
  // Exclamation marks go wherever they stand, and line breaks inside the text stay. In " ! نص ! "
  // removing the marks leaves spaces at both ends, so the result must be trimmed after that step.
  it.each([
    ['! !', ''],
    ['  !  ', ''],
    ['!مرحبا!', 'مرحبا'],
    ['  سطر أول\nسطر ثان!  ', 'سطر أول\nسطر ثان'],
    [' ! نص ! ', 'نص'],
    ['\n\t', ''],
    ['a!b', 'ab'],
  ])('%j prepares to %j', (field, prepared) => {
    expect(preparePostText(field)).toBe(prepared);
  });
});

describe('nothingChanged', () => {
  const start = { body: 'نص', sectionId: 3 };
  const same = { field: 'نص', sectionId: 3, picturesRemoved: false, picked: 0 };
  // Each row overrides at most one field of an unchanged form, so a failure points to a single
  // condition. The typed text is compared once prepared, so an added space or "!" is no change.
  it.each<[string, Partial<typeof same>, boolean]>([
    ['the same text', {}, true],
    ['the same text once prepared', { field: ' نص! ' }, true],
    ['another text', { field: 'نص آخر' }, false],
    ['another section', { sectionId: 4 }, false],
    ['pictures removed', { picturesRemoved: true }, false],
    ['a picture picked', { picked: 1 }, false],
  ])('%s: %s', (_n, change, expected) => {
    expect(nothingChanged(start, { ...same, ...change })).toBe(expected);
  });
});

describe('picture names', () => {
  // The name follows "q=" in the first two forms. The third has no query, and its last path part
  // is taken.
  it.each([
    ['http://files.test/dlps.php/?q=12_0.jpg', '12_0.jpg'],
    ['/dlps.php/?q=12_17000001.png', '12_17000001.png'],
    ['http://files.test/old/12_3.gif', '12_3.gif'],
  ])('the file name in %s is %s', (reference, name) => {
    expect(fileNameOf(reference)).toBe(name);
  });

  it('an address, an edit prefix and a joined list are made as the file server expects', () => {
    expect(pictureReference('http://f.test', '9_1.jpg')).toBe('http://f.test/dlps.php/?q=9_1.jpg');
    expect(editPrefix('9', 1_700_000_000_123)).toBe('9_1700000000123');
    // An empty side adds no comma, so the joined list never gets an empty entry from it.
    expect(appendReferences('', 'b')).toBe('b');
    expect(appendReferences('a', '')).toBe('a');
    expect(appendReferences('a', 'b,c')).toBe('a,b,c');
  });
});

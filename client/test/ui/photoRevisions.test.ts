/*
 * Checks that a member's changed photo is shown under a new address wherever an older reference to
 * it turns up. The noted changes are module state shared by the functions, so they are reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  notePhotoChanged,
  photoOwner,
  resetPhotoRevisions,
  shownPhotoAddress,
} from '../../src/ui/photoRevisions';

const BASE = 'http://files.test';

beforeEach(() => {
  resetPhotoRevisions();
});

describe('photo revisions', () => {
  // The host may be absent and the case of the extension is ignored, but the name must be a plain
  // number: 42_0 and 042 have no owner.
  it.each<[string, string | undefined]>([
    [`${BASE}/dlpr.php/?q=42.png`, '42'],
    [`/dlpr.php/?q=7.JPG`, '7'],
    [`${BASE}/dlps.php/?q=42_0.png`, undefined],
    ['', undefined],
    ['-1', undefined],
    [`${BASE}/dlpr.php/?q=042.png`, undefined],
  ])('%s belongs to member %s', (reference, owner) => {
    expect(photoOwner(reference)).toBe(owner);
  });

  it('shows every photo reference of a member under her new address with a mark', () => {
    notePhotoChanged('42', `${BASE}/dlpr.php/?q=42.png`);
    const same = shownPhotoAddress(`${BASE}/dlpr.php/?q=42.png`);
    expect(same).toMatch(/^http:\/\/files\.test\/dlpr\.php\/\?q=42\.png&v=[0-9a-z]+$/);
    // The old .jpg reference comes out as the noted .png address, since the owner is matched and
    // not the full address.
    expect(shownPhotoAddress(`${BASE}/dlpr.php/?q=42.jpg`)).toBe(same);
    expect(shownPhotoAddress(`${BASE}/dlpr.php/?q=43.png`)).toBe(`${BASE}/dlpr.php/?q=43.png`);
    expect(shownPhotoAddress('-1')).toBe('-1');
    expect(shownPhotoAddress('')).toBe('');
  });

  it("with the member's id, an empty reference shows her new photo, a block stays", () => {
    notePhotoChanged('42', `${BASE}/dlpr.php/?q=42.png`);
    expect(shownPhotoAddress('', '42')).toMatch(/\?q=42\.png&v=/);
    expect(shownPhotoAddress('', '43')).toBe('');
    expect(shownPhotoAddress('-1', '42')).toBe('-1');
  });

  it('a second change gets a new mark, so the picture is fetched again', () => {
    notePhotoChanged('42', `${BASE}/dlpr.php/?q=42.png`);
    const first = shownPhotoAddress(`${BASE}/dlpr.php/?q=42.png`);
    // The address is the same as before, so only a new mark can keep the browser from reusing its
    // cached picture.
    notePhotoChanged('42', `${BASE}/dlpr.php/?q=42.png`);
    const second = shownPhotoAddress(`${BASE}/dlpr.php/?q=42.png`);
    expect(second).not.toBe(first);
  });
});

/*
 * Pins how a database row becomes a settings record: a string id, a null k, or a null or absent v
 * throws TypeError instead of giving a half-filled record.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../../src/shell/Settings';

describe('Settings.fromMap', () => {
  it('makes the record from a row', () => {
    expect(Settings.fromMap({ id: 7, k: 'followings', v: '&' })).toEqual({
      id: 7,
      k: 'followings',
      v: '&',
    });
  });

  it.each([
    [{ id: '7', k: 'a', v: '' }],
    [{ id: 7, k: null, v: '' }],
    [{ id: 7, k: 'a', v: null }],
    [{ id: 7, k: 'a' }],
  ])('refuses the malformed row %j', (row) => {
    expect(() => Settings.fromMap(row)).toThrow(TypeError);
  });
});

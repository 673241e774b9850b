/*
 * Follows the stored keep_me_logged value through keepingChoice, which sets it to '0' before it
 * opens the sign-in page and puts the old value back when that page reports false. MemorySettings
 * records its successful writes in order, so the tests see the final value and how it came about.
 */
import { describe, expect, it } from 'vitest';
import { keepingChoice } from '../../src/navigation/keepMeLogged';
import { MemorySettings } from './memorySettings';

describe('the drawer sign-in and keep-me-logged-in', () => {
  it.each([
    ['0', '0'],
    ['1', '1'],
  ])('left without signing in, a choice of %s comes back as %s', async (before, after) => {
    const settings = new MemorySettings();
    settings.values.set('keep_me_logged', before);
    // Starts as '' so that a sign-in callback that never ran fails the check for '0'.
    let whileOpen = '';
    await keepingChoice(settings, () => {
      whileOpen = settings.values.get('keep_me_logged') ?? '';
      return Promise.resolve(false);
    });
    expect(whileOpen).toBe('0');
    expect(settings.values.get('keep_me_logged')).toBe(after);
  });

  it('after a sign-in the choice made on the form stays', async () => {
    const settings = new MemorySettings();
    settings.values.set('keep_me_logged', '0');
    await keepingChoice(settings, async () => {
      // The sign-in page writes the box's state as it hands the member over.
      await settings.setSettings('keep_me_logged', '1');
      return true;
    });
    expect(settings.values.get('keep_me_logged')).toBe('1');
    // The second write is the page's own. Putting the earlier '0' back after a sign-in would show
    // up as a third entry.
    expect(settings.writes).toEqual([
      ['keep_me_logged', '0'],
      ['keep_me_logged', '1'],
    ]);
  });

  it('a store that cannot be read gets "1" back, as before the mend', async () => {
    const settings = new MemorySettings();
    settings.failReads = true;
    await keepingChoice(settings, () => Promise.resolve(false));
    expect(settings.writes).toEqual([
      ['keep_me_logged', '0'],
      ['keep_me_logged', '1'],
    ]);
  });
});

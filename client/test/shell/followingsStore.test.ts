/*
 * Exercises the store that keeps a member's followings in step with one text setting. The text
 * lists user ids before the '&' and section ids after it, so '3&5' means user 3 and section 5.
 * Changes and replacements run one after another, each change reading the setting, editing it and
 * writing it back, while subscribers hear when the followings differ. The slow fake setting makes
 * overlapping calls really overlap, which is what the order checks depend on.
 */
import { describe, expect, it, vi } from 'vitest';
import { FollowingsStore, type FollowingsSettings } from '../../src/shell/followingsStore';

/** The "followings" setting, with reads and writes that take a while, like a real store. */
function slowSettings(initial: string): FollowingsSettings & { text: string; writes: string[] } {
  // The same object is returned to the test, so a test can alter the text behind the store's back
  // or swap a method for a failing one.
  const state = {
    text: initial,
    writes: [] as string[],
    getSettings: async () => {
      // The wait leaves room for a second change to start before the first has written.
      await new Promise((r) => setTimeout(r, 5));
      return state.text;
    },
    setSettings: async (_key: string, value: string) => {
      await new Promise((r) => setTimeout(r, 5));
      state.text = value;
      state.writes.push(value);
      return 1;
    },
  };
  return state;
}

describe('followings store', () => {
  it('keeps two changes made at once by two pages, in call order', async () => {
    const settings = slowSettings('&');
    const store = new FollowingsStore(settings);
    const told = vi.fn();
    store.subscribe(told);
    // Both changes start in the same tick. If they read side by side, each would see '&' and the
    // last write would be '9&', losing user 7. Queued, the second reads '7&' and writes '7,9&'.
    await Promise.all([
      store.change((f) => {
        f.addUserToFollowings(7);
      }),
      store.change((f) => {
        f.addUserToFollowings(9);
      }),
    ]);
    expect(settings.text).toBe('7,9&');
    expect(settings.writes).toEqual(['7&', '7,9&']);
    expect(store.current().text).toBe('7,9&');
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('builds each change on the stored followings, not on an older copy', async () => {
    const settings = slowSettings('&');
    const store = new FollowingsStore(settings);
    await store.load();
    // Written elsewhere (the sign-in) after this store last looked.
    settings.text = '3&5';
    // The store loaded '&' earlier, but the setting now holds '3&5'. Building on the loaded copy
    // would write '&6' and wipe out the other writer's ids.
    await store.change((f) => {
      f.addSectionToFollowings(6);
    });
    expect(settings.text).toBe('3&5,6');
  });

  it('tells subscribers only when the followings really change', async () => {
    const settings = slowSettings('1&');
    const store = new FollowingsStore(settings);
    const told = vi.fn();
    store.subscribe(told);
    await store.load();
    await store.load();
    await store.change((f) => {
      f.addUserToFollowings(1);
    });
    // The first load is the one notice. The second load finds the same text, and adding user 1
    // again leaves '1&' as it was.
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.current().isUserInFollowings(1)).toBe(true);
  });

  it('a change whose write fails is taken back, and the next change goes on', async () => {
    const settings = slowSettings('1&');
    const store = new FollowingsStore(settings);
    await store.load();
    const told: string[] = [];
    store.subscribe(() => told.push(store.current().text));
    // Kept so that the later change can write again after the failing version has been in place.
    const working = settings.setSettings.bind(settings);
    settings.setSettings = () => Promise.reject(new Error('disk full'));
    await expect(
      store.change((f) => {
        f.addSectionToFollowings(4);
      }),
    ).rejects.toThrow('disk full');
    expect(store.current().text).toBe('1&');
    // Subscribers see the new followings before the write has succeeded. When it fails they are
    // told a second time, with the old text back, so a page that drew section 4 as followed can
    // undo it.
    expect(told).toEqual(['1&4', '1&']);
    settings.setSettings = working;
    await store.change((f) => {
      f.addSectionToFollowings(5);
    });
    expect(settings.text).toBe('1&5');
  });

  it('rejects a change whose setting cannot be read, and goes on with the next', async () => {
    const settings = slowSettings('&');
    const store = new FollowingsStore(settings);
    // Fails one read and no more, so the test shows that a rejected change does not block the
    // queue behind it.
    const broken = vi.spyOn(settings, 'getSettings').mockRejectedValueOnce(new Error('no disk'));
    await expect(
      store.change((f) => {
        f.addUserToFollowings(2);
      }),
    ).rejects.toThrow('no disk');
    broken.mockRestore();
    await store.change((f) => {
      f.addUserToFollowings(4);
    });
    expect(settings.text).toBe('4&');
  });

  it('puts the whole list of a signed-in member in place after the changes already queued', async () => {
    const settings = slowSettings('&');
    const store = new FollowingsStore(settings);
    const change = store.change((f) => {
      f.addUserToFollowings(1);
    });
    // Not awaited before the call: the replacement has to wait behind the queued change. Were it
    // written first, the change would then add user 1 to the new member's list.
    const replaced = store.replace('8&4');
    await Promise.all([change, replaced]);
    expect(settings.writes).toEqual(['1&', '8&4']);
    expect(store.current().isSectionInFollowings(4)).toBe(true);
  });

  it.each([
    ['read', (store: FollowingsStore) => store.load()],
    ['replaced', (store: FollowingsStore) => store.replace('3&')],
  ])('is known to be read only once the setting has been %s', async (_name, step) => {
    const store = new FollowingsStore(slowSettings('5&'));
    expect(store.isRead()).toBe(false);
    const pending = step(store);
    // Starting the step is not enough. Until it has finished, a page cannot tell an empty list
    // from one not yet read.
    expect(store.isRead()).toBe(false);
    await pending;
    expect(store.isRead()).toBe(true);
  });

  it('a setting that cannot be read leaves the followings unread', async () => {
    const settings = slowSettings('&');
    settings.getSettings = () => Promise.reject(new Error('no disk'));
    const store = new FollowingsStore(settings);
    await expect(store.load()).rejects.toThrow('no disk');
    expect(store.isRead()).toBe(false);
  });
});

/*
 * Tests the shared store of posts, which holds one copy per id for all readers. Answers from the
 * server come in through putAll, and single edits through changeField and addToComments. A post
 * that did not change keeps its object identity, so readers can compare references to decide
 * whether to redraw. Subscribers are told when something changed, and a removed id stays removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { PostStore } from '../../src/shell/postStore';
import { post } from '../fixtures/posts';

describe('post store', () => {
  it('keeps one copy per id that every reader sees, and tells subscribers of changes', () => {
    const store = new PostStore();
    const told = vi.fn();
    store.subscribe(told);
    store.putAll([post(1), post(2)]);
    const before = store.get(2);
    // The value arrives as text and is stored as a number: '7' replaces the fixture's 6 with 7.
    expect(store.changeField(1, 'emotionsCommentsInfo.loves', '7')).toBe(true);
    expect(store.get(1)?.emotionsCommentsInfo.loves).toBe(7);
    // An unchanged post keeps its object, so its card is not drawn again.
    expect(store.get(2)).toBe(before);
    // One notice for the putAll with both posts, one for the field.
    expect(told).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a love count', 'emotionsCommentsInfo.loves', '-1', 'loves'],
    ['a comment count', 'emotionsCommentsInfo.comments', '-3', 'comments'],
    ['an own love', 'emotionsCommentsInfo.selfLoves', '-1', 'selfLoves'],
  ] as const)('never lets %s go below zero', (_what, field, value, counter) => {
    const store = new PostStore();
    // The counters start at 0, so a negative value shows the floor at work: '-1' is stored as 0.
    store.putAll([post(5, { loves: 0, comments: 0 })]);
    store.changeField(5, field, value);
    expect(store.get(5)?.emotionsCommentsInfo[counter]).toBe(0);
  });

  it('adds to the comment count and floors it at zero', () => {
    const store = new PostStore();
    store.putAll([post(5, { comments: 1 })]);
    store.addToComments(5, 2);
    expect(store.get(5)?.emotionsCommentsInfo.comments).toBe(3);
    // 3 - 10 would be -7; the count stops at 0.
    store.addToComments(5, -10);
    expect(store.get(5)?.emotionsCommentsInfo.comments).toBe(0);
  });

  it('refuses an unknown post or field without telling anyone', () => {
    const store = new PostStore();
    store.putAll([post(1)]);
    const told = vi.fn();
    store.subscribe(told);
    // Three ways to be refused: an id that is not in the store, a field that does not exist, and
    // text that is no number for a counter. Each returns false and leaves the love count at 6.
    expect(store.changeField(9, 'bodyInfo.body', 'x')).toBe(false);
    expect(store.changeField(1, 'bodyInfo.nothing', 'x')).toBe(false);
    expect(store.changeField(1, 'emotionsCommentsInfo.loves', 'many')).toBe(false);
    expect(told).not.toHaveBeenCalled();
    expect(store.get(1)?.emotionsCommentsInfo.loves).toBe(6);
  });

  it('keeps a deleted post out even when a later answer still carries it', () => {
    const store = new PostStore();
    store.putAll([post(1), post(2)]);
    store.remove(1);
    // An answer requested before the deletion can arrive after it. Post 1 has to be ignored
    // without losing the new text of post 2 in the same answer.
    store.putAll([post(1), post(2, { body: 'معدل' })]);
    expect(store.get(1)).toBeUndefined();
    expect(store.get(2)?.bodyInfo.body).toBe('معدل');
  });

  // A fresh answer brings new objects even when nothing differs, so the store has to compare
  // contents. Replacing equal posts would redraw every card on each refresh.
  it.each([
    ['the same post', {}, false],
    ['another love count', { loves: 7 }, true],
    ['another text', { body: 'معدل' }, true],
    ['another section', { sectionid: 4 }, true],
    ['another poster photo', { photo: 'x.png' }, true],
  ] as const)(
    'a fresh answer with %s: the stored copy is replaced: %s',
    (_what, overrides, replaced) => {
      const store = new PostStore();
      store.putAll([post(1), post(2)]);
      const [first, second] = [store.get(1), store.get(2)];
      const told = vi.fn();
      store.subscribe(told);
      store.putAll([post(1, overrides), post(2)]);
      expect(store.get(1) === first).toBe(!replaced);
      expect(store.get(2)).toBe(second);
      // One notice for the whole answer, and none when both posts were equal.
      expect(told).toHaveBeenCalledTimes(replaced ? 1 : 0);
    },
  );

  it('takes the fresh server copy on a new answer', () => {
    const store = new PostStore();
    store.putAll([post(1, { loves: 2 })]);
    // The server's counts win over the stored ones: 9 loves replace 2, and the member's own love
    // comes along.
    store.putAll([post(1, { loves: 9, selfloves: 1 })]);
    expect(store.get(1)?.emotionsCommentsInfo).toMatchObject({ loves: 9, selfLoves: 1 });
  });
});

/*
 * Checks how a tap on the heart turns into a request and how a confirmed request turns into new
 * counters and field reports. The pure steps, picking add or delete and working out the counters,
 * are tested on plain values. After that onLovesTap runs whole, with fake callbacks that write to
 * one log, and a PendingLoves holds back a second request for the same post. The last block ties
 * the heart picture to the request kind, since both are derived from selfLoves and must not drift
 * apart.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmedLove,
  loveRequestKind,
  onLovesTap,
  PendingLoves,
} from '../../src/feed/loveChange';
import { isLoved, lovedPicture } from '../../src/feed/lovedPicture';

describe('love change', () => {
  it.each([
    [0, 'add'],
    [1, 'delete'],
    [2, 'delete'],
  ] as const)('selfLoves %d asks to %s', (selfLoves, kind) => {
    expect(loveRequestKind({ id: 3, loves: 4, selfLoves })).toBe(kind);
  });

  // Adding to a count of 2 gives 3, and both changed fields are reported as text. Taking a love
  // back at 0 would give -1, so the count is held at 0; loves has then not changed, which is why
  // selfLoves is the only report.
  it.each([
    [
      'adding a love',
      { id: 5, loves: 2, selfLoves: 0 },
      'add',
      { id: 5, loves: 3, selfLoves: 1 },
      [
        ['emotionsCommentsInfo.loves', '3'],
        ['emotionsCommentsInfo.selfLoves', '1'],
      ],
    ],
    [
      'taking a love back',
      { id: 5, loves: 3, selfLoves: 1 },
      'delete',
      { id: 5, loves: 2, selfLoves: 0 },
      [
        ['emotionsCommentsInfo.loves', '2'],
        ['emotionsCommentsInfo.selfLoves', '0'],
      ],
    ],
    [
      'taking a love back at a count of 0 keeps 0 and reports only selfLoves',
      { id: 5, loves: 0, selfLoves: 1 },
      'delete',
      { id: 5, loves: 0, selfLoves: 0 },
      [['emotionsCommentsInfo.selfLoves', '0']],
    ],
  ] as const)('%s', (_name, before, kind, after, reports) => {
    const result = confirmedLove(before, kind);
    expect(result.counters).toEqual(after);
    expect(result.reports.map((r) => [r.field, r.value])).toEqual(reports);
  });

  it('ignores a second tap on a post whose request is pending, per viewer and post', () => {
    // The pending mark belongs to the viewer and post together: with ('7', 1) started, ('7', 2)
    // and ('8', 1) can still start. Only after finish can the same pair start again.
    const pending = new PendingLoves();
    expect(pending.tryStart('7', 1)).toBe(true);
    expect(pending.tryStart('7', 1)).toBe(false);
    expect(pending.tryStart('7', 2)).toBe(true);
    expect(pending.tryStart('8', 1)).toBe(true);
    pending.finish('7', 1);
    expect(pending.isPending('7', 1)).toBe(false);
    expect(pending.tryStart('7', 1)).toBe(true);
  });
});

describe('onLovesTap', () => {
  // All callbacks push to the same log, so comparing it as a list also fixes the order between
  // them, such as the reports coming before play.
  function harness(viewerId: string, selfLoves: number, answer: () => Promise<boolean>) {
    const log: string[] = [];
    const pending = new PendingLoves();
    const tap = {
      viewerId,
      counters: { id: 9, loves: 4, selfLoves },
      send: (kind: string) => {
        log.push(`send ${kind}`);
        return answer();
      },
      report: (r: { field: string; value: string }) => log.push(`${r.field}=${r.value}`),
      toast: (key: string) => log.push(`toast ${key}`),
      play: () => log.push('play'),
      pending,
    };
    return { tap, log, pending };
  }

  it.each([
    ['a visitor', '0', 0, () => Promise.resolve(true), 'visitor', ['toast sign_in_first']],
    [
      'a confirmed love',
      '7',
      0,
      () => Promise.resolve(true),
      'confirmed',
      ['send add', 'emotionsCommentsInfo.loves=5', 'emotionsCommentsInfo.selfLoves=1', 'play'],
    ],
    [
      'a confirmed unlove',
      '7',
      1,
      () => Promise.resolve(true),
      'confirmed',
      ['send delete', 'emotionsCommentsInfo.loves=3', 'emotionsCommentsInfo.selfLoves=0', 'play'],
    ],
    [
      'a refusal changes nothing',
      '7',
      0,
      () => Promise.resolve(false),
      'refused',
      ['send add', 'toast some_thing_wrong_check_internet'],
    ],
    [
      'a failure without answer shows nothing',
      '7',
      1,
      () => Promise.reject(new Error('offline')),
      'failed',
      ['send delete'],
    ],
  ] as const)('%s', async (_name, viewer, selfLoves, answer, outcome, log) => {
    const h = harness(viewer, selfLoves, answer);
    await expect(onLovesTap(h.tap)).resolves.toBe(outcome);
    expect(h.log).toEqual(log);
    // The mark must be gone after each outcome, a rejected send included; one left behind would
    // make later taps on post 9 be ignored.
    expect(h.pending.isPending(viewer, 9)).toBe(false);
  });

  it('ignores taps while the request of that post is pending', async () => {
    // The send promise stays open until release is called, which keeps the first tap pending. send
    // must have been reached by then, or the no-op would run and first would never settle.
    let release: (ok: boolean) => void = () => undefined;
    const h = harness('7', 0, () => new Promise<boolean>((r) => (release = r)));
    const first = onLovesTap(h.tap);
    await expect(onLovesTap(h.tap)).resolves.toBe('ignored');
    release(true);
    await expect(first).resolves.toBe('confirmed');
    expect(h.log.filter((l) => l.startsWith('send'))).toEqual(['send add']);
  });
});

describe('the heart picture and the love action agree on "loved"', () => {
  // The -1 row shows that loved means "not 0" rather than "above 0", for the picture and the
  // request alike.
  it.each([
    [0, false, 'love_dis.svg', 'add'],
    [1, true, 'love.svg', 'delete'],
    [2, true, 'love.svg', 'delete'],
    [-1, true, 'love.svg', 'delete'],
  ])('selfLoves %d', (selfLoves, loved, picture, kind) => {
    expect(isLoved(selfLoves)).toBe(loved);
    expect(lovedPicture(selfLoves)).toBe(`assets/images/${picture}`);
    expect(loveRequestKind({ id: 1, loves: 3, selfLoves })).toBe(kind);
  });
});

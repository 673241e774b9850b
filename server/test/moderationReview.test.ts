// Reviews as the client sends them: values copied from the report list, "did" of "0" for a
// post report that stays open, and blocks lifted with the addresses the list showed before.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MODERATOR } from '../src/seed/demoAccounts';
import { TestServer, b64, enc, newAccount, type Member } from './helpers';
import { testPng } from './pngFixture';

let server: TestServer;
let moderator: Member;
let reporter: Member;
let writer: Member;

beforeAll(async () => {
  server = await TestServer.start('demo');
  // Only the moderator comes from the demo data. The reporter and the writer are new accounts, so
  // no seeded post or report belongs to them.
  [moderator, reporter, writer] = await Promise.all([
    server.signIn(DEMO_MODERATOR),
    server.register(newAccount('مبلغة')),
    server.register(newAccount('كاتبة')),
  ]);
});

afterAll(async () => {
  await server.stop();
});

/**
 * Only id has a known type, because the tests compare it as a number; the other columns stay
 * unknown until a test reads them.
 */
type Listed = Record<string, unknown> & { id: number };

/**
 * Collects every page, starting at 1 and stopping once the page reaches the totalpages of the
 * latest answer: with a total of 2 it sends two requests. Searching the whole list is what lets a
 * test take a missing id as a closed report and not as one on a later page.
 */
async function listed(type: '1' | '2'): Promise<Listed[]> {
  const all: Listed[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await server.api('GET', '/rprts', { type, page: String(page) }, moderator);
    all.push(...(answer.body.msg as Listed[]));
    if (page >= Number(answer.body.totalpages)) return all;
  }
}

/**
 * Files as the shared reporter, then finds the report's id in the moderator's list by its subject.
 * The first match wins, so a subject should have just one open report; the tests create a new post
 * or member each time for that reason.
 */
async function fileReport(type: '1' | '2', subject: string): Promise<number> {
  const answer = await server.api(
    'POST',
    '/adrp',
    { i: enc(reporter.id), b: b64('بلاغ للمراجعة'), rptp: type, rpid: subject },
    reporter,
  );
  expect(answer.body.status).toBe('succeeded');
  // A post report is matched on the post's id and a member report on the member's id, both turned
  // into strings to compare with the subject.
  const report = (await listed(type)).find(
    (entry) => String(type === '1' ? entry.reportedpostid : entry.reportedid) === subject,
  );
  if (report === undefined) throw new Error('report not listed');
  return report.id;
}

/**
 * Sends the keys exactly as given, so a test can tell a did of "0" from one left out. The answer
 * isn't checked here; that is up to the caller.
 */
const review = (keys: Record<string, string>) => server.api('POST', '/rprv', keys, moderator);

describe('a review that keeps its report', () => {
  it('a post report with "did" of "0" stays open while the post is blocked', async () => {
    const postId = await server.addPost(writer, 'منشور يبقى بلاغه', '2');
    const reportId = await fileReport('1', postId);
    // Counted after filing, so the number includes the new report and must be the same after the
    // review.
    const before = (await listed('1')).length;
    const answer = await review({ type: '1', did: '0', edpsv: '0', edpsid: postId });
    expect(answer.body).toMatchObject({ status: 'succeeded' });
    const after = await listed('1');
    expect(after).toHaveLength(before);
    // The same row shows both halves: the report is still open, and it already reflects the
    // blocked post.
    expect(after.find((entry) => entry.id === reportId)).toMatchObject({ reportedpostvalid: 0 });
  });

  it('a member report sent without "did" stays open', async () => {
    const other = await server.register(newAccount('عضوة')); // her own report, her own member
    const reportId = await fileReport('2', other.id);
    await review({ type: '2', edid: other.id, edv: '0' });
    // The decision reached the account although no report was named, and the report still waits
    // for its own review.
    expect((await listed('2')).find((entry) => entry.id === reportId)).toMatchObject({
      reportedvalid: 0,
    });
    // The same kind of request with the report's id closes it, here together with unblocking the
    // member.
    await review({ type: '2', did: String(reportId), edid: other.id, edv: '1' });
    expect((await listed('2')).some((entry) => entry.id === reportId)).toBe(false);
  });
});

describe('lifting a block with the values the list showed', () => {
  it('a photo blocked from a report comes back with the address the report carried', async () => {
    const member = await server.register(newAccount('صاحبة صورة'));
    await server.upload('/uppr.php', `${member.id}.png`, testPng(3), member);
    await server.api(
      'POST',
      '/upphbrf',
      { i: enc(member.id), fn: `/dlpr.php/?q=${member.id}.png` },
      member,
    );
    // Filed before the block, while the list still shows the real address.
    const reportId = await fileReport('2', member.id);
    const shown = (await listed('2')).find((entry) => entry.id === reportId);
    // Taken from the list and sent back unchanged, as the client does, and not rebuilt from the
    // member's id.
    const address = String(shown?.reportedphoto);
    expect(address).toContain(`${member.id}.png`);

    await review({ type: '2', did: '0', edid: member.id, edph: '-1' });
    expect((await listed('2')).find((entry) => entry.id === reportId)?.reportedphoto).toBe('-1');
    await review({ type: '2', edid: member.id, edph: address });
    expect((await listed('2')).find((entry) => entry.id === reportId)?.reportedphoto).toBe(address);
  });

  it('a picture blocked from the list comes back with the list it was blocked from', async () => {
    const postId = await server.addPost(writer, 'ثلاث صور', '3');
    for (const index of [0, 1, 2])
      await server.upload('/upps.php', `${postId}_${index}.png`, testPng(10 + index), writer);
    const names = [0, 1, 2].map((index) => `/dlps.php/?q=${postId}_${index}.png`);
    await server.api('POST', '/upimgs', { i: postId, fn: names.join(',') }, writer);
    const reportId = await fileReport('1', postId);
    // Saved before the block, because afterwards the list holds "-1" in the second place and no
    // longer tells the address.
    const original = String(
      (await listed('1')).find((entry) => entry.id === reportId)?.reportedpostimgs,
    );
    const parts = original.split(',');
    expect(parts).toHaveLength(3);

    // Blocking the middle one of three shows that places count: the neighbours keep their
    // addresses, and the marker stands exactly where the picture was.
    const blocked = [parts[0], '-1', parts[2]].join(',');
    await review({ type: '1', did: '0', edpsimg: blocked, edpsid: postId });
    const afterBlock = (await listed('1')).find((entry) => entry.id === reportId);
    expect(afterBlock?.reportedpostimgs).toBe(blocked);
    expect((await server.call('GET', names[1] ?? '', {})).status).toBe(404);

    // This time did is the report's id, so the report closes as the picture comes back. The result
    // is therefore read from the feed, since the report is no longer in the list.
    await review({ type: '1', did: String(reportId), edpsimg: original, edpsid: postId });
    expect((await server.call('GET', names[1] ?? '', {})).status).toBe(200);
    const page = await server.feed('&', '1', '0');
    const post = (page.body.posts as Record<string, unknown>[]).find(
      (entry) => String(entry.id) === postId,
    );
    expect(post?.imgs).toBe(original);
  });
});

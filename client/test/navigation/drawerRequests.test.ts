/*
 * Runs the requests behind two drawer rows against a stubbed server and checks both sides: the
 * path and header that went out, and the value or failure that came back. Where h.run is used, it
 * scripts one answer, makes the call and gives back the recorded request with an ok flag, so a
 * failed call shows as ok false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { followedMembers, ownProfileData } from '../../src/navigation/drawerRequests';
import { User } from '../../src/models/User';
import { stubbedServer } from '../api/harness';

const h = stubbedServer();

const member = User.create({
  id: '42',
  name: 'منى',
  email: 'mona@zafrel.test',
  photo: 'http://f/dlpr.php/?q=42.jpg',
  admin: 0,
  followings: '5,9&2',
});

/**
 * Lowers just the recorded key, so the name passed in must already be lower case. A header that
 * was not sent gives undefined.
 */
const header = (request: { headers: [string, string][] }, name: string) =>
  request.headers.find(([key]) => key.toLowerCase() === name)?.[1];

describe('the own page row', () => {
  it('builds her profile block from the answer and her own record', async () => {
    const data = { posts: 3, brief: 'نبذة', lastseen: 1_700_000_000, joined: 1_600_000_000 };
    const result = await h.run({ body: { status: 'succeeded', msg: data } }, () =>
      ownProfileData(member),
    );
    expect(result.request.path).toBe('/upd');
    // The block starts with four values of the answer, then goes on with the member's own record,
    // where the id '42' has become the number 42. On a failed call the left side is false, which
    // does not equal the list.
    expect(result.ok && result.value).toEqual([
      3,
      'نبذة',
      1_700_000_000,
      1_600_000_000,
      42,
      'منى',
      'http://f/dlpr.php/?q=42.jpg',
      1,
      1,
    ]);
  });

  it.each([
    ['a refusal', { body: { status: 'failed', msg: '2' } }],
    ['a server fault', { status: 500, body: '' }],
  ])('fails on %s rather than show zeros and 1970 dates', async (_name, answer) => {
    const result = await h.run(answer, () => ownProfileData(member));
    expect(result.ok).toBe(false);
  });
});

describe('the followed members row', () => {
  it('asks "/lus" for the member half followed by "&" and keeps the answer order', async () => {
    // Id 9 comes before 5 here although 5 is asked for first, so sorting by the asked order would
    // fail. The sections '2,7' after the "&" must not reach the header.
    const list = [
      { id: 9, name: 'سارة', photo: '' },
      { id: 5, name: 'هدى', photo: '' },
    ];
    const result = await h.run({ body: { status: 'succeeded', msg: list } }, () =>
      followedMembers(member, '5,9&2,7'),
    );
    expect(result.request.path).toBe('/lus');
    expect(header(result.request, 'us')).toBe('5,9&');
    expect(result.ok && result.value).toEqual(list);
  });

  it('asks nothing when no member is followed', async () => {
    // Requests recorded by earlier tests have to go first, or the count of zero below would say
    // nothing about this call.
    h.stub.reset();
    await expect(followedMembers(member, '&2,7')).resolves.toEqual([]);
    expect(h.stub.requests).toHaveLength(0);
  });

  it('fails when the server refuses, so the editor does not open on a wrong list', async () => {
    const result = await h.run({ body: { status: 'failed', msg: '1' } }, () =>
      followedMembers(member, '5&'),
    );
    expect(result.ok).toBe(false);
  });
});

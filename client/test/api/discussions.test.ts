/*
 * Checks the calls behind post discussions: reading pages of comments and replies, adding and
 * deleting them, and adding or removing an emotion. Calls that behave alike share one
 * parameterised block, where a table supplies the path, header keys and a function that makes the
 * call. Each test scripts an answer, runs the call through `h.run` and compares the request or the
 * outcome. The blocks also fix how failures surface: page reads answer [false], while deletions
 * raise on answers that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from '../../src/models/Comment';
import type { PagedOutcome } from '../../src/api/outcomes';
import { RequestingHandler } from '../../src/api/RequestingHandler';
import {
  appHeaders,
  b64,
  broken,
  DEFAULTS,
  DEFAULTS_UTF8,
  expectHeaders,
  FREE_TEXT,
  notJson,
  ok,
  refused,
  status500,
  stubbedServer,
  value,
  TRUTH_VALUE_ANSWERS,
  RAISING_ANSWERS,
  errorOf,
} from './harness';
import type { Scripted } from './stubServer';

const h = stubbedServer();

const comment = {
  id: 5,
  commenterid: 7,
  commentername: 'منى',
  commenterphoto: '',
  commenttext: 'جميل',
  commentedon: 1_700_000_000,
  replies: 2,
};
/**
 * Uses other key names than a comment and has no reply count, so the two kinds cannot share one
 * parser without a mapping.
 */
const reply = {
  id: 8,
  replierid: 3,
  repliername: 'هدى',
  replierphoto: '',
  replytext: 'شكرا',
  repliedon: 1_700_000_100,
};
/**
 * `extra` is spread last and can replace the defaults. Passing `page: undefined` overwrites the 2,
 * and the key disappears when the body is written as JSON, which is how the missing-key rows work.
 */
const paged = (msg: unknown, extra: Record<string, unknown> = {}): Scripted =>
  ok(msg, { totalpages: 3, page: 2, ...extra });

// Both readers must follow the same paging contract. Their records differ, so the table carries a
// matching sample for each.
describe.each([
  {
    name: 'getComments',
    path: '/cms',
    idKey: 'postid',
    record: comment,
    // `page` is passed on even when undefined, and a default parameter applies to undefined, so
    // `call()` tests the method's own default page.
    call: (page?: number): Promise<PagedOutcome<unknown>> =>
      RequestingHandler.getComments(99, page),
  },
  {
    name: 'getReplies',
    path: '/rpls',
    idKey: 'commentid',
    record: reply,
    call: (page?: number): Promise<PagedOutcome<unknown>> => RequestingHandler.getReplies(99, page),
  },
])('$name', ({ path, idKey, record, call }) => {
  it('sends GET with the id and page 1 by default', async () => {
    const result = await h.run(paged([record]), () => call());
    expect(result.request.method).toBe('GET');
    expect(result.request.path).toBe(path);
    expectHeaders(result.request, [...DEFAULTS, [idKey, '99'], ['page', '1']]);
  });

  it('sends the page asked for', async () => {
    const result = await h.run(paged([]), () => call(4));
    expectHeaders(result.request, [...DEFAULTS, [idKey, '99'], ['page', '4']]);
  });

  // Success gives [true, total pages, page, records], so paged([]) yields [true, 3, 2, []]: an
  // empty page is still a success. One faulty record discards the whole page instead of being
  // skipped, and failures carry no reason.
  it.each<[string, Scripted, unknown]>([
    [
      'success',
      paged([record, { ...record, id: 6 }]),
      [true, 3, 2, [record, { ...record, id: 6 }]],
    ],
    ['an empty list', paged([]), [true, 3, 2, []]],
    ['refusal', refused('2'), [false]],
    [
      '"status" in another case',
      { body: { status: 'SUCCEEDED', msg: [], totalpages: 1, page: 1 } },
      [false],
    ],
    ['non-200', { status: 500, body: { status: 'succeeded', msg: [] } }, [false]],
    ['broken connection', broken, [false]],
    ['a body that is not JSON', notJson, [false]],
    ['"msg" not a list', paged({}), [false]],
    ['one element with a wrong type', paged([record, { ...record, id: '6' }]), [false]],
    ['one element missing a key', paged([{ ...record, id: undefined }]), [false]],
    ['"totalpages" as a text', paged([record], { totalpages: '3' }), [false]],
    ['"page" missing', paged([record], { page: undefined }), [false]],
  ])('answers %s with its layout', async (_name, answer, expected) => {
    const outcome = value(await h.run(answer, () => call()));
    // The round trip through JSON turns record instances into plain objects, so they can be
    // compared with the plain samples.
    expect(JSON.parse(JSON.stringify(outcome))).toEqual(expected);
  });
});

it('getComments gives Comment records that count their replies', async () => {
  const outcome = value(await h.run(paged([comment]), () => RequestingHandler.getComments(1)));
  // Narrows the outcome to its success form, since the failure form has no item at index 3. It
  // also stops with a clear message if the page was refused.
  if (!outcome[0]) throw new Error('expected a page');
  const first = outcome[3][0];
  expect(first).toBeInstanceOf(Comment);
  // Calls a method on the record, which would fail on a plain parsed object, and replaces the
  // count of 2 that the server sent.
  first?.setReplies(9);
  expect(first?.replies).toBe(9);
});

// The two calls take the same arguments in the same order but name their headers differently;
// `keys` lists author, parent and text in that order.
describe.each([
  {
    name: 'addComment',
    path: '/addcm',
    keys: ['cmtr', 'psid', 'cmtxt'],
    call: (text: string) => RequestingHandler.addComment('enc-7', '99', text),
  },
  {
    name: 'addReply',
    path: '/addrpls',
    keys: ['replierid', 'commentid', 'replytext'],
    call: (text: string) => RequestingHandler.addReply('enc-7', '99', text),
  },
])('$name', ({ path, keys, call }) => {
  // Combines Arabic letters with a line break, neither of which can be put in a header unencoded.
  const text = 'تعليق بالعربية\nفي سطرين';

  it('sends the free-text set after the default set, in UTF-8, the text in Base64', async () => {
    const result = await h.run(ok(''), () => call(text));
    expect(result.request.method).toBe('POST');
    expect(result.request.path).toBe(path);
    // The order is part of the check: default set, free-text set, then the call's own keys. The
    // author id is sent as received because the caller has already encrypted it.
    expectHeaders(result.request, [
      ...DEFAULTS_UTF8,
      ...FREE_TEXT,
      [keys[0] ?? '', 'enc-7'],
      [keys[1] ?? '', '99'],
      [keys[2] ?? '', b64(text)],
    ]);
    // Confirms that header values stay within printable ASCII, so no raw Arabic or line break
    // slips through in any of them, not just in the text header.
    for (const [, headerValue] of appHeaders(result.request))
      expect(headerValue).toMatch(/^[\x20-\x7e]*$/);
  });

  it.each(TRUTH_VALUE_ANSWERS)('answers %s with %s', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => call('x')))).toBe(expected);
  });
});

// The calls take author, item, parent, but the headers go out as item, author, parent. Since the
// ids are all texts, swapping two arguments would compile, and these rows would catch it.
describe.each([
  {
    name: 'deleteComment',
    path: '/dlcm',
    expected: [
      ['id', '5'],
      ['commenterid', 'enc-7'],
      ['psid', '99'],
    ] as const,
    call: () => RequestingHandler.deleteComment('enc-7', '5', '99'),
  },
  {
    name: 'deleteReply',
    path: '/dlrpl',
    expected: [
      ['id', '5'],
      ['replierid', 'enc-7'],
      ['commentid', '99'],
    ] as const,
    call: () => RequestingHandler.deleteReply('enc-7', '5', '99'),
  },
])('$name', ({ path, expected, call }) => {
  // Deletions leave out the default set, so no content type or Authorization header from it is
  // expected. Adding the defaults here would fail the comparison.
  it('sends its own keys alone', async () => {
    const result = await h.run(ok(''), call);
    expect(result.request.method).toBe('POST');
    expect(result.request.path).toBe(path);
    expectHeaders(result.request, expected);
    expect(value(result)).toBe(true);
  });

  it.each<[string, Scripted, boolean]>([
    ['refusal', refused('2'), false],
    ['non-200', status500, false],
  ])('answers %s with %s', async (_name, answer, outcome) => {
    expect(value(await h.run(answer, call))).toBe(outcome);
  });

  // A lost connection or an unreadable answer is not reported as false; callers must catch it
  // separately from a refusal.
  it.each(RAISING_ANSWERS)('raises the error of %s', async (_name, answer, check) => {
    check(errorOf(await h.run(answer, call)));
  });
});

// Adding and removing an emotion send identical headers, so the path alone tells the server which
// one is meant.
describe.each([
  { name: 'addEmotion', path: '/addem', call: () => RequestingHandler.addEmotion('enc-7', '99') },
  {
    name: 'deleteEmotion',
    path: '/dlem',
    call: () => RequestingHandler.deleteEmotion('enc-7', '99'),
  },
])('$name', ({ path, call }) => {
  it('sends "emnr" and "psid" after the default set', async () => {
    const result = await h.run(ok(''), call);
    expect(result.request.method).toBe('POST');
    expect(result.request.path).toBe(path);
    expectHeaders(result.request, [...DEFAULTS, ['emnr', 'enc-7'], ['psid', '99']]);
  });

  // Uses the same answer table as adding a comment or reply, so these four calls must keep
  // treating success and failure alike.
  it.each(TRUTH_VALUE_ANSWERS)('answers %s with %s', async (_name, answer, expected) => {
    expect(value(await h.run(answer, call))).toBe(expected);
  });
});

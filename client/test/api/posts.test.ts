/*
 * Checks the post and picture calls of `RequestingHandler` against the stub server: method, path,
 * headers and body on the way out, and the outcome layout on the way back. Each test scripts one
 * answer through `h.run` and unwraps the result with `value` or `errorOf`. The layouts are not
 * uniform: `addPost` and `updatePost` fold failures into tuples of varying length, `getPostsPage`
 * raises one fixed message, and the remaining calls return a value for an answered refusal but may
 * raise when the exchange breaks.
 */
import { describe, expect, it } from 'vitest';
import { RequestingHandler } from '../../src/api/RequestingHandler';
import { Session } from '../../src/api/Session';
import { config } from '../../src/config';
import {
  appHeaders,
  b64,
  broken,
  DEFAULTS,
  expectHeaders,
  notJson,
  ok,
  refused,
  status500,
  stubbedServer,
  value,
  errorOf,
  pairAnswers,
  RAISING_ANSWERS,
} from './harness';
import type { Scripted } from './stubServer';

const h = stubbedServer();

const post = {
  posterid: 7,
  username: 'منى',
  photo: '',
  admin: 0,
  online: 1,
  postervalid: 1,
  postedon: 1_700_000_000,
  id: 99,
  valid: 1,
  body: 'نص',
  imgs: '',
  sectionid: 2,
  section: 'العناية بالبشره',
  comments: 0,
  selfloves: 0,
  loves: 3,
};
/**
 * `pagesize` has to be present for the page to be accepted, yet it is not part of the returned
 * value.
 */
const page = { query: '&', page: 1, totalpages: 4, pagesize: 10, posts: [post] };

describe('getPostsPage', () => {
  it('sends GET /posts with the default set, then the map in its order', async () => {
    const result = await h.run({ body: page }, () =>
      RequestingHandler.getPostsPage({ i: '0', page: '1', q: '&' }),
    );
    expect(result.request.method).toBe('GET');
    expect(result.request.path).toBe('/posts');
    // Text keys of an object keep their insertion order, and the headers follow it, so the
    // caller's order is what reaches the server.
    expectHeaders(result.request, [...DEFAULTS, ['i', '0'], ['page', '1'], ['q', '&']]);
    expect(value(result)).toEqual({ query: '&', page: 1, totalpages: 4, posts: [post] });
  });

  // A page is accepted on its HTTP status and its shape; even a 'failed' status in the body
  // changes nothing.
  it('reads no "status"', async () => {
    const result = await h.run({ body: { ...page, status: 'failed' } }, () =>
      RequestingHandler.getPostsPage({ i: '0', page: '1', q: '&' }),
    );
    expect(value(result).totalpages).toBe(4);
  });

  it('answers a page without posts with an empty list', async () => {
    const result = await h.run({ body: { ...page, posts: [] } }, () =>
      RequestingHandler.getPostsPage({ i: '0', page: '1', q: '&' }),
    );
    expect(value(result).posts).toEqual([]);
  });

  // The non-200 row carries a valid page, so the status alone must cause the error.
  it.each<[string, Scripted]>([
    ['non-200', { status: 500, body: page }],
    ['broken connection', broken],
    ['a body that is not JSON', notJson],
    ['"page" as a text', { body: { ...page, page: '1' } }],
    ['"pagesize" missing', { body: { ...page, pagesize: undefined } }],
    ['a list at the top', { body: [page] }],
  ])('raises "some thing went Wrong !" on %s', async (_name, answer) => {
    const result = await h.run(answer, () =>
      RequestingHandler.getPostsPage({ i: '0', page: '1', q: '&' }),
    );
    expect(errorOf(result).message).toBe('some thing went Wrong !');
  });
});

describe('addPost', () => {
  // The newline and the Arabic letters could not travel in a header as they are, which is why the
  // text goes into the body as Base64.
  const text = 'سطر أول\nسطر ثانٍ ++ //';

  it('sends POST /addpost without the default set and the text as Base64 in the form field "bd"', async () => {
    const result = await h.run(ok(55), () => RequestingHandler.addPost(text, '3', 'enc-7'));
    expect(result.request.method).toBe('POST');
    expect(result.request.path).toBe('/addpost');
    expectHeaders(result.request, [
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['i', 'enc-7'],
      ['s', '3'],
    ]);
    // For Base64 text `encodeURIComponent` matches form encoding: of its characters only '+', '/'
    // and '=' need escaping, and there are no spaces, where the two would differ.
    expect(result.request.body.toString('utf8')).toBe(`bd=${encodeURIComponent(b64(text))}`);
    // Reads the body back as a form receiver would; an unescaped '+' would come out as a space and
    // break the match.
    expect(new URLSearchParams(result.request.body.toString('utf8')).get('bd')).toBe(b64(text));
    for (const [, headerValue] of appHeaders(result.request))
      expect(headerValue).toMatch(/^[\x20-\x7e]*$/);
  });

  // On a 200 answer, element 0 is the status text itself, not a boolean. 'failed' is truthy, so
  // callers must compare with 'succeeded' and not just test it. The id keeps the type it was sent
  // with, 55 or '55'.
  it.each<[string, Scripted, unknown]>([
    ['success with a numeric id', ok(55), ['succeeded', 55]],
    ['success with a text id', ok('55'), ['succeeded', '55']],
    ['refusal', refused('2'), ['failed']],
    ['a missing "status"', { body: { msg: 1 } }, [undefined]],
    ['non-200', status500, [false]],
    ['broken connection', broken, [false]],
    ['a body that is not JSON', notJson, [false]],
    ['an id that is an object', ok({ id: 1 }), [false]],
  ])('answers %s with its layout', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => RequestingHandler.addPost('t', '1', 'e')))).toEqual(
      expected,
    );
  });
});

describe('updatePost', () => {
  it('sends POST /uppost without the default set, in UTF-8, with the full picture list', async () => {
    // Full addresses joined by a comma; the list is expected in the `imgs` header exactly as
    // passed, with nothing stripped or escaped.
    const imgs = `${config.fileBase}/dlps.php/?q=a.png,${config.fileBase}/dlps.php/?q=b.png`;
    const result = await h.run(ok('ok'), () => RequestingHandler.updatePost('99', 'نص', '4', imgs));
    expect(result.request.path).toBe('/uppost');
    expectHeaders(result.request, [
      ['content-type', 'application/x-www-form-urlencoded; charset=utf-8'],
      ['i', '99'],
      ['s', '4'],
      ['imgs', imgs],
    ]);
    expect(new URLSearchParams(result.request.body.toString('utf8')).get('bd')).toBe(b64('نص'));
  });

  // The length of a failure tells its kind: an answered refusal or non-200 gives [false] alone,
  // while a broken exchange or unreadable body adds the code '1'. Element 1 may therefore be
  // absent.
  it.each<[string, Scripted, unknown]>([
    ['success', ok('ok'), [true, 'ok']],
    ['refusal', refused('2'), [false]],
    ['non-200', status500, [false]],
    ['broken connection', broken, [false, '1']],
    ['a body that is not JSON', notJson, [false, '1']],
  ])('answers %s with its layout', async (_name, answer, expected) => {
    expect(
      value(await h.run(answer, () => RequestingHandler.updatePost('1', 't', '1', ''))),
    ).toEqual(expected);
  });
});

describe('deletePost', () => {
  it('sends POST /dlps with only "i", encrypted by the caller', async () => {
    // Without the default set there is no placeholder either, so a call without a member sends no
    // Authorization header at all.
    const result = await h.run(ok(''), () => RequestingHandler.deletePost('enc-99'));
    expect(result.request.path).toBe('/dlps');
    expectHeaders(result.request, [['i', 'enc-99']]);
    expect(value(result)).toBe(true);
  });

  it('appends the member session token after its own key', async () => {
    // `h.run` resets the stub but not the session, so the token is still there when the call is
    // made; the hook that runs before each test clears it afterwards.
    Session.remember('7', 't7');
    const result = await h.run(ok(''), () => RequestingHandler.deletePost('enc-99', { id: '7' }));
    expectHeaders(result.request, [
      ['i', 'enc-99'],
      ['Authorization', 'Bearer t7'],
    ]);
  });

  // Only answered failures become false. A broken connection or a non-JSON body raises, as the
  // next two tests show, so callers must handle both ways.
  it.each<[string, Scripted, boolean]>([
    ['refusal', refused('2'), false],
    ['non-200', status500, false],
  ])('answers %s with %s', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => RequestingHandler.deletePost('e')))).toBe(expected);
  });

  it('raises the transport failure on a broken connection', async () => {
    const result = await h.run(broken, () => RequestingHandler.deletePost('e'));
    expect(errorOf(result).message).toMatch(/socket hang up|ECONNRESET/);
  });

  it('raises the parsing error on a body that is not JSON', async () => {
    expect(errorOf(await h.run(notJson, () => RequestingHandler.deletePost('e')))).toBeInstanceOf(
      SyntaxError,
    );
  });
});

describe('updateImgsInDB', () => {
  it('sends POST /upimgs with "i" and "fn" as plain text', async () => {
    const result = await h.run(ok('ok'), () => RequestingHandler.updateImgsInDB('99', 'u1,u2'));
    expect(result.request.path).toBe('/upimgs');
    expectHeaders(result.request, [...DEFAULTS, ['i', '99'], ['fn', 'u1,u2']]);
  });

  it.each(pairAnswers('ok'))('answers %s with its pair', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => RequestingHandler.updateImgsInDB('1', '')))).toEqual(
      expected,
    );
  });

  // Each row brings its own check, because a broken connection is recognised by its message and a
  // parsing failure by its error type.
  it.each(RAISING_ANSWERS)('raises the error of %s', async (_name, answer, check) => {
    check(errorOf(await h.run(answer, () => RequestingHandler.updateImgsInDB('1', ''))));
  });
});

describe('deleteFile', () => {
  it('sends POST /ulf.php on the file server with "test", "t" and "f" only', async () => {
    const result = await h.run({ body: '' }, () => RequestingHandler.deleteFile('7_99_1.png', '1'));
    // The stub sees only a path, since both bases are redirected to it. The address recorded
    // before the redirect is what shows that the file server was chosen.
    expect(result.url).toBe(`${config.fileBase}/ulf.php`);
    expect(result.request.path).toBe('/ulf.php');
    expectHeaders(result.request, [
      ['test', config.filesAccess],
      ['t', '1'],
      ['f', '7_99_1.png'],
    ]);
  });

  // The body is ignored, so true means that the server answered 200, not that the file existed or
  // was removed.
  it.each<[string, Scripted, boolean]>([
    ['200 with an error text', { body: 'ERROR: no such file' }, true],
    ['404', { status: 404, body: '' }, false],
  ])('answers %s with %s', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => RequestingHandler.deleteFile('f', '1')))).toBe(expected);
  });

  it('raises the transport failure on a broken connection', async () => {
    const result = await h.run(broken, () => RequestingHandler.deleteFile('f', '1'));
    expect(errorOf(result).message).toMatch(/socket hang up|ECONNRESET/);
  });
});

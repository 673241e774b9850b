/*
 * Checks the account calls of `RequestingHandler` at the HTTP level: reading a profile, changing
 * the photo name or about text, uploading a picture and listing users briefly. Each test scripts
 * one server answer, runs the call through `h.run`, then inspects the recorded request or the
 * outcome. `value` reads the result of a call that returned and `errorOf` the error of one that
 * raised, and that split matters because the calls treat failures differently. Some answer a fixed
 * layout or false, others raise, and `getLightUsers` turns its failures into one message. Tests
 * that need a session token store it with `Session.remember` before the call.
 */
import { describe, expect, it } from 'vitest';
import { RequestingHandler } from '../../src/api/RequestingHandler';
import { Session } from '../../src/api/Session';
import { config } from '../../src/config';
import type { PickedPicture } from '../../src/platform/imagePicker/PickedPicture';
import {
  appHeaders,
  b64,
  broken,
  DEFAULTS,
  expectHeaders,
  notJson,
  ok,
  refused,
  sealed,
  status500,
  stubbedServer,
  type ExpectedHeader,
  value,
  errorOf,
  pairAnswers,
  RAISING_ANSWERS,
} from './harness';
import type { Scripted } from './stubServer';

const h = stubbedServer();

describe('getUserProfileData', () => {
  // The key order here differs from the answer, which is a positional list: posts, brief,
  // lastseen, joined after the two status items.
  const data = { posts: 3, brief: 'نبذة', lastseen: 1_700_000_000, joined: 1_600_000_000 };
  // Has the same six positions as a success, so a caller can read the items by index in both
  // cases. Zeros and an empty text fill the data places.
  const failed = ['failed', 'Some Thing Went Wrong !', 0, '', 0, 0];

  it('sends GET /upd with "i" encrypted here', async () => {
    const result = await h.run(ok(data), () => RequestingHandler.getUserProfileData('42'));
    expect(result.request.method).toBe('GET');
    expect(result.request.path).toBe('/upd');
    // The caller passes the plain id '42' and the method encrypts it, unlike `updatePhotoBrief`,
    // which receives an id that is already encrypted.
    expectHeaders(result.request, [...DEFAULTS, ['i', sealed('42')]]);
    expect(value(result)).toEqual(['succeeded', 'ok', 3, 'نبذة', 1_700_000_000, 1_600_000_000]);
  });

  // These answers arrive as readable JSON or with a non-200 code, and the method turns them into a
  // value. A missing "status" is treated as a refusal, not as a malformed answer.
  it.each<[string, Scripted, unknown]>([
    ['refusal', refused('2'), failed],
    ['a missing "status"', { body: { msg: data } }, failed],
    ['non-200', status500, failed],
  ])('answers %s with the fixed failure layout', async (_name, answer, expected) => {
    expect(value(await h.run(answer, () => RequestingHandler.getUserProfileData('1')))).toEqual(
      expected,
    );
  });

  // Here the answer cannot be read as promised, so the call rejects and callers need a catch
  // besides the layout check. A numeric "status" raises although a missing one does not.
  it.each<[string, Scripted, RegExp]>([
    ['broken connection', broken, /socket hang up|ECONNRESET/],
    ['a body that is not JSON', notJson, /JSON/],
    ['"posts" as a text', ok({ ...data, posts: '3' }), /"posts" is not an integer/],
    ['"msg" not an object', ok('nope'), /"msg" is not a JSON object/],
    ['"status" as a number', { body: { status: 1, msg: data } }, /"status" is not a text/],
  ])('raises an error on %s', async (_name, answer, message) => {
    const result = await h.run(answer, () => RequestingHandler.getUserProfileData('1'));
    expect(errorOf(result).message).toMatch(message);
  });
});

// The two booleans decide what is sent, not the texts: the same photo and about text are passed in
// each row. With both false even the id header "i" is left out.
describe('updatePhotoBrief', () => {
  it.each<[string, boolean, boolean, ExpectedHeader[]]>([
    [
      'both',
      true,
      true,
      [...DEFAULTS, ['i', 'enc-7'], ['fn', 'http://f/dlpr.php/?q=7.jpg'], ['brf', b64('عني')]],
    ],
    [
      'only the photo',
      true,
      false,
      [...DEFAULTS, ['i', 'enc-7'], ['fn', 'http://f/dlpr.php/?q=7.jpg']],
    ],
    ['only the about text', false, true, [...DEFAULTS, ['i', 'enc-7'], ['brf', b64('عني')]]],
    ['neither', false, false, [...DEFAULTS]],
  ])('with %s changed sends exactly its headers', async (_name, photo, about, expected) => {
    const result = await h.run(ok('done'), () =>
      RequestingHandler.updatePhotoBrief(
        'enc-7',
        'http://f/dlpr.php/?q=7.jpg',
        photo,
        'عني',
        about,
      ),
    );
    expect(result.request.method).toBe('POST');
    expect(result.request.path).toBe('/upphbrf');
    expectHeaders(result.request, expected);
  });

  // The plain id in the last argument selects the stored token, while 'enc-7' is the value for the
  // "i" header. With nothing changed the request is still made, and the token takes the place of
  // the default Authorization value.
  it('with neither change still carries the default set with the session token', async () => {
    Session.remember('7', 'tok-7');
    const result = await h.run(ok('done'), () =>
      RequestingHandler.updatePhotoBrief('enc-7', '', false, '', false, { id: '7' }),
    );
    expectHeaders(result.request, [
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-7'],
    ]);
  });

  // Just the about text is marked as changed here, which is enough to make a normal request; the
  // rows are about the answer.
  it.each(pairAnswers('done'))('answers %s with its pair', async (_name, answer, expected) => {
    const result = await h.run(answer, () =>
      RequestingHandler.updatePhotoBrief('e', '', false, 'b', true),
    );
    expect(value(result)).toEqual(expected);
  });

  it.each(RAISING_ANSWERS)('raises the error of %s', async (_name, answer, check) => {
    check(
      errorOf(
        await h.run(answer, () => RequestingHandler.updatePhotoBrief('e', '', false, 'b', true)),
      ),
    );
  });
});

/**
 * The name and type deliberately differ from what some uploads send, so a test can tell whether a
 * value came from the picture or from the file name argument.
 */
const picture = (bytes: number[]): PickedPicture => ({
  name: 'IMG_0001.PNG',
  type: 'image/png',
  bytes: () => Promise.resolve(Uint8Array.from(bytes)),
});

describe('uploadPhoto', () => {
  const address = `${config.fileBase}/uppr.php`;

  it('sends one multipart file part "image" with the file name and image/<extension>', async () => {
    // Includes a line break pair, a zero byte and 0xff, which would be damaged if the picture were
    // ever handled as text on its way into the body.
    const bytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff];
    const result = await h.run({ body: 'stored' }, () =>
      RequestingHandler.uploadPhoto('12.png', picture(bytes), address, {
        test: config.filesAccess,
      }),
    );
    expect(value(result)).toBe(true);
    expect(result.request.method).toBe('POST');
    expect(result.request.path).toBe('/uppr.php');
    // Order matters: the caller's header comes first and the content type follows. The content
    // type's name is compared in lower case because HTTP header names ignore case.
    const headers = appHeaders(result.request);
    expect(headers[0]).toEqual(['test', config.filesAccess]);
    const contentType = headers[1]?.[1] ?? '';
    expect(headers[1]?.[0].toLowerCase()).toBe('content-type');
    // The boundary can differ from one request to the next, so it is read from the header and then
    // used to build the expected body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1] ?? '';
    expect(boundary).not.toBe('');
    const body = result.request.body;
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="12.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    // Comparing whole buffers proves that there is one part, with no extra field and no byte added
    // or lost around the picture.
    expect(body).toEqual(Buffer.concat([head, Buffer.from(bytes), tail]));
  });

  // The type is 'image/' plus the text after the last dot, with its case kept: '7.JPG' gives
  // 'image/JPG'. The picture itself says image/png in all rows, so its own type is not used, and a
  // name without a dot leaves the subtype empty.
  it.each([
    ['a.b.jpeg', 'image/jpeg'],
    ['7.JPG', 'image/JPG'],
    ['noextension', 'image/'],
  ])('names the content type of %s %s', async (fileName, type) => {
    const result = await h.run({ body: '' }, () =>
      RequestingHandler.uploadPhoto(fileName, picture([1]), address, { test: 'x' }),
    );
    // latin1 maps each byte to one character, so a body holding binary data can be searched as
    // text.
    expect(result.request.body.toString('latin1')).toContain(`Content-Type: ${type}\r\n`);
  });

  // The slice stops before the content type, which comes after these two. Without the member
  // argument no Authorization header is expected, as the first upload test shows.
  it('appends the member session token after the given headers', async () => {
    Session.remember('5', 'tok');
    const result = await h.run({ body: '' }, () =>
      RequestingHandler.uploadPhoto('5.png', picture([1]), address, { test: 'x' }, { id: '5' }),
    );
    expect(appHeaders(result.request).slice(0, 2)).toEqual([
      ['test', 'x'],
      ['Authorization', 'Bearer tok'],
    ]);
  });

  // Success is decided by status 200 alone. A body that reports an error still gives true, and 201
  // gives false although it is also a success code in HTTP.
  it.each<[string, Scripted, boolean]>([
    ['200 with an error text', { body: 'error: not stored' }, true],
    ['200 with an empty body', { body: '' }, true],
    ['201', { status: 201, body: '' }, false],
    ['500', { status: 500, body: '' }, false],
  ])('answers %s with %s without reading the body', async (_name, answer, expected) => {
    const result = await h.run(answer, () =>
      RequestingHandler.uploadPhoto('1.png', picture([1]), address, { test: 'x' }),
    );
    expect(value(result)).toBe(expected);
  });

  it('raises the transport failure on a broken connection', async () => {
    const result = await h.run(broken, () =>
      RequestingHandler.uploadPhoto('1.png', picture([1]), address, { test: 'x' }),
    );
    expect(errorOf(result).message).toMatch(/socket hang up|ECONNRESET/);
  });
});

describe('getLightUsers', () => {
  const list = [
    { id: 7, name: 'منى', photo: '' },
    { id: 3, name: 'هدى', photo: 'http://f/dlpr.php/?q=3.png' },
  ];

  // The ids are not encrypted or reshaped, and the trailing '&' is kept. The list comes back as 7
  // then 3, so the client must not sort it by id.
  it('sends GET /lus with "us" as given and keeps the answer order', async () => {
    const result = await h.run(ok(list), () => RequestingHandler.getLightUsers('7,3&'));
    expect(result.request.method).toBe('GET');
    expect(result.request.path).toBe('/lus');
    expectHeaders(result.request, [...DEFAULTS, ['us', '7,3&']]);
    expect(value(result)).toEqual(list);
  });

  it('answers an empty list with an empty list', async () => {
    expect(value(await h.run(ok([]), () => RequestingHandler.getLightUsers('&')))).toEqual([]);
  });

  // Refusals, transport failures and wrongly typed elements end in the same error, so a caller
  // cannot tell them apart by message. One bad element fails the whole list.
  it.each<[string, Scripted]>([
    ['refusal', refused('2')],
    ['non-200', status500],
    ['broken connection', broken],
    ['a body that is not JSON', notJson],
    ['an element with "id" as a text', ok([{ id: '7', name: 'a', photo: '' }])],
    ['an element without "photo"', ok([{ id: 7, name: 'a' }])],
    ['"msg" not a list', ok({ id: 7 })],
  ])('raises "some thing went Wrong !" on %s', async (_name, answer) => {
    const result = await h.run(answer, () => RequestingHandler.getLightUsers('7&'));
    expect(errorOf(result).message).toBe('some thing went Wrong !');
  });
});

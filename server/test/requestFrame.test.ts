// The request frame at the server's door: the authorisation scheme name in any letter case, and
// malformed multipart uploads refused with 400 and the usual refusal layout.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPng } from './pngFixture';
import { DEFAULT_HEADERS, FILES_ACCESS, TestServer, enc, newAccount, type Member } from './helpers';

/**
 * Set once in beforeAll and shared by the cases below, so a case that ended the member's session
 * would break the ones after it.
 */
let server: TestServer;
let member: Member;

beforeAll(async () => {
  server = await TestServer.start();
  member = await server.register(newAccount());
});

afterAll(async () => {
  await server.stop();
});

describe('authorisation scheme', () => {
  // Token and id stay the same in each row and only the letters of the scheme change, so a failing
  // row points at how the scheme name is compared.
  it.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'])('"%s" signs the member in', async (scheme) => {
    const answer = await server.call('GET', '/isol', {
      ...DEFAULT_HEADERS,
      Authorization: `${scheme} ${member.tkn}`,
      i: enc(member.id),
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: 'succeeded', msg: '1' });
  });

  // Bearer2 catches a check that only looks at how the header begins. The last row sends the token
  // with no scheme word before it.
  it.each(['Basic', 'Bearer2', ''])('"%s" is no session', async (scheme) => {
    const answer = await server.call('GET', '/isol', {
      ...DEFAULT_HEADERS,
      Authorization: `${scheme} ${member.tkn}`,
      i: enc(member.id),
    });
    // A request without a session is still answered as succeeded: the msg, 0 against 1 above, is
    // what tells the two apart.
    expect(answer.body).toEqual({ status: 'succeeded', msg: '0' });
  });

  // The cases above only ask whether there is a session. This one sends a member operation, so the
  // scheme has to be accepted on that path too.
  it('a member operation with a lower-case scheme is done', async () => {
    const answer = await server.call('POST', '/upflw', {
      ...DEFAULT_HEADERS,
      Authorization: `bearer ${member.tkn}`,
      i: enc(member.id),
      fn: '&1',
    });
    expect(answer.body).toEqual({ status: 'succeeded', msg: 'ok' });
  });
});

/**
 * The line breaks belong to the format: the empty line ends the part's headers, and the break
 * before the closing boundary is not part of the picture. Buffers are joined rather than strings
 * because PNG bytes would not survive being turned into text.
 */
function multipartBody(boundary: string, name: string, bytes: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="${name}"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/**
 * The content type is passed in by hand so that a case can announce a boundary that its body does
 * not use; a FormData body would get a matching one by itself. The answer is parsed as JSON
 * whatever the status, so a refusal in another format fails the case too.
 */
async function send(contentType: string, body: Buffer): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${server.url}/uppr.php`, {
    method: 'POST',
    headers: {
      'content-type': contentType,
      test: FILES_ACCESS,
      authorization: `Bearer ${member.tkn}`,
    },
    body: new Uint8Array(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('malformed multipart uploads', () => {
  const boundary = 'zfBoundary42';

  it('the well-formed body is stored, so the cases below differ only in their fault', async () => {
    const answer = await send(
      `multipart/form-data; boundary=${boundary}`,
      multipartBody(boundary, `${member.id}.png`, testPng()),
    );
    expect(answer).toEqual({ status: 200, body: { status: 'succeeded', msg: 'ok' } });
  });

  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has set member; reading member.id directly here would throw.
  const whole = (): Buffer => multipartBody(boundary, `${member.id}.png`, testPng());
  // The cuts count bytes. The first boundary line takes 16 and "Content-Disposition: " takes 21,
  // so 40 bytes end after "for" of form-data. Cutting at 90 still ends before the picture's bytes,
  // and neither cut leaves a closing boundary.
  it.each([
    ['no boundary', 'multipart/form-data', whole],
    ['an empty boundary', 'multipart/form-data; boundary=', whole],
    ['a wrong boundary', 'multipart/form-data; boundary=another', whole],
    [
      'a truncated body',
      `multipart/form-data; boundary=${boundary}`,
      () => whole().subarray(0, 90),
    ],
    [
      'a body cut inside the headers',
      `multipart/form-data; boundary=${boundary}`,
      () => whole().subarray(0, 40),
    ],
    ['an empty body', `multipart/form-data; boundary=${boundary}`, () => Buffer.alloc(0)],
  ])('%s is refused with 400', async (_case, contentType, body) => {
    // The body is built only now, when the member exists.
    const answer = await send(contentType, body());
    expect(answer).toEqual({ status: 400, body: { status: 'failed', msg: '1' } });
  });
});

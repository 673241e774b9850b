// `npm run load`: 500 simulated members at once, each reading the feed and comments, loving,
// commenting and posting with a picture, for 60 s on loopback against 8 workers.
import autocannon, { type Request } from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeBase64Text } from '../../protocol/base64';
import { fernetEncrypt } from '../../protocol/fernet';
import { Store } from '../src/data/store';
import { hashSecret } from '../src/security/passwords';
import { digestToken, newSessionToken } from '../src/security/sessionTokens';
import { encodePng } from '../src/seed/png';
import { freePort, startServerProcess, stopServerProcess } from '../harness/serverProcess';

const FIELD_KEY = 'cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=';
const FILES_ACCESS = 'LoadAccessText0123456789abcdefghijklmnop';
const MEMBERS = 500;
const SEED_POSTS = 2000;
/**
 * May differ from MEMBERS: with more connections than members, pick wraps around and several
 * connections act as the same member.
 */
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS ?? 500);
const DURATION = Number(process.env.LOAD_SECONDS ?? 60);
const WORKERS = 8;

/**
 * Holds the same member in the forms the routes need: the plain id for the feed, the encrypted id
 * for writes, and the complete Authorization value.
 */
interface LoadMember {
  id: number;
  idToken: string;
  bearer: string;
}

/**
 * Creates members with ready sessions, so the run needs no sign-in requests and password hashing
 * does not distort its figures. The store is closed before the server opens the folder.
 */
async function generate(dataDir: string): Promise<LoadMember[]> {
  const store = Store.open(dataDir);
  const hash = await hashSecret('Load@pass1');
  const now = Math.floor(Date.now() / 1000);
  const members: LoadMember[] = [];
  store.transaction(() => {
    for (let i = 1; i <= MEMBERS; i++) {
      const id = store.members.create({
        email: `load${String(i)}@zafrel.test`,
        name: `عضوة ${String(i)}`,
        brief: '',
        passwordHash: hash,
        pinHash: hash,
        now,
      });
      const token = newSessionToken();
      // The store is given only the digest. The token itself survives in the returned bearer text,
      // so losing that list would make these sessions unusable.
      store.members.createSession(digestToken(token), id, now);
      members.push({
        id,
        idToken: fernetEncrypt(FIELD_KEY, String(id)),
        bearer: `Bearer ${token}`,
      });
    }
    // In an empty store these posts get ids 1 to SEED_POSTS, the range from which pick draws its
    // targets. With 2,000 posts and 500 members, each member writes four.
    for (let i = 0; i < SEED_POSTS; i++) {
      store.posts.add({
        memberId: (i % MEMBERS) + 1,
        section: (i % 10) + 1,
        body: `منشور رقم ${String(i)}`,
        now,
      });
    }
  });
  store.close();
  return members;
}

/**
 * The same text must appear in the content type header and around the part in the body; otherwise
 * the server cannot find the file.
 */
const BOUNDARY = 'zafrelLoadBoundary7MA4YWxkTrZu0gW';
/**
 * Encoded once, so the run does not spend client time on making pictures. The colour values peak
 * at 63 * 4 = 252 and 47 * 5 = 235, so the modulo only matters for larger sizes.
 */
const PICTURE = encodePng(64, 48, (x, y) => [(x * 4) % 256, (y * 5) % 256, 128]);

/**
 * Joins buffers rather than strings, because turning the PNG bytes into text would corrupt them.
 * The CRLF pairs and the closing "--" are part of the multipart format.
 */
function multipart(name: string): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="${name}"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    PICTURE,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

const base = { 'Content-type': 'application/json', Accept: 'application/json' };

/**
 * The two counters overlap: an answer with status 500 raises both server500 and refused, while a
 * 429 raises refused alone. byPath splits the refusals by the label given to check.
 */
interface Tally {
  refused: number;
  server500: number;
  byPath: Map<string, number>;
}

/**
 * Builds the steps one connection runs in order: read the feed and comments, love, comment, post,
 * upload the picture, attach it, then read page 2. The order matters, because the first step fills
 * the context with a member and a target, and the posting step stores the id that the two picture
 * steps need.
 */
function sequence(members: LoadMember[], tally: Tally): Request[] {
  let next = 0;
  // The first call for a context takes the next member in turn and a random post from 1 to
  // SEED_POSTS; later calls return the same member. The counter is shared by all connections, so
  // the first 500 contexts get 500 different members.
  const pick = (context: Record<string, unknown>): LoadMember => {
    let member = context.member as LoadMember | undefined;
    if (member === undefined) {
      member = members[next++ % members.length];
      context.member = member;
      context.target = String(1 + Math.floor(Math.random() * SEED_POSTS));
    }
    // Reached only when the member list is empty, since the index is otherwise always within it.
    if (member === undefined) throw new Error('no member');
    return member;
  };
  // The body is inspected as well as the status because the server can send a refusal with status
  // 200, as its error handler does for a vanished row. The match is on exact text, so it relies on
  // JSON written without spaces.
  const check = (path: string) => (status: number, body: string) => {
    if (status >= 500) tally.server500++;
    if (status !== 200 || body.includes('"status":"failed"')) {
      tally.refused++;
      tally.byPath.set(path, (tally.byPath.get(path) ?? 0) + 1);
    }
  };
  const authed = (context: Record<string, unknown>): Record<string, string> => ({
    ...base,
    Authorization: pick(context).bearer,
  });
  // Base64 keeps the Arabic text within ASCII, which lets it travel in a request header.
  const text = encodeBase64Text('تعليق من تجربة الحمل');
  return [
    {
      method: 'GET',
      path: '/posts',
      setupRequest: (request, context) => {
        const member = pick(context);
        return {
          ...request,
          headers: { ...authed(context), i: String(member.id), page: '1', q: '&' },
        };
      },
      onResponse: check('/posts'),
    },
    {
      method: 'GET',
      path: '/cms',
      // Reads the target without calling pick, so it depends on the feed request before it having
      // filled the context.
      setupRequest: (request, context) => ({
        ...request,
        headers: { ...base, postid: String(context.target), page: '1' },
      }),
      onResponse: check('/cms'),
    },
    {
      method: 'POST',
      path: '/addem',
      setupRequest: (request, context) => ({
        ...request,
        headers: { ...authed(context), emnr: pick(context).idToken, psid: String(context.target) },
      }),
      onResponse: check('/addem'),
    },
    {
      method: 'POST',
      path: '/addcm',
      setupRequest: (request, context) => ({
        ...request,
        headers: {
          ...authed(context),
          cmtr: pick(context).idToken,
          psid: String(context.target),
          cmtxt: text,
        },
      }),
      onResponse: check('/addcm'),
    },
    {
      method: 'POST',
      path: '/addpost',
      // Uses a form content type because the server discards the body of a JSON request. The
      // Base64 text is percent-encoded, since a bare "+" would be read as a space when the form is
      // parsed.
      setupRequest: (request, context) => ({
        ...request,
        headers: {
          Accept: 'application/json',
          Authorization: pick(context).bearer,
          'Content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          i: pick(context).idToken,
          s: String(1 + Math.floor(Math.random() * 10)),
        },
        body: `bd=${encodeURIComponent(encodeBase64Text('منشور جديد من تجربة الحمل'))}`,
      }),
      onResponse: (status, body, context) => {
        check('/addpost')(status, body);
        // Only a numeric msg matches: "msg":2001 stores "2001", while a refusal such as "msg":"2"
        // stores undefined. That also clears any earlier id, so the picture steps cannot use an
        // old post.
        const match = /"msg":(\d+)/.exec(body);
        context.post = match?.[1];
      },
    },
    {
      method: 'POST',
      path: '/upps.php',
      setupRequest: (request, context) => {
        // Without a new post there is nothing to attach a picture to, so the sequence starts over
        // and the remaining steps are not sent in this pass.
        if (typeof context.post !== 'string') return undefined;
        return {
          ...request,
          headers: {
            Authorization: pick(context).bearer,
            test: FILES_ACCESS,
            'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          },
          body: multipart(`${context.post}_0.png`),
        };
      },
      onResponse: check('/upps.php'),
    },
    {
      method: 'POST',
      path: '/upimgs',
      setupRequest: (request, context) => {
        if (typeof context.post !== 'string') return undefined;
        // The address in fn must name the file uploaded in the step before, so both build it from
        // the post id with "_0.png" at the end.
        return {
          ...request,
          headers: {
            ...authed(context),
            i: context.post,
            fn: `/dlps.php/?q=${context.post}_0.png`,
          },
        };
      },
      onResponse: check('/upimgs'),
    },
    {
      method: 'GET',
      path: '/posts',
      // Tallied as "/posts?2" so that refusals of this filtered second page can be told apart from
      // those of the first feed request, which has the same path.
      setupRequest: (request, context) => ({
        ...request,
        headers: { ...authed(context), i: String(pick(context).id), page: '2', q: '1,2,3&4,5' },
      }),
      onResponse: check('/posts?2'),
    },
  ];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zf-load-'));
  // Stays undefined until the server has started, so the cleanup also works when generating the
  // data or starting the process fails.
  let server: ChildProcess | undefined;
  try {
    const members = await generate(dataDir);
    const port = await freePort();
    server = await startServerProcess({
      dataDir,
      port,
      workers: WORKERS,
      seed: 'none',
      fieldKey: FIELD_KEY,
      filesAccess: FILES_ACCESS,
      // Each simulated member writes far faster than a person; the hourly quotas are lifted here.
      env: {
        QUOTA_POSTS_PER_HOUR: '1000000',
        QUOTA_COMMENTS_PER_HOUR: '1000000',
        QUOTA_REPORTS_PER_HOUR: '1000000',
        QUOTA_STORED_BYTES: String(1e12),
      },
    });
    const tally: Tally = { refused: 0, server500: 0, byPath: new Map() };
    process.stdout.write(
      `${String(CONNECTIONS)} members at once, ${String(DURATION)} s, ${String(WORKERS)} workers\n`,
    );
    // No autocannon worker threads are asked for, so all callbacks run in this process and share
    // one tally and one member counter. Each request gets 30 seconds before it counts as timed
    // out.
    const result = await autocannon({
      url: `http://127.0.0.1:${String(port)}`,
      connections: CONNECTIONS,
      duration: DURATION,
      timeout: 30,
      requests: sequence(members, tally),
    });
    const statuses = result.statusCodeStats ?? {};
    const lines = [
      `requests            ${String(result.requests.total)}`,
      `throughput          ${result.requests.average.toFixed(0)} req/s`,
      `latency p50 / p99   ${String(result.latency.p50)} ms / ${String(result.latency.p99)} ms`,
      `errors              ${String(result.errors)} (time-outs ${String(result.timeouts)})`,
      `non-2xx answers     ${String(result.non2xx)}`,
      `HTTP 500s           ${String(tally.server500)}`,
      `refusals in answers ${String(tally.refused)} ${JSON.stringify(Object.fromEntries(tally.byPath))}`,
      `status codes        ${JSON.stringify(Object.fromEntries(Object.entries(statuses).map(([code, stat]) => [code, stat.count])))}`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
    // Any failure makes the command exit with 1. Setting exitCode instead of calling process.exit
    // lets the finally block stop the server and delete the data first.
    if (result.errors > 0 || result.non2xx > 0 || tally.server500 > 0 || tally.refused > 0)
      process.exitCode = 1;
  } finally {
    // The server must be gone before its data folder is removed.
    if (server !== undefined) await stopServerProcess(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

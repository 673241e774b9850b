// `npm run bench:server`: a generated store of 100,000 posts, 1,000 members and 1,000,000 loves,
// measured with autocannon on loopback, with one worker and with all of them.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fernetEncrypt } from '../../protocol/fernet';
import { Store } from '../src/data/store';
import { hashSecret } from '../src/security/passwords';
import { freePort, startServerProcess, stopServerProcess } from '../harness/serverProcess';

/**
 * Shared by the spawned server and the encrypted sign-in headers in ROUTES. If the two sides used
 * different keys, the server could not read those headers.
 */
const FIELD_KEY = 'cw_0x689RpI-jtRR7oE8h_eQsKImvJapLeSbXpwF4e4=';
/**
 * checkSecrets accepts exactly 40 ASCII letters and digits, so keep that length when changing it.
 */
const FILES_ACCESS = 'BenchAccessText0123456789abcdefghijklmno';
const MEMBERS = 1000;
/**
 * Keep this a multiple of 20,000, because generate writes whole batches: 50,000 would produce
 * 60,000 posts. It also serves as the id of the newest post, which receives the busy comments.
 */
const POSTS = 100_000;
const LOVES_PER_POST = 10;
const BUSY_COMMENTS = 1000;
const PASSWORD = 'Bench@pass1';
const CONNECTIONS = 50;
const DURATION = 5;

/**
 * Fills the store directly, without going through HTTP, and closes it before any server process
 * opens the same folder. The ids used for authors, loves and comments assume an empty store that
 * numbers its rows from 1.
 */
async function generate(dataDir: string): Promise<void> {
  const started = Date.now();
  const store = Store.open(dataDir);
  // Hashed once and reused for all members, so the cost of hashing is paid once and the sign-in
  // route can use PASSWORD with the first account.
  const passwordHash = await hashSecret(PASSWORD);
  const pinHash = await hashSecret('1234');
  const now = Math.floor(Date.now() / 1000);
  store.transaction(() => {
    for (let i = 1; i <= MEMBERS; i++) {
      store.members.create({
        email: `bench${i}@zafrel.test`,
        name: `عضوة ${i}`,
        brief: '',
        passwordHash,
        pinHash,
        now: now - 400 * 86400,
      });
    }
  });
  // Each transaction holds 20,000 posts and their 200,000 loves, so five transactions write
  // everything without one of them growing to the full size.
  for (let batch = 0; batch < POSTS; batch += 20_000) {
    store.transaction(() => {
      for (let i = batch; i < batch + 20_000; i++) {
        // Authors and sections rotate: i = 0 gives member 1 and section 1, i = 999 gives member
        // 1000 and section 10, and i = 1000 starts again at member 1. Times rise with the ids, one
        // minute apart, from about 69 days ago to one minute ago, which keeps each post younger
        // than its author's 400-day-old account.
        const id = store.posts.add({
          memberId: (i % MEMBERS) + 1,
          section: (i % 10) + 1,
          body: `منشور تجريبي رقم ${i} عن موضوع من مواضيع المجلة، بنص متوسط الطول كما تكتبه العضوات.`,
          now: now - (POSTS - i) * 60,
        });
        // The step of 101 gives ten different members for each post, so no love is a duplicate.
        // For i = 0 they are members 1, 102, 203 and so on up to 910.
        for (let k = 0; k < LOVES_PER_POST; k++)
          store.posts.love(id, ((i * 7 + k * 101) % MEMBERS) + 1);
      }
    });
  }
  // All comments go to the newest post, whose id equals POSTS; the "comments of a busy post" route
  // asks for the same id.
  store.transaction(() => {
    for (let c = 0; c < BUSY_COMMENTS; c++)
      store.discussions.addComment(POSTS, (c % MEMBERS) + 1, `تعليق ${c}`, now);
  });
  store.close();
  process.stdout.write(
    `generated ${POSTS} posts, ${MEMBERS} members, ${POSTS * LOVES_PER_POST} loves in ${((Date.now() - started) / 1000).toFixed(1)} s\n`,
  );
}

interface Route {
  name: string;
  path: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
}

const base = {
  'Content-type': 'application/json',
  Accept: 'application/json',
  Authorization: 'will be implemented soon',
};
/**
 * Twenty member ids from 5 to 708 in steps of 37, all within the 1,000 generated members.
 */
const followed = Array.from({ length: 20 }, (_, i) => i * 37 + 5).join(',');
/**
 * The bare route must stay first, because measure divides the rate of each route by the bare rate
 * it has already seen. The sign-in headers are encrypted once when the module loads and repeated
 * unchanged in each request.
 */
const ROUTES: Route[] = [
  { name: 'bare JSON route', path: '/bench/bare', method: 'GET', headers: base },
  {
    name: 'feed, page 1',
    path: '/posts',
    method: 'GET',
    headers: { ...base, i: '17', page: '1', q: '&' },
  },
  {
    name: 'followings feed, page 1',
    path: '/posts',
    method: 'GET',
    headers: { ...base, i: '17', page: '1', q: `${followed}&3,7` },
  },
  {
    name: 'feed, page 500',
    path: '/posts',
    method: 'GET',
    headers: { ...base, i: '17', page: '500', q: '&' },
  },
  {
    name: 'comments of a busy post',
    path: '/cms',
    method: 'GET',
    headers: { ...base, postid: String(POSTS), page: '1' },
  },
  {
    name: 'sign-in',
    path: '/login',
    method: 'POST',
    headers: {
      ...base,
      u: fernetEncrypt(FIELD_KEY, 'bench1@zafrel.test'),
      p: fernetEncrypt(FIELD_KEY, PASSWORD),
    },
  },
];

interface Row {
  workers: number;
  route: string;
  rps: number;
  p50: number;
  p99: number;
  ratio: number;
  failures: number;
}

/**
 * Measures the routes one after another so that they do not compete for the server. The workers
 * argument only labels the rows; threads sets autocannon's own worker threads, and 0 leaves the
 * option out so that the load comes from this process.
 */
async function measure(port: number, workers: number, threads: number): Promise<Row[]> {
  const rows: Row[] = [];
  let bare = 0;
  for (const route of ROUTES) {
    const options = {
      url: `http://127.0.0.1:${port}${route.path}`,
      method: route.method,
      headers: route.headers,
      connections: CONNECTIONS,
      ...(threads > 0 ? { workers: threads } : {}),
    };
    // A one-second warm-up whose result is dropped, so that cold caches and new connections weigh
    // less on the measured run.
    await autocannon({ ...options, duration: 1 });
    const result = await autocannon({ ...options, duration: DURATION });
    const rps = result.requests.average;
    // Matched by name: if the route were renamed only in ROUTES, bare would stay 0 and each ratio
    // would print as 0.00.
    if (route.name === 'bare JSON route') bare = rps;
    // The ratio is the share of the bare route's rate: 5,000 req/s against a bare 20,000 gives
    // 0.25. The zero check avoids dividing by a rate that was never measured.
    rows.push({
      workers,
      route: route.name,
      rps,
      p50: result.latency.p50,
      p99: result.latency.p99,
      ratio: bare === 0 ? 0 : rps / bare,
      failures: result.non2xx + result.errors + result.timeouts,
    });
  }
  return rows;
}

function print(rows: Row[]): void {
  // Only the route column, index 1, is padded on the right; the numbers are padded on the left so
  // that their digits line up.
  const line = (cells: string[]): string =>
    cells.map((cell, i) => (i === 1 ? cell.padEnd(26) : cell.padStart(9))).join(' ');
  process.stdout.write(
    `\n${line(['workers', 'route', 'req/s', 'p50 ms', 'p99 ms', 'x bare', 'failed'])}\n`,
  );
  for (const row of rows) {
    process.stdout.write(
      `${line([String(row.workers), row.route, row.rps.toFixed(0), row.p50.toFixed(1), row.p99.toFixed(1), row.ratio.toFixed(2), String(row.failures)])}\n`,
    );
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zf-bench-'));
  try {
    await generate(dataDir);
    const all = Math.min(availableParallelism(), 8);
    const rows: Row[] = [];
    // Each pair is the number of server workers and of autocannon threads. The second round uses
    // four threads so that a single load generator is less likely to be the limit.
    for (const [workers, threads] of [
      [1, 0],
      [all, 4],
    ] as const) {
      const port = await freePort();
      // Both rounds reuse the generated folder, so seeding is off. BENCH_ROUTE registers the bare
      // route, and the sign-in limit is raised because all requests come from one address and
      // would soon pass the default of 60 a minute.
      const server = await startServerProcess({
        dataDir,
        port,
        workers,
        seed: 'none',
        fieldKey: FIELD_KEY,
        filesAccess: FILES_ACCESS,
        env: { BENCH_ROUTE: '1', AUTH_RATE_LIMIT: '1000000' },
      });
      try {
        rows.push(...(await measure(port, workers, threads)));
      } finally {
        // Runs even when measuring fails, so the process is gone before the next round starts or
        // the data folder is deleted.
        await stopServerProcess(server);
      }
    }
    print(rows);
    // With a single available core both rounds use one worker, so the second list is empty and no
    // comparison is printed.
    const one = rows.filter((row) => row.workers === 1);
    const many = rows.filter((row) => row.workers !== 1);
    process.stdout.write('\nthroughput with all workers over one worker:\n');
    for (const row of many) {
      const single = one.find((entry) => entry.route === row.route);
      if (single !== undefined)
        process.stdout.write(`  ${row.route.padEnd(26)} ${(row.rps / single.rps).toFixed(2)}x\n`);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

// The API client against the real companion server on loopback, with a fresh data directory and
// the demo content: every outcome layout as a screen reads it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../../server/src/app';
import { DEMO_MEMBERS, DEMO_MODERATOR } from '../../../server/src/seed/demoAccounts';
import { Auth } from '../../src/api/Auth';
import { Encrypt } from '../../src/api/Encrypt';
import { RequestingHandler } from '../../src/api/RequestingHandler';
import { Session, type ActingMember } from '../../src/api/Session';
import { config } from '../../src/config';
import { singlePostFromJson } from '../../src/models/SinglePost';
import { getHttpTransport, setHttpTransport } from '../../src/platform/http/transport';
import type { PickedPicture } from '../../src/platform/imagePicker/PickedPicture';
import { OPERATIONS, OPERATION_NAMES, type OperationName } from '../../../protocol/operations';
import { buildApp } from '../../../server/src/app';
import { DEFAULT_QUOTAS } from '../../../server/src/config/quotas';
import { Store } from '../../../server/src/data/store';
import { FileStore } from '../../../server/src/files/fileStore';
import { CLIENT_OPERATIONS } from '../../src/api/operations';
import type {
  HttpRequest,
  HttpResponse,
  HttpTransport,
} from '../../src/platform/http/HttpTransport';
import { RedirectingTransport } from '../api/harness';

/** What the client sent, per operation, and the answer statuses it got. */
const answered = new Map<OperationName, number[]>();

/**
 * Matches a request to the operation table by method and the end of its path. The query is left
 * out and one trailing slash removed, so an address such as the base plus '/dlpr.php/?q=7.png' is
 * compared as '/dlpr.php'. Comparing the end lets a prefix in the base address pass. The first
 * match wins, and an unlisted address gives undefined.
 */
function operationOf(request: HttpRequest): OperationName | undefined {
  const path = new URL(request.url).pathname.replace(/\/$/, '');
  return OPERATION_NAMES.find(
    (name) => OPERATIONS[name].method === request.method && path.endsWith(OPERATIONS[name].path),
  );
}

/**
 * Passes a request on unchanged and notes the status after the answer has come. A send that
 * rejects leaves no entry, so an operation counts as answered just when a response was received.
 */
class RecordingTransport implements HttpTransport {
  constructor(private readonly inner: HttpTransport) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.inner.send(request);
    const name = operationOf(request);
    // Repeated calls of an operation append to its list: a 200 followed by a 403 is kept as [200,
    // 403]. Requests outside the table are not noted.
    if (name !== undefined) answered.set(name, [...(answered.get(name) ?? []), response.status]);
    return response;
  }
}

const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);
const picture: PickedPicture = {
  name: 'photo.png',
  type: 'image/png',
  bytes: () => Promise.resolve(PNG),
};

let dataDir = '';
let server: { url: string; close(): Promise<void> } | undefined;
const auth = new Auth();

// One server and one data directory serve the journeys of this file, so tests see what earlier
// ones wrote. The server gets the client's own fieldKey, filesAccess and fileBase, because ids
// sealed on one side have to open on the other. Port 0 lets the system pick a free port, so the
// address is known after the start and the transport is set last.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zf-contract-'));
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    fieldKey: config.fieldKey,
    filesAccess: config.filesAccess,
    fileBase: config.fileBase,
    seed: 'demo',
  });
  // Copied to a constant because the closure below runs later, and TypeScript does not keep the
  // narrowing of a reassignable variable inside a closure.
  const url = server.url;
  setHttpTransport(new RecordingTransport(new RedirectingTransport(() => url)));
}, 120_000);

// The server is closed before its directory is removed, so it does not lose its files while
// running. The optional call covers a start that failed and left server undefined.
afterAll(async () => {
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
  Session.clear();
});

/**
 * Signs in through the client, which also leaves a session for the member in Session, and returns
 * the id that the request methods take as the acting member. The id comes from decrypting the
 * token in slot 1. On a refusal that slot holds a code instead, so the error is thrown before the
 * decryption.
 */
async function signedIn(email: string, password: string): Promise<ActingMember> {
  const outcome = await auth.signIn(email, password);
  if (!outcome[0]) throw new Error(`sign-in refused: ${outcome[1]}`);
  return { id: Encrypt.fernetDecrypt(outcome[1]) };
}

const member = DEMO_MEMBERS[0];
const other = DEMO_MEMBERS[1];
if (member === undefined || other === undefined) throw new Error('the demo seed has no members');

describe('accounts', () => {
  it('signs a demo member in with the full layout and a session', async () => {
    const outcome = await auth.signIn(member.email, member.password);
    expect(outcome).toHaveLength(7);
    if (!outcome[0]) throw new Error('refused');
    const [, token, photo, name, followings, admin, valid] = outcome;
    const id = Encrypt.fernetDecrypt(token);
    expect(id).toMatch(/^[1-9]\d*$/);
    expect(typeof photo).toBe('string');
    expect(name).toBe(member.name);
    expect(followings).toContain('&');
    expect(admin).toBe(0);
    expect(valid).toBe(1);
    expect(Session.tokenFor(id)).toBeDefined();
  });

  // The refusal keeps the seven slots of a success, with the code in slot 1 and empty values
  // behind it, so a caller can destructure both layouts alike.
  it('refuses a wrong password with code "5" and the padded layout', async () => {
    expect(await auth.signIn(member.email, 'not the password')).toEqual([
      false,
      '5',
      '',
      '',
      '',
      0,
      0,
    ]);
  });

  it('registers a new member, who can then sign in; the same e-mail again is "3"', async () => {
    const email = 'new.member@zafrel.test';
    const registered = await auth.registerUser('ريم', email, 'Fresh@pass1', '4321', 'أحب القراءة');
    expect(registered[0]).toBe(true);
    const id = Encrypt.fernetDecrypt(registered[1]);
    expect(Session.tokenFor(id)).toBeDefined();
    const again = await auth.registerUser('ريم', email, 'Fresh@pass1', '4321', '');
    expect(again).toEqual([false, '3']);
    const signIn = await auth.signIn(email, 'Fresh@pass1');
    // On a refusal the expression is false and the assertion fails with that value; on success it
    // is slot 3, the name. The same form reads other slots below.
    expect(signIn[0] && signIn[3]).toBe('ريم');
    const brief = await RequestingHandler.getBrief(id, { id });
    expect(brief).toEqual([true, 'أحب القراءة']);
    const profile = await RequestingHandler.getUserProfileData(id, { id });
    expect(profile.slice(0, 4)).toEqual(['succeeded', 'ok', 0, 'أحب القراءة']);
  });
  // Works on the third demo member, so the passwords of the first two stay as seeded for the tests
  // after this one. The picture test near the end relies on what is left here: the uploaded photo,
  // its address in the profile and the password 'Reset@pw3'.
  it('changes a profile photo and about text, then the password both ways', async () => {
    const account = DEMO_MEMBERS[2];
    if (account === undefined) throw new Error('the demo seed has too few members');
    const as = await signedIn(account.email, account.password);
    const sealedId = Encrypt.fernetEncrypt(as.id);
    expect(await auth.isOnline(sealedId, as)).toBe(true);

    // The file is stored under the member's id first and its address saved in the profile
    // afterwards. For id 12 the file is '12.png' and the address ends in '?q=12.png'; sign-in then
    // returns that address in slot 2.
    const fileName = `${as.id}.png`;
    const upload = `${config.fileBase}/uppr.php`;
    const headers = { test: config.filesAccess };
    expect(await RequestingHandler.uploadPhoto(fileName, picture, upload, headers, as)).toBe(true);
    const photo = `${config.fileBase}/dlpr.php/?q=${fileName}`;
    const updated = await RequestingHandler.updatePhotoBrief(
      sealedId,
      photo,
      true,
      'نبذة جديدة',
      true,
      as,
    );
    expect(updated[0]).toBe(true);
    expect(await RequestingHandler.getBrief(as.id, as)).toEqual([true, 'نبذة جديدة']);
    const signIn = await auth.signIn(account.email, account.password);
    expect(signIn[0] && signIn[2]).toBe(photo);

    expect(
      await auth.changePassword('change', account.email, account.password, 'Changed@pw2', as),
    ).toEqual([true]);
    expect((await auth.signIn(account.email, 'Changed@pw2'))[0]).toBe(true);
    expect(await auth.changePassword('change', account.email, 'wrong old', 'x', as)).toEqual([
      false,
      '5',
    ]);
    // A reset proves itself with the PIN in place of the old password and is sent without an
    // acting member, so it works for someone who is signed out.
    expect(await auth.changePassword('reset', account.email, account.pin, 'Reset@pw3')).toEqual([
      true,
    ]);
    expect((await auth.signIn(account.email, 'Reset@pw3'))[0]).toBe(true);
  });
});

describe('posts, discussions and loves', () => {
  it('reads a feed page whose posts are valid records', async () => {
    const page = await RequestingHandler.getPostsPage({ i: '0', page: '1', q: '&' });
    expect(page.page).toBe(1);
    expect(page.totalpages).toBeGreaterThanOrEqual(1);
    expect(page.posts.length).toBeGreaterThan(0);
    for (const post of page.posts) expect(singlePostFromJson(post).bodyInfo.id).toBeGreaterThan(0);
  });

  // The post has to exist before its picture, because the file name is built from the id that
  // addPost returns: post 40 gives '40_0.png'. The upload stores the bytes, and updateImgsInDB
  // then ties their address to the post. The feed is read again after the writes to see what they
  // changed.
  it('adds a post with a picture, discusses and loves it, then deletes it', async () => {
    const as = await signedIn(member.email, member.password);
    const sealedId = Encrypt.fernetEncrypt(as.id);
    const added = await RequestingHandler.addPost('منشور تجريبي\nبسطرين', '3', sealedId, as);
    if (added.length !== 2) throw new Error(`post refused: ${String(added[0])}`);
    const postId = String(added[1]);

    const fileName = `${postId}_0.png`;
    const stored = await RequestingHandler.uploadPhoto(
      fileName,
      picture,
      `${config.fileBase}/upps.php`,
      { test: config.filesAccess },
      as,
    );
    expect(stored).toBe(true);
    const imgs = `${config.fileBase}/dlps.php/?q=${fileName}`;
    expect((await RequestingHandler.updateImgsInDB(postId, imgs, as))[0]).toBe(true);

    // A member id before the '&' asks for that member's posts, while a bare '&' elsewhere in these
    // tests reads the general feed.
    const mine = await RequestingHandler.getPostsPage({ i: as.id, page: '1', q: `${as.id}&` }, as);
    const shown = mine.posts.map(singlePostFromJson).find((p) => String(p.bodyInfo.id) === postId);
    expect(shown?.bodyInfo.body).toBe('منشور تجريبي\nبسطرين');
    expect(shown?.bodyInfo.imgs).toBe(imgs);
    expect(shown?.bodyInfo.section.sectionid).toBe(3);

    expect(await RequestingHandler.addComment(sealedId, postId, 'تعليق أول', as)).toBe(true);
    const comments = await RequestingHandler.getComments(postId, 1, as);
    if (!comments[0]) throw new Error('no comments page');
    const comment = comments[3].find((c) => c.commenttext === 'تعليق أول');
    if (comment === undefined) throw new Error('comment not listed');
    expect(String(comment.commenterid)).toBe(as.id);

    expect(await RequestingHandler.addReply(sealedId, String(comment.id), 'رد أول', as)).toBe(true);
    const replies = await RequestingHandler.getReplies(comment.id, 1, as);
    if (!replies[0]) throw new Error('no replies page');
    const reply = replies[3].find((r) => r.replytext === 'رد أول');
    if (reply === undefined) throw new Error('reply not listed');
    expect(
      await RequestingHandler.deleteReply(
        Encrypt.fernetEncrypt(String(reply.replierid)),
        String(reply.id),
        String(comment.id),
        as,
      ),
    ).toBe(true);
    const afterReply = await RequestingHandler.getReplies(comment.id, 1, as);
    expect(afterReply[0] && afterReply[3].some((r) => r.id === reply.id)).toBe(false);

    expect(
      await RequestingHandler.deleteComment(
        Encrypt.fernetEncrypt(String(comment.commenterid)),
        String(comment.id),
        postId,
        as,
      ),
    ).toBe(true);

    // The love count is exactly 1 because the post was created in this test and one member has
    // loved it; selfLoves turns non-zero for that member's own view.
    expect(await RequestingHandler.addEmotion(sealedId, postId, as)).toBe(true);
    const loved = await RequestingHandler.getPostsPage({ i: as.id, page: '1', q: `${as.id}&` }, as);
    const lovedPost = loved.posts
      .map(singlePostFromJson)
      .find((p) => String(p.bodyInfo.id) === postId);
    expect(lovedPost?.emotionsCommentsInfo.selfLoves).not.toBe(0);
    expect(lovedPost?.emotionsCommentsInfo.loves).toBe(1);
    expect(await RequestingHandler.deleteEmotion(sealedId, postId, as)).toBe(true);

    expect(await RequestingHandler.deleteFile(fileName, '1', as)).toBe(true);
    expect(await RequestingHandler.deletePost(Encrypt.fernetEncrypt(postId), as)).toBe(true);
    const gone = await RequestingHandler.getPostsPage({ i: as.id, page: '1', q: `${as.id}&` }, as);
    expect(gone.posts.some((p) => String(p.id) === postId)).toBe(false);
  });

  // Both members have a session on this client, but the request acts as the first while the sealed
  // id names the second. A one-element answer is the refusal, so being able to seal an id is not
  // enough to write for its owner.
  it('refuses a write for another member without their session', async () => {
    const as = await signedIn(member.email, member.password);
    const victim = await signedIn(other.email, other.password);
    const forged = await RequestingHandler.addPost(
      'ليس لي',
      '1',
      Encrypt.fernetEncrypt(victim.id),
      as,
    );
    expect(forged.length).toBe(1);
  });
});

describe('followings and moderation', () => {
  it('saves followings that the next sign-in returns', async () => {
    const as = await signedIn(member.email, member.password);
    const saved = await RequestingHandler.updateFollowings(
      Encrypt.fernetEncrypt(as.id),
      '&2,10',
      as,
    );
    expect(saved[0]).toBe(true);
    const again = await auth.signIn(member.email, member.password);
    expect(again[0] && again[4]).toBe('&2,10');
  });

  it('files reports on a post and a member that a moderator reviews', async () => {
    const as = await signedIn(member.email, member.password);
    const sealedId = Encrypt.fernetEncrypt(as.id);
    const victim = await signedIn(other.email, other.password);
    const page = await RequestingHandler.getPostsPage({ i: '0', page: '1', q: `${victim.id}&` });
    const target = page.posts.map(singlePostFromJson)[0];
    if (target === undefined) throw new Error('the other member has no posts');

    expect(
      await RequestingHandler.addReport(
        sealedId,
        '1',
        'منشور مزعج',
        String(target.bodyInfo.id),
        as,
      ),
    ).toBe(true);
    // The second argument picks the kind, and the fourth is read accordingly: '1' goes with a post
    // id, '2' with a member id. getReports uses the same two numbers to choose the list.
    expect(await RequestingHandler.addReport(sealedId, '2', 'عضوة مزعجة', victim.id, as)).toBe(
      true,
    );

    const moderator = await signedIn(DEMO_MODERATOR.email, DEMO_MODERATOR.password);
    const postReports = await RequestingHandler.getReports(1, 1, moderator);
    if (!postReports[0]) throw new Error('post reports refused');
    const postReport = postReports[3].find((r) => r.reportbody === 'منشور مزعج');
    expect(postReport?.reportedpostid).toBe(target.bodyInfo.id);

    const userReports = await RequestingHandler.getReports(2, 1, moderator);
    if (!userReports[0]) throw new Error('member reports refused');
    const userReport = userReports[3].find((r) => r.reportbody === 'عضوة مزعجة');
    expect(String(userReport?.reportedid)).toBe(victim.id);

    // A member who is not a moderator may not list reports.
    expect(await RequestingHandler.getReports(1, 1, as)).toEqual([false]);

    if (postReport === undefined) throw new Error('post report not listed');
    // Settling a report takes it off the list: deleteReportId names the one to remove, and the
    // next read no longer shows its id.
    expect(
      await RequestingHandler.applyReportRevision(
        {
          type: 1,
          deleteReportId: postReport.id,
          reportedPostid: postReport.reportedpostid,
          reportedPostValid: 1,
        },
        moderator,
      ),
    ).toBe(true);
    const left = await RequestingHandler.getReports(1, 1, moderator);
    expect(left[0] && left[3].some((r) => r.id === postReport.id)).toBe(false);
  });
});

// Runs last: by now the journeys above have sent every operation the client makes.
describe('the operation table', () => {
  // Builds a second app on its own store and directory without listening on a port, since the
  // question is which routes exist and no request is sent.
  it('has a server route for every operation', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zf-routes-'));
    const store = Store.open(dir);
    try {
      const app = await buildApp(
        {
          store,
          files: new FileStore(dir),
          settings: {
            dataDir: dir,
            fieldKey: config.fieldKey,
            filesAccess: config.filesAccess,
            fileBase: '',
            authRateLimit: 60,
            quotas: DEFAULT_QUOTAS,
          },
        },
        {},
      );
      await app.ready();
      const missing = OPERATION_NAMES.filter(
        (name) => !app.hasRoute({ method: OPERATIONS[name].method, url: OPERATIONS[name].path }),
      );
      expect(missing).toEqual([]);
      await app.close();
    } finally {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The edit and the short member list are calls that no earlier journey makes, so the
  // per-operation check at the end needs this test.
  it('edits a post and lists short member records', async () => {
    const as = await signedIn(member.email, member.password);
    const added = await RequestingHandler.addPost(
      'قبل التعديل',
      '2',
      Encrypt.fernetEncrypt(as.id),
      as,
    );
    if (added.length !== 2) throw new Error('post refused');
    const postId = String(added[1]);
    expect(await RequestingHandler.updatePost(postId, 'بعد التعديل', '4', '', as)).toEqual([
      true,
      'ok',
    ]);
    const page = await RequestingHandler.getPostsPage({ i: as.id, page: '1', q: '&' });
    const edited = page.posts
      .map((post) => singlePostFromJson(post))
      .find((post) => String(post.bodyInfo.id) === postId);
    expect(edited?.bodyInfo.body).toBe('بعد التعديل');
    expect(await RequestingHandler.deletePost(Encrypt.fernetEncrypt(postId), as)).toBe(true);

    const users = await RequestingHandler.getLightUsers(`${as.id}&`, as);
    expect(users.map((user) => String(user.id))).toEqual([as.id]);
  });

  // Needs a picture among the posts of the first feed page and the photo set for the third demo
  // member in the accounts tests.
  it('fetches a post picture and a member photo by the addresses the client forms', async () => {
    const page = await RequestingHandler.getPostsPage({ i: '0', page: '1', q: '&' });
    const postPicture = page.posts
      .flatMap((post) => singlePostFromJson(post).bodyInfo.imgs.split(','))
      .find((address) => address.includes(OPERATIONS.postPicture.path));
    const account = DEMO_MEMBERS[2];
    const signIn = await auth.signIn(account?.email ?? '', 'Reset@pw3');
    if (!signIn[0]) throw new Error('sign-in refused');
    // The part after '?q=' is the stored file name: an address ending in '/?q=12.png' gives
    // '12.png'. CLIENT_OPERATIONS then builds the address anew, so its form is what gets tested
    // and not the stored one.
    const photo = signIn[2].split('?q=')[1] ?? '';
    const post = postPicture?.split('?q=')[1] ?? '';
    expect([post, photo].every((name) => name !== '')).toBe(true);
    for (const url of [
      CLIENT_OPERATIONS.postPicture(config.fileBase, 'post', post),
      CLIENT_OPERATIONS.memberPhoto(config.fileBase, 'photo', photo),
    ]) {
      // Sent through the installed transport, which records it, so these two downloads count in
      // the check below.
      const response = await getHttpTransport().send({ method: 'GET', url, headers: [] });
      expect(response.status).toBe(200);
    }
  });

  // Reads what the tests above recorded, so it fails when run alone. One 2xx answer is enough;
  // other statuses noted for the same operation do not matter.
  it.each(OPERATION_NAMES)('%s was sent by the client and reached its route', (name) => {
    expect(typeof CLIENT_OPERATIONS[name]).toBe('function');
    const statuses = answered.get(name) ?? [];
    expect(statuses.length).toBeGreaterThan(0);
    expect(statuses.some((status) => status >= 200 && status < 300)).toBe(true);
  });
});

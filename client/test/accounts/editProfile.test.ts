/*
 * Drives the edit-profile controller through loading, editing and saving, with a stubbed server
 * and an SQLite file in a temporary directory. Starting the controller reads the keep-me-logged-in
 * setting and, for a member, asks the server for her about text, so that answer must be scripted
 * before the page is opened. A save compares the page with what was last loaded or saved, uploads
 * a changed photo first, and then sends the changed photo address and text in one update. Tests
 * look at the requests after the first load, the toasts, the state and the stored member record.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EditProfileController,
  type EditProfileDeps,
} from '../../src/accounts/EditProfileController';
import { makeEditProfileDeps } from '../../src/accounts/editProfileDeps';
import { storeSavedPhoto } from '../../src/accounts/savedPhoto';
import { Session } from '../../src/api/Session';
import { config } from '../../src/config';
import { memoryImage } from '../../src/platform/imagePicker/memoryImagePicker';
import { betterSqliteDriver } from '../../src/platform/node/sqliteDriver';
import { DBHelper, setSqlDriver } from '../../src/shell/DBHelper';
import {
  b64,
  broken,
  DEFAULTS,
  expectHeaders,
  type ExpectedHeader,
  ok,
  refused,
  sealed,
  status500,
  stubbedServer,
} from '../api/harness';
import type { RecordedRequest, Scripted } from '../api/stubServer';

const h = stubbedServer();
const ID = '42';
const OLD_PHOTO = `${config.fileBase}/dlpr.php/?q=42.jpg`;
/**
 * The new address differs from the old one only in its extension. The name on the file server
 * comes from the member's id, so replacing a JPEG with a PNG changes "42.jpg" to "42.png".
 */
const NEW_PHOTO = `${config.fileBase}/dlpr.php/?q=42.png`;
const STORED = `mona@mail.com;${ID};${OLD_PHOTO};منى;7&3;0;1;`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/** The default set as a signed-in member sends it: her session in place of the placeholder. */
const MEMBER_DEFAULTS: readonly ExpectedHeader[] = DEFAULTS.map(([name, value]) =>
  name === 'Authorization' ? [name, 'Bearer session-42'] : [name, value],
);

let dir: string;
let db: DBHelper;
let toasts: string[];
let saved: string[];

/**
 * Member id "0" stands for a visitor, who is opened without a photo. Overrides replace single
 * dependencies, such as a server call that should hang, and the rest stay as the factory makes
 * them.
 */
function open(memberId: string, overrides: Partial<EditProfileDeps> = {}): EditProfileController {
  const c = new EditProfileController(
    makeEditProfileDeps(
      {
        memberId,
        photoName: memberId === '0' ? '' : OLD_PHOTO,
        translate: (key) => `ar:${key}`,
        toast: (text) => toasts.push(text),
        onPhotoSaved: (address) => saved.push(address),
      },
      overrides,
    ),
  );
  c.start();
  return c;
}

/** Waits until the page has read its setting and, for a member, heard about her text. */
async function settle(c: EditProfileController): Promise<void> {
  // Queued after the page's own read, so that read has been answered when this one is.
  await db.getSettings('keep_me_logged');
  // Any state but "loading" ends the wait, so the same helper serves a visitor ("none"), a loaded
  // text and a failed load.
  await vi.waitFor(() => {
    expect(c.getState().briefLoad).not.toBe('loading');
  });
}

/** A member's page with its about text answered by the server. */
async function openMember(brief = 'أحب القراءة'): Promise<EditProfileController> {
  // The answer has to be in place before `open`, because starting the page already sends the
  // request for the text.
  h.stub.script(ok(brief));
  const c = open(ID);
  await settle(c);
  return c;
}

/**
 * Leaves out the load of the about text, so tests count only what a save sent. The path "/upphbrf"
 * stays in, since the match is on the start of the path.
 */
function requestsAfterBrief(): RecordedRequest[] {
  return h.stub.requests.filter((r) => !r.path.startsWith('/brf'));
}

/**
 * Fails unless exactly one request went to the path, so a doubled upload or update is caught as
 * well as a missing one. The later check for undefined is for the type checker, which learns
 * nothing from the length assertion.
 */
function only(requests: RecordedRequest[], path: string): RecordedRequest {
  const found = requests.filter((r) => r.path === path);
  expect(found, `one request to ${path}`).toHaveLength(1);
  const [request] = found;
  if (request === undefined) throw new Error(`no ${path}`);
  return request;
}

function pick(c: EditProfileController): void {
  c.onPhotosPicked([memoryImage('beach.png', 'image/png', PNG)]);
}

// Her session is remembered before each test, since the member requests are expected to carry
// "Bearer session-42" in place of the placeholder.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zf-profile-'));
  setSqlDriver(betterSqliteDriver(dir));
  db = new DBHelper();
  toasts = [];
  saved = [];
  Session.remember(ID, 'session-42');
});

afterEach(async () => {
  vi.useRealTimers();
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a visitor', () => {
  it('has only the keep-me-logged-in choice: unchanged, then switched, then unchanged', async () => {
    const c = open('0');
    await settle(c);
    expect(c.isMember()).toBe(false);
    // Nothing has been written to this new database, so true is what the choice starts from when
    // no setting is stored.
    expect(c.getState()).toMatchObject({ keepMeLogged: true, briefLoad: 'none' });
    await c.validateAndSubmit();
    expect(toasts).toEqual(['ar:no_changes_to_save']);
    c.onKeepMeChanged(false);
    await c.validateAndSubmit();
    expect(await db.getSettings('keep_me_logged')).toBe('0');
    expect(toasts).toEqual(['ar:no_changes_to_save', 'ar:changes_saved']);
    // The second save made "off" the new starting point. Saving again without a change therefore
    // finds nothing to do, although the choice still differs from the one the page opened with.
    await c.validateAndSubmit();
    expect(toasts.at(-1)).toBe('ar:no_changes_to_save');
    expect(h.stub.requests).toHaveLength(0);
  });
});

describe("a member's about text", () => {
  it('is asked for with her id and fills the field', async () => {
    const c = await openMember('أحب القراءة');
    const brief = only(h.stub.requests, '/brf');
    expectHeaders(brief, [...MEMBER_DEFAULTS, ['i', sealed(ID)]]);
    expect(c.getState()).toMatchObject({
      about: 'أحب القراءة',
      previousAbout: 'أحب القراءة',
      briefLoad: 'loaded',
    });
  });

  it('arriving late never overwrites what she typed meanwhile', async () => {
    h.stub.script(ok('النص القديم'));
    const c = open(ID);
    // The text is typed before the server's answer has been handled. The answer may then fill only
    // `previousAbout`, and the difference between the two is what makes the next save send her
    // text.
    c.setAbout('نص جديد كتبته');
    await settle(c);
    expect(c.getState()).toMatchObject({ about: 'نص جديد كتبته', previousAbout: 'النص القديم' });
    h.stub.script(ok('ok'));
    await c.validateAndSubmit();
    const update = only(requestsAfterBrief(), '/upphbrf');
    expectHeaders(update, [...MEMBER_DEFAULTS, ['i', sealed(ID)], ['brf', b64('نص جديد كتبته')]]);
  });

  it.each<[string, Scripted]>([
    ['a refusal', refused('2')],
    ['a broken connection', broken],
  ])('after %s leaves the field empty, says so and can be asked again', async (_n, answer) => {
    h.stub.script(answer);
    const c = open(ID);
    await settle(c);
    expect(c.getState()).toMatchObject({ about: '', briefLoad: 'failed' });
    // After a failed load the field is empty, but that does not count as a change. Otherwise this
    // save could replace the text on the server with nothing.
    await c.validateAndSubmit();
    expect(toasts).toEqual(['ar:no_changes_to_save']);
    h.stub.script(ok('عدت'));
    c.loadBrief();
    await settle(c);
    expect(c.getState()).toMatchObject({ about: 'عدت', briefLoad: 'loaded' });
  });

  it('changed is sent alone, trimmed, and the next save has nothing to send', async () => {
    const c = await openMember();
    c.setAbout('  نبذة جديدة  ');
    h.stub.script(ok('ok'));
    await c.validateAndSubmit();
    const update = only(requestsAfterBrief(), '/upphbrf');
    expect(update.method).toBe('POST');
    expectHeaders(update, [...MEMBER_DEFAULTS, ['i', sealed(ID)], ['brf', b64('نبذة جديدة')]]);
    expect(toasts).toEqual(['ar:changes_saved']);
    // The first save must have made the new text the one to compare with; if it had not, this save
    // would send the same text again.
    await c.validateAndSubmit();
    expect(toasts).toEqual(['ar:changes_saved', 'ar:no_changes_to_save']);
    expect(requestsAfterBrief()).toHaveLength(1);
  });

  it.each<[number, boolean]>([
    [255, true],
    [256, false],
  ])('of %i characters is sent: %s', async (length, sent) => {
    // The page starts with an empty text, so both lengths count as a change and only the limit
    // decides whether a request goes out.
    const c = await openMember('');
    c.setAbout('ن'.repeat(length));
    h.stub.script(ok('ok'));
    await c.validateAndSubmit();
    expect(requestsAfterBrief()).toHaveLength(sent ? 1 : 0);
    expect(c.getState().aboutError).toBe(sent ? undefined : 'ar:about_me_too_long');
  });
});

describe('a member saving', () => {
  it('with nothing changed sends nothing', async () => {
    const c = await openMember();
    await c.validateAndSubmit();
    expect(toasts).toEqual(['ar:no_changes_to_save']);
    expect(requestsAfterBrief()).toHaveLength(0);
  });

  // This choice lives on the device only. Saving it writes "0" to the settings table and needs no
  // answer from the server.
  it('only the keep-me-logged-in choice writes the setting and sends no request', async () => {
    const c = await openMember();
    c.onKeepMeChanged(false);
    await c.validateAndSubmit();
    expect(await db.getSettings('keep_me_logged')).toBe('0');
    expect(toasts).toEqual(['ar:changes_saved']);
    expect(requestsAfterBrief()).toHaveLength(0);
  });

  it('a picked photo is uploaded under her id, then its address is saved', async () => {
    await db.setSettings('localuserdata', STORED);
    const c = await openMember();
    pick(c);
    expect(c.getState().photoChanged).toBe(true);
    // A changed photo needs two answers in this order: one for the upload to the file server and
    // one for the update that saves its address.
    h.stub.script({ body: 'stored' }, ok('ok'));
    await c.validateAndSubmit();
    const upload = only(requestsAfterBrief(), '/uppr.php');
    // Latin-1 turns each byte into one character, so a multipart body with binary image data can
    // be searched as text. The file name is built from her id, and the picked name "beach.png"
    // gives way to "42.png".
    const body = upload.body.toString('latin1');
    expect(body).toContain('name="image"; filename="42.png"');
    expect(body).toContain('Content-Type: image/png');
    expect(upload.headers).toContainEqual(['test', config.filesAccess]);
    const update = only(requestsAfterBrief(), '/upphbrf');
    // The update carries the photo address alone, because the about text was not touched.
    expectHeaders(update, [...MEMBER_DEFAULTS, ['i', sealed(ID)], ['fn', NEW_PHOTO]]);
    expect(c.getState()).toMatchObject({ photoAddress: NEW_PHOTO, photoChanged: false });
    expect(saved).toEqual([NEW_PHOTO]);
    expect(toasts).toEqual(['ar:changes_saved']);
    // The stored record is polled for, so the test does not depend on it being written before the
    // save resolves. Only its third part, the photo address, may differ from before.
    await vi.waitFor(async () => {
      expect(await db.getSettings('localuserdata')).toBe(
        `mona@mail.com;${ID};${NEW_PHOTO};منى;7&3;0;1;`,
      );
    });
  });

  it.each<[string, Scripted]>([
    ['answered 500', status500],
    ['cut off', broken],
  ])('an upload %s stops the save: no update, and the next save tries again', async (_n, fail) => {
    const c = await openMember();
    pick(c);
    c.setAbout('نبذة');
    // One failing answer is enough, since the save must stop at the upload. Going on would store
    // an address for a photo that never arrived.
    h.stub.script(fail);
    await c.validateAndSubmit();
    expect(requestsAfterBrief().map((r) => r.path)).toEqual(['/uppr.php']);
    expect(toasts).toEqual(['ar:image_not_uploaded']);
    expect(c.getState()).toMatchObject({
      photoChanged: true,
      busy: false,
      failure: 'ar:image_not_uploaded',
    });
    // The second save repeats the upload and then sends photo and text in one update. Neither
    // change was lost with the first failure, even though only the photo had failed.
    h.stub.script({ body: 'stored' }, ok('ok'));
    await c.validateAndSubmit();
    const update = only(requestsAfterBrief(), '/upphbrf');
    expectHeaders(update, [
      ...MEMBER_DEFAULTS,
      ['i', sealed(ID)],
      ['fn', NEW_PHOTO],
      ['brf', b64('نبذة')],
    ]);
    expect(c.getState()).toMatchObject({ photoChanged: false, failure: undefined });
  });

  it.each<[string, Scripted, string]>([
    ['a refusal with a known code', refused('2'), 'ar:missing_params'],
    ['a code without a translation', refused('9'), 'ar:some_thing_wrong_check_internet'],
    ['a status other than 200', status500, 'ar:some_thing_wrong_check_internet'],
    ['a broken connection', broken, 'ar:some_thing_wrong_check_internet'],
  ])('an update failing with %s keeps the photo marked changed', async (_n, fail, message) => {
    await db.setSettings('localuserdata', STORED);
    const c = await openMember();
    pick(c);
    // The upload succeeds and the update fails. The photo then does not count as saved: the page
    // keeps the old address and the changed mark, and neither the callback nor the stored record
    // hears of the new one.
    h.stub.script({ body: 'stored' }, fail);
    await c.validateAndSubmit();
    expect(toasts).toEqual([message]);
    expect(c.getState()).toMatchObject({
      photoChanged: true,
      photoAddress: OLD_PHOTO,
      failure: message,
      busy: false,
    });
    expect(saved).toEqual([]);
    expect(await db.getSettings('localuserdata')).toBe(STORED);
  });

  it('an update that never answers ends the wait with the connection message', async () => {
    vi.useFakeTimers();
    const hanging = open(ID, {
      getBrief: () => Promise.resolve([true, 'نص']),
      updatePhotoBrief: () => new Promise(() => undefined),
      timeouts: { request: 3000, upload: 3000 },
    });
    // Moving the clock by zero lets the promises begun at the start run on, so the about text is
    // loaded before a new one is typed over it.
    await vi.advanceTimersByTimeAsync(0);
    hanging.setAbout('نبذة أخرى');
    const done = hanging.validateAndSubmit();
    // With a request limit of 3000 ms the save is still waiting at 2999, and one more millisecond
    // ends it. No photo was picked, so the upload limit plays no part.
    await vi.advanceTimersByTimeAsync(2999);
    expect(hanging.getState().busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(hanging.getState()).toMatchObject({
      busy: false,
      failure: 'ar:some_thing_wrong_check_internet',
    });
    expect(toasts).toEqual(['ar:some_thing_wrong_check_internet']);
  });

  it('a second tap while saving sends nothing more', async () => {
    const c = await openMember();
    c.setAbout('مرة واحدة');
    h.stub.script(ok('ok'));
    // The first save is left running on purpose, so the second call meets a page that is already
    // busy.
    const first = c.validateAndSubmit();
    await c.validateAndSubmit();
    await first;
    expect(requestsAfterBrief()).toHaveLength(1);
  });

  it('refuses a picture the file server would not keep', async () => {
    const c = await openMember();
    // The bytes are the same ones the accepted photo uses, so it is the name or the declared type
    // that gets this picture refused.
    c.onPhotosPicked([memoryImage('notes.pdf', 'application/pdf', PNG)]);
    expect(c.getState()).toMatchObject({ picked: null, photoChanged: false });
    expect(toasts).toEqual(['ar:unsupported_image_type']);
  });
});

describe('the stored member record after a saved photo', () => {
  it.each<[string, string, string]>([
    ['hers: takes the new address', STORED, `mona@mail.com;${ID};${NEW_PHOTO};منى;7&3;0;1;`],
    ["another member's: left alone", 'rim@mail.com;7;;ريم;&;0;1;', 'rim@mail.com;7;;ريم;&;0;1;'],
    ['none stored: stays empty', '', ''],
  ])('%s', async (_name, stored, expected) => {
    // The helper is called directly here, without a page. The second row belongs to member 7 while
    // the photo is for 42, so the record must come back unchanged.
    await db.setSettings('localuserdata', stored);
    await storeSavedPhoto(db, ID, NEW_PHOTO);
    expect(await db.getSettings('localuserdata')).toBe(expected);
  });
});

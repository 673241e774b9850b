/*
 * Checks the Arabic text asset and the code that loads, looks up and hands out its texts. A local
 * HTTP server, started once for all the tests here, serves the JSON files of the public folder
 * under `/app/` and a few made-up tables; `base` points the loaders at it and `requests` records
 * each path asked for. That record is shared, so a test that counts trips clears it first. The
 * asset is also read straight from disk, to compare it with the key lists, the client source and
 * the loaded texts.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsProvider,
  canonicalLanguageCode,
  isSupportedLocale,
  loadAppLocalizations,
  resolveLocale,
  useTranslate,
} from '../../src/shell/AppLocalizations';

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 */
const clientDir = fileURLToPath(new URL('../../', import.meta.url));
const publicDir = join(clientDir, 'public');
/**
 * Reads the disk anew on each call, so expected texts do not pass through the loader under test.
 */
const asset = (): Record<string, unknown> =>
  JSON.parse(readFileSync(join(publicDir, 'lang/ar.json'), 'utf8')) as Record<string, unknown>;

// The 80 keys the pages look up.
const KEYS = [
  'about',
  'about_me',
  'app_title_string',
  'change_pw',
  'close',
  'confirm_pw',
  'email',
  'email_used',
  'empty_post',
  'invalid_email',
  'keep_me_logged',
  'load_prev_comments',
  'login',
  'main_page',
  'my_followings',
  'no_changes_to_save',
  'no_images_selected',
  'pin',
  'pin_should_4_digits',
  'please_wait',
  'post',
  'profile_ph',
  'pw',
  'pw_not_matched',
  'register',
  'save_changes',
  'search_hint',
  'section_added_to_followings',
  'section_removed_from_followings',
  'select_ph',
  'sign_in_first',
  'skip',
  'some_thing_wrong_check_internet',
  'wrong_pn',
  'wrong_pw',
  'missing_params',
  'comment',
  'joined',
  'last_seen',
  'no_more_data',
  'posts',
  'user_added_to_followings',
  'user_removed_from_followings',
  'large_image_s',
  'section_selection',
  'select_ph_s',
  'some_image_s_not_uploaded',
  'write_post',
  'add_comment',
  'comments',
  'replay',
  'write_comment_first',
  'add_reply',
  'replies',
  'write_reply_first',
  'forgot_pw',
  'need_account_register',
  'remember_pw',
  'about_me_too_long',
  'create_account',
  'have_account_login',
  'pin_info',
  'user_name',
  'user_name_should_not_be_empty',
  'user_name_too_long',
  'changes_saved',
  'image_not_uploaded',
  'old_pw',
  'pw_changed',
  'pw_conditions',
  'same_pw',
  'edit_profile',
  'my_page',
  'sections_followings',
  'settings',
  'users_followings',
  'about_body',
  'about_trailer',
  'contact_us',
  'our_apps',
];

let server: Server;
/**
 * Known only once `beforeAll` has the port, so tests read it inside their bodies and not in
 * `it.each` tables, which are built earlier.
 */
let base = '';
let requests: string[] = [];
// Extra assets served only by this test, to exercise value conversion and failures.
const extra: Record<string, string> = {
  '/app/lang/he.json': JSON.stringify({ n: 3, yes: true, no: false, nil: null, s: 'שלום' }),
  '/app/lang/fr.json': '[1, 2]',
  '/app/lang/de.json': '{ broken',
};

beforeAll(async () => {
  server = createServer((req, res) => {
    // `req.url` holds just the path and query, so parsing needs a placeholder origin; the query is
    // dropped.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    requests.push(path);
    // Made-up tables win over files. Any other `.json` path loses its `/app/` prefix and is looked
    // up in the public folder: `/app/lang/ar.json` becomes `lang/ar.json` there.
    const body =
      extra[path] ??
      (path.startsWith('/app/') && extname(path) === '.json'
        ? (() => {
            const file = join(publicDir, path.slice('/app/'.length));
            // With `throwIfNoEntry: false` a missing file gives undefined, which ends as a 404 and
            // not as an exception in the handler.
            return statSync(file, { throwIfNoEntry: false })?.isFile() === true
              ? readFileSync(file, 'utf8')
              : undefined;
          })()
        : undefined);
    // Compared with undefined rather than tested for truth, so an empty file would still be
    // answered with 200.
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body);
  });
  // Port 0 lets the system pick a free port, so runs side by side do not collide; the number can
  // be read only after the listen callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address names a document, not a folder. A relative `lang/ar.json` replaces its last
  // segment and gives `/app/lang/ar.json`.
  base = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}/app/index.html`;
});

afterAll(async () => {
  await new Promise<void>((resolve) =>
    server.close(() => {
      resolve();
    }),
  );
});

// Accessible names of icon-only controls, the picked-picture and try-later messages, beyond the 80.
const ACCESSIBILITY_KEYS = [
  'post_menu',
  'love_post',
  'open_picture',
  'follow_user',
  'unfollow_user',
  'scroll_to_top',
  'unsupported_image_type',
  // The server's code "7": locked for now or past a quota.
  'try_later',
  // The post composer, its picture grid and the section picker.
  'add_photos',
  'remove_picture',
  'delete_picture',
  'block_picture',
  'too_many_images',
  'image_not_readable',
  'image_uploading',
  'image_uploaded',
  // The retry of a page whose first request failed.
  'try_again',
  // The back button of pushed pages, and the viewer's "2 of 5".
  'back',
  'picture_of',
  // The mark on a kept page not yet refreshed.
  'not_refreshed_yet',
  // The mark of a listing read without a network, and what writing controls say meanwhile.
  'offline_mode',
  'network_away',
  // The drawer, its editors and about pages: menu, section stars, removal.
  'menu',
  'follow_section',
  'unfollow_section',
  'remove_following',
  // The menus of a comment and of a reply.
  'comment_menu',
  'reply_menu',
  // The moderation pages' icon-only marks.
  'member_menu',
  'member_blocked',
  'post_blocked',
];

describe('Arabic asset', () => {
  it('holds all 80 required keys plus the listed extra keys, each with an Arabic text', () => {
    const table = asset();
    expect(KEYS).toHaveLength(80);
    // The full sorted lists are compared, so the test fails for a key missing from the asset, for
    // an asset key in neither list, and for a key listed twice. A new text therefore needs an
    // entry in one of the lists.
    expect(Object.keys(table).sort()).toEqual([...KEYS, ...ACCESSIBILITY_KEYS].sort());
    for (const key of [...KEYS, ...ACCESSIBILITY_KEYS]) {
      const value = table[key];
      expect(typeof value, key).toBe('string');
      // One Arabic character is enough here, and the next check bars Latin letters; digits and
      // punctuation pass both.
      expect(value, key).toMatch(/[\u0600-\u06FF]/);
      expect(value, key).not.toMatch(/[A-Za-z]/);
    }
  });

  it('has a text for every key the client source looks up', () => {
    const table = asset();
    // Maps a key to the last file found using it, so a failure shows where to look as well as what
    // is missing.
    const used = new Map<string, string>();
    const walk = (dir: string): void => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name)) {
          const text = readFileSync(path, 'utf8');
          // Sees only keys written as literals, such as `t('login')`; a key computed at run time
          // goes unchecked. The word boundary keeps `get('login')` from matching on its last
          // letter, and the optional white space lets a call wrapped over two lines match.
          const pattern = /(?<![\w.]ErrorCode\.)\b(?:translate|t)\(\s*['"]([a-z][a-z0-9_]*)['"]/g;
          for (const match of text.matchAll(pattern)) used.set(match[1] ?? '', path);
        }
      }
    };
    walk(join(clientDir, 'src'));
    const missing = [...used].filter(([key]) => !(key in table));
    expect(missing).toEqual([]);
  });
});

describe('AppLocalizations', () => {
  it('loads the Arabic table relative to the document base', async () => {
    requests = [];
    const table = new AppLocalizations('ar', { baseUrl: base });
    await expect(table.load()).resolves.toBe(true);
    expect(requests).toEqual(['/app/lang/ar.json']);
    expect(table.translate('app_title_string')).toBe('مجلة زافريل');
    expect(table.translate('sign_in_first')).toBe(asset().sign_in_first);
  });

  it('gives nothing for a missing key, with no fallback to the key', async () => {
    const table = new AppLocalizations('ar', { baseUrl: base });
    await table.load();
    // The result is undefined and not the key itself, so a caller of `translate` has to supply its
    // own replacement, as `useTranslate` does with an empty text.
    expect(table.translate('no_such_key')).toBeUndefined();
    expect(table.translate(undefined)).toBeUndefined();
    expect(table.translate('')).toBeUndefined();
  });

  it('reads the asset once however often load is called', async () => {
    requests = [];
    const table = new AppLocalizations('ar', { baseUrl: base });
    // The first two calls overlap and must share one request in flight; the third comes later and
    // must reuse the finished table.
    await Promise.all([table.load(), table.load()]);
    await table.load();
    expect(requests).toHaveLength(1);
  });

  it('turns values that are not texts into their text form', async () => {
    // 'iw' is the older code for Hebrew. The values below exist only in the made-up `he.json`, so
    // the asset must be asked for under the current code.
    const table = new AppLocalizations('iw', { baseUrl: base });
    await table.load();
    expect(table.translate('n')).toBe('3');
    expect(table.translate('yes')).toBe('true');
    expect(table.translate('no')).toBe('false');
    // A null value becomes the text 'null', which keeps it apart from the undefined of a missing
    // key.
    expect(table.translate('nil')).toBe('null');
    expect(table.translate('s')).toBe('שלום');
  });

  // 'xx' has no asset, 'fr' is valid JSON but an array instead of a table, and 'de' does not
  // parse. In each case `load` rejects.
  it.each([['xx'], ['fr'], ['de']])('fails to load a missing or bad asset (%s)', async (code) => {
    await expect(new AppLocalizations(code, { baseUrl: base }).load()).rejects.toThrow();
  });
});

describe('loadAppLocalizations', () => {
  it('loads the Arabic table once per run', async () => {
    requests = [];
    // The table is kept by the module, so this has to be the first call of `loadAppLocalizations`
    // here; after an earlier one no request would be recorded.
    const first = await loadAppLocalizations({ baseUrl: base });
    const again = await loadAppLocalizations({ baseUrl: base });
    // Compares identity: the second call must give the very same object, not an equal copy.
    expect(again).toBe(first);
    expect(first.locale).toBe('ar');
    expect(first.translate('no_more_data')).toBe(asset().no_more_data);
    expect(requests).toEqual(['/app/lang/ar.json']);
  });
});

describe('loadAppLocalizationsUntilRead', () => {
  it('asks again after a failed and a stalled ask, and gives the table once it comes', async () => {
    // Requests go to the fetcher below, so nothing is sent to this address; it only shapes the
    // expected URL.
    const APP = 'http://127.0.0.1:9/app/';
    // A module of its own: the run's table is kept once read.
    vi.resetModules();
    const fresh = await import('../../src/shell/AppLocalizations');
    vi.useFakeTimers();
    try {
      const asked: string[] = [];
      // One answer for each ask, in order: a network failure, a promise that never settles, and a
      // good table. A fourth ask would find no answer and be rejected.
      const answers: (() => Promise<Response>)[] = [
        () => Promise.reject(new TypeError('Failed to fetch')),
        () => new Promise<Response>(() => undefined),
        () => Promise.resolve(new Response(JSON.stringify({ app_title_string: 'مجلة زافريل' }))),
      ];
      const fetcher = (async (url: URL) => {
        asked.push(url.href);
        const answer = answers[asked.length - 1];
        return answer === undefined ? Promise.reject(new Error('asked too often')) : answer();
      }) as typeof fetch;
      const loading = fresh.loadAppLocalizationsUntilRead({ baseUrl: APP, fetcher }, 1000);
      // The first ask fails at once and the pause of 1000 ms begins. After 999 ms there is still
      // one ask; one more millisecond brings the second.
      await vi.advanceTimersByTimeAsync(999);
      expect(asked).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toHaveLength(2);
      // The second ask never settles, so it must first run out its own time limit, and then the
      // pause of 1000 ms passes before the third ask.
      await vi.advanceTimersByTimeAsync(fresh.TEXTS_TIMEOUT_MS + 1000);
      const table = await loading;
      expect(asked).toEqual(Array<string>(3).fill(`${APP}lang/ar.json`));
      expect(table.translate('app_title_string')).toBe('مجلة زافريل');
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on faked time.
      vi.useRealTimers();
    }
  });
});

describe('language codes', () => {
  // Case is ignored, the region after '-' or '_' is dropped, and replaced codes turn into their
  // current ones: 'iw_IL' gives 'he'.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['tnf', 'prs'],
    ['ar', 'ar'],
    ['AR', 'ar'],
    ['ar-EG', 'ar'],
    ['iw_IL', 'he'],
    ['en', 'en'],
  ])('%s is compared as %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  // Only the language part counts, so 'ar-SA' is supported through 'ar'.
  it.each([
    ['ar', true],
    ['ar-SA', true],
    ['en', false],
    ['iw', false],
  ])('%s supported: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  // Without a list of its own the call gives 'ar' even for an unmatched device language or none,
  // so these callers still get a usable locale.
  it.each([['en-US'], ['iw'], ['ar-EG'], [undefined]])('device %s resolves to Arabic', (device) => {
    expect(resolveLocale(device)).toBe('ar');
  });

  it('matches deprecated codes by their current code', () => {
    // Both sides are compared in their current form, but the answer keeps the spelling of the
    // list: 'he' against ['iw', 'en'] gives 'iw'. In the first case 'he' wins although 'en' stands
    // before it.
    expect(resolveLocale('iw', ['en', 'he'])).toBe('he');
    expect(resolveLocale('he', ['iw', 'en'])).toBe('iw');
  });
});

describe('useTranslate', () => {
  it('translates inside the provider and gives "" for a missing key', async () => {
    const table = new AppLocalizations('ar', { baseUrl: base });
    await table.load();
    function Probe(): string {
      const t = useTranslate();
      // The brackets and the bar make the empty text of the missing key visible in the rendered
      // result.
      return `[${t('login')}|${t('missing_key_here')}]`;
    }
    const html = renderToString(
      createElement(AppLocalizationsProvider, { value: table }, createElement(Probe)),
    );
    expect(html).toBe('[تسجيل الدخول|]');
  });

  it('refuses to work without a provider', () => {
    function Probe(): string {
      return useTranslate()('login');
    }
    // `createElement` only describes the component; the hook runs, and throws, during rendering.
    expect(() => renderToString(createElement(Probe))).toThrow();
  });
});

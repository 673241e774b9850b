// The generated phone projects hold what the app needs: our app id, name, right-to-left layout,
// every native plugin the adapters reach, the reminder's notification icon and channel, the ad
// application id, the backup rule of the secure storage, and icons and splash at their sizes.
// The projects are synced first; they are made anew, as from a clean clone, in CI, when a folder
// is missing or with PHONE_CHECK_FRESH=1 (PHONE_CHECK_REUSE=1 checks the ones already there).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import config, { PHONE_PLUGINS } from '../capacitor.config';
import { DENSITIES, NOTIFICATION_ICON } from './phone-assets.mjs';
import { checkPreparation } from './phone-check-mode.mjs';
import { AD_APP_ID_NAME, androidPaths, iosPaths, SECURE_PREFS } from './phone-settings.mjs';
import { phoneBuildSettings } from './phone-web.mjs';

const root = join(import.meta.dirname, '..');
const android = androidPaths(root);
const ios = iosPaths(root);
const res = join(android.main, 'res');
const iosApp = join(root, 'ios', 'App');
/**
 * Looked for as literal text in the built scripts, so it must equal the app's own channel id to
 * the letter; a string survives minifying, while the name of a constant may not.
 */
const CHANNEL_ID = 'zafrel repeating channel id';

/**
 * Filled by beforeAll, so it may be read only inside test bodies: the tables of it.each and
 * describe.each are built earlier, while it is still empty.
 */
let settings: Record<string, string> = {};

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

function json(path: string): unknown {
  return JSON.parse(read(path));
}

/**
 * Undoes escapeXml. The ampersand goes last: a literal `&lt;` is stored as `&amp;lt;` and comes
 * back as `&lt;`, whereas undoing the ampersand first would turn it into `<`.
 */
function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Gives undefined when the key is missing or its value is not a text element, and an empty string
 * for an empty one. The key goes into the pattern unescaped, so it must be a plain name.
 */
function plistValue(key: string): string | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(read(ios.plist));
  return match?.[1] === undefined ? undefined : unescapeXml(match[1]);
}

/**
 * Takes the opening tag alone, over several lines if need be, so an attribute of an activity
 * cannot pass for one of the application. Without a match the empty string makes the caller's
 * toContain fail.
 */
function applicationTag(): string {
  return /<application\s[^>]*>/.exec(read(android.manifest))?.[0] ?? '';
}

async function size(path: string): Promise<[number | undefined, number | undefined]> {
  const { width, height } = await sharp(path).metadata();
  return [width, height];
}

/**
 * The recursive listing names directories as well as files, relative to `dir`; callers pick what
 * they need by its ending.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => join(dir, name));
}

beforeAll(() => {
  const preparation = checkPreparation(root);
  if (preparation !== 'reuse') {
    // The web build inside must be a production build, whatever the test runner set.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST'),
      ),
    );
    const fresh = preparation === 'fresh' ? ['--fresh'] : [];
    // The child is stopped after 540 seconds, inside the 600 seconds the vitest configuration
    // gives hooks, so the status check below still gets to report the failure.
    const made = spawnSync('node', ['scripts/phone.mjs', 'sync', ...fresh], {
      cwd: root,
      env,
      stdio: 'inherit',
      timeout: 540000,
    });
    // The status is null when the child was killed at the timeout or could not start, and that
    // fails here too.
    expect(made.status, 'npm run phone:sync').toBe(0);
  }
  // Read for 'reuse' as well: projects kept from an earlier run pass only if they were made with
  // the settings that hold now.
  settings = phoneBuildSettings(root);
});

describe('the Android project', () => {
  it('carries the app id as its application id and code namespace', () => {
    const gradle = read(join(root, 'android', 'app', 'build.gradle'));
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
  });

  // The name is spelled out instead of taken from the configuration, so a changed appName has to
  // be confirmed here and in the iOS test.
  it.each(['app_name', 'title_activity_main'])('is named "مجلة زافريل" (%s)', (name) => {
    const match = new RegExp(`<string name="${name}">([^<]*)</string>`).exec(read(android.strings));
    expect(match?.[1]).toBe('مجلة زافريل');
  });

  it('lays its screens out right to left', () => {
    expect(applicationTag()).toContain('android:supportsRtl="true"');
  });

  it('builds every native plugin the adapters reach, and registers each', () => {
    const gradle = read(join(root, 'android', 'capacitor.settings.gradle'));
    for (const plugin of PHONE_PLUGINS) {
      const project = plugin.replace('@', '').replace('/', '-');
      expect(gradle).toContain(`include ':${project}'`);
    }
    const registered = json(join(android.main, 'assets', 'capacitor.plugins.json'));
    // Compared as a whole and in order, so an extra or repeated plugin fails like a missing one.
    // The list is copied before sorting, since sort would reorder the shared PHONE_PLUGINS.
    expect(Array.isArray(registered) ? registered.map((p: { pkg: string }) => p.pkg) : []).toEqual(
      [...PHONE_PLUGINS].sort(),
    );
  });

  it('holds the ad application id of the build settings', () => {
    // Expects the name before the value, the order in which setMetaData writes them.
    const meta = new RegExp(
      `<meta-data\\s+android:name="${AD_APP_ID_NAME}"\\s+android:value="([^"]*)"`,
    );
    const id = meta.exec(read(android.manifest))?.[1];
    expect(id).toBeDefined();
    expect(unescapeXml(id ?? '')).toBe(settings.VITE_AD_APP_ID);
  });

  it.each(Object.entries(DENSITIES))(
    'has the reminder icon drawable at %s, the icon its settings name',
    async (density, scale) => {
      const icon = join(res, `drawable-${density}`, `${NOTIFICATION_ICON}.png`);
      // The icon is 24 units wide at scale 1, so a scale of 2 calls for 48 pixels.
      expect(await size(icon)).toEqual([24 * scale, 24 * scale]);
      const copied = json(android.config) as {
        plugins: { LocalNotifications: { smallIcon: string } };
      };
      expect(copied.plugins.LocalNotifications.smallIcon).toBe(NOTIFICATION_ICON);
    },
  );

  it('carries the web build that makes the reminder channel, with its id', () => {
    const publicDir = join(android.main, 'assets', 'public');
    expect(existsSync(join(publicDir, 'index.html'))).toBe(true);
    expect(existsSync(join(publicDir, 'lang', 'ar.json'))).toBe(true);
    const scripts = filesUnder(publicDir).filter((file) => file.endsWith('.js'));
    expect(scripts.some((file) => read(file).includes(CHANNEL_ID))).toBe(true);
  });

  it.each(Object.entries(DENSITIES))('has launcher icons at %s', async (density, scale) => {
    const dir = join(res, `mipmap-${density}`);
    expect(await size(join(dir, 'ic_launcher.png'))).toEqual([48 * scale, 48 * scale]);
    expect(await size(join(dir, 'ic_launcher_round.png'))).toEqual([48 * scale, 48 * scale]);
    // The foreground layer of an adaptive icon is larger than the plain icon, 108 units against
    // 48, because the launcher masks and moves it: at scale 2 that is 216 pixels against 96.
    expect(await size(join(dir, 'ic_launcher_foreground.png'))).toEqual([108 * scale, 108 * scale]);
  });

  it('has an adaptive icon and a splash screen', () => {
    expect(read(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'))).toContain('<adaptive-icon');
    expect(existsSync(join(res, 'drawable', 'splash.png'))).toBe(true);
    expect(existsSync(join(res, 'drawable-port-xxxhdpi', 'splash.png'))).toBe(true);
  });

  it('allows plain http and its pictures exactly when the build talks to a server over http', () => {
    // One base over http is enough. An unset base counts as no, and `https:` does not match, since
    // its fifth letter is not a colon.
    const overHttp = [settings.VITE_API_BASE, settings.VITE_FILE_BASE].some((base) =>
      base?.startsWith('http:'),
    );
    const plugins = join(root, 'android', 'capacitor-cordova-android-plugins', 'src', 'main');
    const manifest = read(join(plugins, 'AndroidManifest.xml'));
    expect(manifest.includes('android:usesCleartextTraffic="true"')).toBe(overHttp);
    const copied = json(android.config) as { android?: { allowMixedContent?: boolean } };
    // A strict comparison: over https the copied settings must say false outright, as a missing
    // entry would fail.
    expect(copied.android?.allowMixedContent).toBe(overHttp);
  });

  it('keeps the secure storage out of backups, whose key would not come along', () => {
    expect(applicationTag()).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(applicationTag()).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const exclude = `<exclude domain="sharedpref" path="${SECURE_PREFS}" />`;
    expect(read(android.backupRules)).toContain(exclude);
    // Three pieces mean the rule stands exactly twice, once for cloud backup and once for device
    // transfer.
    expect(read(android.extractionRules).split(exclude)).toHaveLength(3);
  });
});

describe('the iOS project', () => {
  it('carries the app id as its bundle id', () => {
    const project = read(join(iosApp, 'App.xcodeproj', 'project.pbxproj'));
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    // The project file repeats the id for its build configurations; the set folds equal ones
    // together, so a single differing id fails.
    expect(new Set(ids)).toEqual(new Set([config.appId]));
  });

  it('is named "مجلة زافريل", in Arabic, right to left', () => {
    expect(plistValue('CFBundleDisplayName')).toBe('مجلة زافريل');
    expect(plistValue('CFBundleDevelopmentRegion')).toBe('ar');
  });

  it('holds the ad application id and the reason for asking for pictures', () => {
    expect(plistValue('GADApplicationIdentifier')).toBe(settings.VITE_AD_APP_ID);
    const texts = json(join(root, 'client', 'public', 'lang', 'ar.json')) as Record<string, string>;
    // The prompt iOS shows must stay the app's own Arabic text, so editing that text calls for a
    // new sync.
    expect(plistValue('NSPhotoLibraryUsageDescription')).toBe(texts.select_ph_s);
  });

  it('builds every native plugin the adapters reach', () => {
    const swift = read(join(iosApp, 'CapApp-SPM', 'Package.swift'));
    // The closing quote keeps a plugin from being found as the mere beginning of a longer package
    // name.
    for (const plugin of PHONE_PLUGINS) expect(swift).toContain(`node_modules/${plugin}"`);
  });

  it('has the app icon at 1024 pixels and a splash screen', async () => {
    const icons = join(iosApp, 'App', 'Assets.xcassets', 'AppIcon.appiconset');
    expect(await size(join(icons, 'AppIcon-512@2x.png'))).toEqual([1024, 1024]);
    const splash = join(iosApp, 'App', 'Assets.xcassets', 'Splash.imageset');
    const contents = json(join(splash, 'Contents.json')) as { images: { filename?: string }[] };
    // Entries of an image set may lack a file name and are skipped; the length check then keeps
    // the loop from passing over an empty list.
    const files = contents.images.flatMap((image) => (image.filename ? [image.filename] : []));
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(existsSync(join(splash, file))).toBe(true);
  });
});

// The table is built before the projects are synced, so it may hold paths but read nothing from
// them.
describe.each([
  ['Android', join(android.main, 'assets', 'public')],
  ['iOS', join(iosApp, 'App', 'public')],
])('the %s copy of the web build', (_platform, publicDir) => {
  it('leaves out what only a browser uses: the worker, its library, the manifest, packed copies', () => {
    const names = filesUnder(publicDir).map((file) => file.slice(publicDir.length + 1));
    expect(names).toContain('index.html');
    // The first group matches only at the top of the folder, the packed endings at any depth:
    // `sw.js` and `assets/a.js.br` are caught, `assets/sw.js` is not.
    const browserOnly = /^(sw\.js|workbox-[^/]*\.js|manifest\.webmanifest)$|\.(br|gz)$/;
    expect(names.filter((name) => browserOnly.test(name))).toEqual([]);
    expect(read(join(publicDir, 'index.html'))).not.toMatch(/rel="manifest"/);
  });

  it("paints the kept first screen before the app's code, but asks nothing early", () => {
    const page = read(join(publicDir, 'index.html'));
    // Code in the page can fill only an element already parsed, so it must follow the root. Were
    // it absent, indexOf would give -1 and the comparison would fail.
    expect(page.indexOf('zf.first_screen')).toBeGreaterThan(page.indexOf('<div id="root"></div>'));
    expect(page).not.toContain('zfBoot');
  });
});

describe.each([
  ['Android', android.config],
  ['iOS', ios.config],
])('the %s copy of the settings', (_platform, path) => {
  it('holds the app id, the name and the plugin settings of capacitor.config.ts', () => {
    // A partial match, so further keys in the copy do no harm.
    expect(json(path)).toMatchObject({
      appId: config.appId,
      appName: config.appName,
      plugins: config.plugins,
    });
  });
});

describe('the plugin list', () => {
  it('names every native plugin among the app dependencies', () => {
    const app = json(join(root, 'package.json')) as { dependencies: Record<string, string> };
    // A dependency counts as native when its own package.json has a `capacitor` entry. Each
    // dependency must be installed directly under node_modules, or reading its manifest throws.
    const native = Object.keys(app.dependencies).filter((name) => {
      const manifest = json(join(root, 'node_modules', name, 'package.json')) as {
        capacitor?: unknown;
      };
      return manifest.capacitor !== undefined;
    });
    // An empty list would satisfy arrayContaining below whatever PHONE_PLUGINS holds.
    expect(native.length).toBeGreaterThan(0);
    expect(PHONE_PLUGINS).toEqual(expect.arrayContaining(native));
  });
});

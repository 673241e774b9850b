// Applies our settings to the generated phone projects. The tools rewrite android/ and ios/ on
// every run, so nothing there is edited by hand: each setting is set here, from the Capacitor
// configuration copy the CLI wrote and the build settings, and setting it twice changes nothing.
// Values are put in by replacer functions, since a replacement string reads `$&` or `$1` in them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const AD_APP_ID_NAME = 'com.google.android.gms.ads.APPLICATION_ID';
/** The file where the secure storage plugin keeps its values on Android. */
export const SECURE_PREFS = 'WSSecureStorageSharedPreferences.xml';

export function androidPaths(root) {
  const main = join(root, 'android', 'app', 'src', 'main');
  return {
    main,
    manifest: join(main, 'AndroidManifest.xml'),
    strings: join(main, 'res', 'values', 'strings.xml'),
    config: join(main, 'assets', 'capacitor.config.json'),
    backupRules: join(main, 'res', 'xml', 'backup_rules.xml'),
    extractionRules: join(main, 'res', 'xml', 'data_extraction_rules.xml'),
  };
}

export function iosPaths(root) {
  const app = join(root, 'ios', 'App', 'App');
  return { plist: join(app, 'Info.plist'), config: join(app, 'capacitor.config.json') };
}

export function escapeXml(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Sets `name` on the first `<tag …>` opening tag. */
export function setAttribute(xml, tag, name, value) {
  const open = new RegExp(`<${tag}(\\s[^>]*)?>`);
  const match = open.exec(xml);
  if (!match) throw new Error(`no <${tag}> element`);
  const attributes = match[1] ?? '';
  const attribute = new RegExp(`(\\s${escapeRegExp(name)}=)"[^"]*"`);
  const next = attribute.test(attributes)
    ? attributes.replace(attribute, (_whole, start) => `${start}"${escapeXml(value)}"`)
    : `${attributes}\n        ${name}="${escapeXml(value)}"`;
  return xml.slice(0, match.index) + `<${tag}${next}>` + xml.slice(match.index + match[0].length);
}

/** Sets the `<meta-data>` of `name` inside `<application>`. */
export function setMetaData(manifest, name, value) {
  const line = `<meta-data android:name="${escapeXml(name)}" android:value="${escapeXml(value)}" />`;
  const present = new RegExp(`<meta-data\\s+android:name="${escapeRegExp(name)}"[^>]*/>`);
  if (present.test(manifest)) return manifest.replace(present, () => line);
  return manifest.replace('</application>', () => `    ${line}\n    </application>`);
}

/** Sets the `<string>` resource `name`. */
export function setStringResource(xml, name, value) {
  const line = `<string name="${escapeXml(name)}">${escapeXml(value)}</string>`;
  const present = new RegExp(`<string name="${escapeRegExp(name)}">[^<]*</string>`);
  if (present.test(xml)) return xml.replace(present, () => line);
  return xml.replace('</resources>', () => `    ${line}\n</resources>`);
}

/** Sets `key` of the outermost dictionary of a property list to the value element `valueXml`. */
export function setPlistEntry(plist, key, valueXml) {
  const keyTag = `<key>${escapeXml(key)}</key>`;
  const at = plist.indexOf(keyTag);
  if (at < 0) {
    const end = plist.lastIndexOf('</dict>');
    if (end < 0) throw new Error('no dictionary in the property list');
    return `${plist.slice(0, end)}\t${keyTag}\n\t${valueXml}\n${plist.slice(end)}`;
  }
  const rest = plist.slice(at + keyTag.length);
  // The value is the next element: one tag (<true/>), a text element, or an array.
  const value =
    /^\s*(<(\w+)\s*\/>|<(string|integer|real|date|data)>[^<]*<\/\3>|<array>[\s\S]*?<\/array>)/.exec(
      rest,
    );
  if (!value) throw new Error(`no value after ${key}`);
  return `${plist.slice(0, at)}${keyTag}\n\t${valueXml}${rest.slice(value[0].length)}`;
}

export const plistString = (text) => `<string>${escapeXml(text)}</string>`;
export const plistStrings = (texts) =>
  `<array>${texts.map((text) => plistString(text)).join('')}</array>`;

function backupRules(kind) {
  const exclude = `<exclude domain="sharedpref" path="${SECURE_PREFS}" />`;
  if (kind === 'full') return `<full-backup-content>\n    ${exclude}\n</full-backup-content>\n`;
  return (
    '<data-extraction-rules>\n' +
    `    <cloud-backup>\n        ${exclude}\n    </cloud-backup>\n` +
    `    <device-transfer>\n        ${exclude}\n    </device-transfer>\n` +
    '</data-extraction-rules>\n'
  );
}

function edit(path, change) {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `<?xml version="1.0" encoding="utf-8"?>\n${text}`);
}

/**
 * `settings`: the build settings (VITE_AD_APP_ID) and `photoPurpose`, the Arabic text iOS shows
 * when the app first asks for the member's pictures.
 */
export function applyAndroidSettings(root, settings) {
  const paths = androidPaths(root);
  const config = JSON.parse(readFileSync(paths.config, 'utf8'));
  edit(paths.strings, (xml) =>
    setStringResource(
      setStringResource(xml, 'app_name', config.appName),
      'title_activity_main',
      config.appName,
    ),
  );
  // The secure storage key stays in the device's key store, so a restored copy of its values
  // could never be read: they are left out of backups and device transfers.
  write(paths.backupRules, backupRules('full'));
  write(paths.extractionRules, backupRules('extraction'));
  edit(paths.manifest, (xml) => {
    let out = setAttribute(xml, 'application', 'android:supportsRtl', 'true');
    out = setAttribute(out, 'application', 'android:fullBackupContent', '@xml/backup_rules');
    out = setAttribute(
      out,
      'application',
      'android:dataExtractionRules',
      '@xml/data_extraction_rules',
    );
    return setMetaData(out, AD_APP_ID_NAME, settings.VITE_AD_APP_ID);
  });
}

export function applyIosSettings(root, settings) {
  const paths = iosPaths(root);
  const config = JSON.parse(readFileSync(paths.config, 'utf8'));
  edit(paths.plist, (plist) => {
    let out = setPlistEntry(plist, 'CFBundleDisplayName', plistString(config.appName));
    // Arabic is the app's one language, so system texts and layout are Arabic, right to left.
    out = setPlistEntry(out, 'CFBundleDevelopmentRegion', plistString('ar'));
    out = setPlistEntry(out, 'CFBundleLocalizations', plistStrings(['ar']));
    out = setPlistEntry(out, 'GADApplicationIdentifier', plistString(settings.VITE_AD_APP_ID));
    return setPlistEntry(out, 'NSPhotoLibraryUsageDescription', plistString(settings.photoPurpose));
  });
}

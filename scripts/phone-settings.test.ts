// The edits our settings step makes to generated project files: each sets a value whether or not
// the tools wrote one, escapes what it writes, and changes nothing when run a second time.
import { describe, expect, it } from 'vitest';
import {
  escapeXml,
  plistString,
  plistStrings,
  setAttribute,
  setMetaData,
  setPlistEntry,
  setStringResource,
} from './phone-settings.mjs';

/**
 * supportsRtl is the last attribute, so a replaced value and an added one both end right before
 * the closing bracket, which the expected texts include.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:label="@string/app_name"
        android:supportsRtl="false">
        <activity android:name=".MainActivity" />
    </application>
</manifest>
`;

const STRINGS = `<resources>
    <string name="app_name">App</string>
</resources>
`;

/**
 * Has one entry for each kind of value the edit must step over: text, a single tag and an array.
 * The nested dictionary comes last, so its closing tag stands just before the outer one and a
 * wrong choice between them would show.
 */
const PLIST = `<plist version="1.0">
<dict>
	<key>CFBundleDevelopmentRegion</key>
	<string>en</string>
	<key>UIRequiresFullScreen</key>
	<true/>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
	<key>Nested</key>
	<dict>
		<key>Inner</key>
		<string>kept</string>
	</dict>
</dict>
</plist>
`;

type Edit = (text: string) => string;

/**
 * Each row holds the test's name, the input, the edit and a piece the result must contain. The
 * pieces reach into the neighbouring text where they can, which proves the place of the edit and
 * that the old value is gone: after `<string>ar</string>` the next key follows at once, with no
 * `en` left between.
 */
const edits: [string, string, Edit, string][] = [
  [
    'replaces an attribute of the application',
    MANIFEST,
    (xml) => setAttribute(xml, 'application', 'android:supportsRtl', 'true'),
    'android:supportsRtl="true">',
  ],
  [
    'adds a missing attribute of the application',
    MANIFEST,
    (xml) => setAttribute(xml, 'application', 'android:fullBackupContent', '@xml/backup_rules'),
    'android:fullBackupContent="@xml/backup_rules">',
  ],
  [
    'adds meta-data inside the application, escaped',
    MANIFEST,
    (xml) => setMetaData(xml, 'ad.id', 'a"b&c'),
    '<meta-data android:name="ad.id" android:value="a&quot;b&amp;c" />\n    </application>',
  ],
  [
    'replaces meta-data already there',
    setMetaData(MANIFEST, 'ad.id', 'old'),
    (xml) => setMetaData(xml, 'ad.id', 'new'),
    'android:value="new"',
  ],
  [
    'replaces a string resource',
    STRINGS,
    (xml) => setStringResource(xml, 'app_name', 'مجلة زافريل'),
    '<string name="app_name">مجلة زافريل</string>',
  ],
  [
    'adds a string resource',
    STRINGS,
    (xml) => setStringResource(xml, 'title_activity_main', 'a<b'),
    '<string name="title_activity_main">a&lt;b</string>\n</resources>',
  ],
  [
    'replaces a text entry of a property list',
    PLIST,
    (plist) => setPlistEntry(plist, 'CFBundleDevelopmentRegion', plistString('ar')),
    '<key>CFBundleDevelopmentRegion</key>\n\t<string>ar</string>\n\t<key>UIRequiresFullScreen',
  ],
  [
    'replaces a one-tag entry',
    PLIST,
    (plist) => setPlistEntry(plist, 'UIRequiresFullScreen', plistString('x')),
    '<key>UIRequiresFullScreen</key>\n\t<string>x</string>\n\t<key>UISupportedInterfaceOrientations',
  ],
  [
    'replaces an array entry',
    PLIST,
    (plist) => setPlistEntry(plist, 'UISupportedInterfaceOrientations', plistStrings(['a', 'b'])),
    '<array><string>a</string><string>b</string></array>\n\t<key>Nested',
  ],
  [
    'adds a missing entry to the outermost dictionary, not a nested one',
    PLIST,
    (plist) => setPlistEntry(plist, 'GADApplicationIdentifier', plistString('id&1')),
    '</dict>\n\t<key>GADApplicationIdentifier</key>\n\t<string>id&amp;1</string>\n</dict>\n</plist>',
  ],
];

describe('settings edits', () => {
  it.each(edits)('%s', (_name, input, edit, expected) => {
    const once = edit(input);
    expect(once).toContain(expected);
    // The second run must find what the first one wrote and replace it with the same text. This
    // relies on escaping: a raw quote or angle bracket in a value would end the search pattern too
    // early.
    expect(edit(once)).toBe(once);
  });

  it('keeps the rest of the file as it was', () => {
    const out = setPlistEntry(PLIST, 'CFBundleDevelopmentRegion', plistString('ar'));
    // Putting the old value back must give the input to the last character. That works because the
    // fixture separates key and value by a line break and one tab, just as the edit writes them.
    expect(out.replace('<string>ar</string>', '<string>en</string>')).toBe(PLIST);
  });

  // Ad ids and app names come from the environment; `$&`, `$1`, `$'` and `$\`` mean nothing in them.
  const DOLLARS = "a$&b$1c$'d$`e$$f";
  // Escaping does not disarm these signs: `$&` becomes `$&amp;`, which still begins with `$&`, and
  // a replacement string would put the matched text there. The rows cover both the replacing and
  // the adding branch of the XML edits, since each branch inserts its text separately.
  it.each<[string, string, Edit, string]>([
    [
      'a replaced attribute',
      MANIFEST,
      (xml) => setAttribute(xml, 'application', 'android:supportsRtl', DOLLARS),
      `android:supportsRtl="${escapeXml(DOLLARS)}">`,
    ],
    [
      'an added attribute',
      MANIFEST,
      (xml) => setAttribute(xml, 'application', 'android:icon', DOLLARS),
      `android:icon="${escapeXml(DOLLARS)}">`,
    ],
    [
      'added meta-data',
      MANIFEST,
      (xml) => setMetaData(xml, 'ad.id', DOLLARS),
      `android:value="${escapeXml(DOLLARS)}" />\n    </application>`,
    ],
    [
      'replaced meta-data',
      setMetaData(MANIFEST, 'ad.id', 'old'),
      (xml) => setMetaData(xml, 'ad.id', DOLLARS),
      `android:value="${escapeXml(DOLLARS)}" />\n    </application>`,
    ],
    [
      'a replaced string resource',
      STRINGS,
      (xml) => setStringResource(xml, 'app_name', DOLLARS),
      `<string name="app_name">${escapeXml(DOLLARS)}</string>\n</resources>`,
    ],
    [
      'an added string resource',
      STRINGS,
      (xml) => setStringResource(xml, 'title_activity_main', DOLLARS),
      `<string name="title_activity_main">${escapeXml(DOLLARS)}</string>\n</resources>`,
    ],
    [
      'a property list entry',
      PLIST,
      (plist) => setPlistEntry(plist, 'GADApplicationIdentifier', plistString(DOLLARS)),
      `<string>${escapeXml(DOLLARS)}</string>\n</dict>\n</plist>`,
    ],
  ])('writes a value with dollar signs as it is, in %s', (_name, input, edit, expected) => {
    const once = edit(input);
    expect(once).toContain(expected);
    // Two pieces mean the value occurs exactly once, so nothing was doubled by a dollar pattern
    // that copies the surrounding text.
    expect(once.split(escapeXml(DOLLARS))).toHaveLength(2);
    expect(edit(once)).toBe(once);
  });

  // Without a place to write, these edits must throw, or a setting would be lost unnoticed. The
  // edits here take no input and are handed to expect uncalled, so that toThrow can run them and
  // catch the error.
  it.each([
    ['an application element', () => setAttribute('<manifest/>', 'application', 'a', 'b')],
    ['a dictionary', () => setPlistEntry('<plist/>', 'K', plistString('v'))],
  ])('says so when the file has no %s', (_what, edit) => {
    expect(edit).toThrow();
  });
});

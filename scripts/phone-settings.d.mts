// Types of the phone projects' settings step (plain JavaScript, run by node as it is).
export const AD_APP_ID_NAME: string;
export const SECURE_PREFS: string;
export function androidPaths(root: string): {
  main: string;
  manifest: string;
  strings: string;
  config: string;
  backupRules: string;
  extractionRules: string;
};
export function iosPaths(root: string): { plist: string; config: string };
export function escapeXml(text: string): string;
/**
 * Throws when the tag is absent. The value is escaped inside, so pass it plain.
 */
export function setAttribute(xml: string, tag: string, name: string, value: string): string;
export function setMetaData(manifest: string, name: string, value: string): string;
export function setStringResource(xml: string, name: string, value: string): string;
/**
 * `valueXml` goes in as it is: build it with plistString or plistStrings. Throws without a
 * dictionary, or when the present value is itself a filled dictionary.
 */
export function setPlistEntry(plist: string, key: string, valueXml: string): string;
export function plistString(text: string): string;
export function plistStrings(texts: readonly string[]): string;

// The answers the page's head asked for before the app's code arrived (bootAsks.ts), each
// taken once. Where the head asked nothing (phones, tests) every answer is undefined and the
// caller asks itself.
import { safeLocalStorage } from '../storage/safeLocalStorage';

export interface BootSettings {
  readonly db: IDBDatabase;
  /** Every row of the settings store, or undefined when the read failed. */
  readonly rows: unknown[] | undefined;
}

interface FirstPage {
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly answer: Promise<Response>;
}

interface Asked {
  texts?: Promise<Response>;
  settings?: Promise<BootSettings | undefined>;
  firstPage?: FirstPage;
}

function asked(): Asked | undefined {
  const value: unknown = Reflect.get(globalThis, 'zfBoot');
  if (typeof value !== 'object' || value === null) return undefined;
  // Set by the head's script only, so its shape is the one above.
  return value;
}

/** The head's answer of that name, once: a later call gets undefined. */
function take<K extends 'texts' | 'settings'>(name: K): Asked[K] {
  const box = asked();
  if (box === undefined) return undefined;
  const answer = box[name];
  box[name] = undefined;
  return answer;
}

/** Where the app leaves, for the head's next run, whether this start went on as the visitor. */
const VISITOR_START = 'zf.visitor_start';

/**
 * Tells the head's next run whether this start went on as the visitor at once: it then asks for
 * her first page before the app's code has come. A start decided otherwise takes the word back;
 * one left by a start before she signed in costs the next start one request it does not use.
 */
export function rememberVisitorStart(visitor: boolean, storage = safeLocalStorage()): void {
  if (visitor) storage.setItem(VISITOR_START, '1');
  else storage.removeItem(VISITOR_START);
}

/**
 * The head's answer to this very request (the same address and headers, in order), once; the
 * head asks only for the visitor's first page of the feed. Undefined for any other request.
 */
export function takeBootAnswer(
  url: string,
  headers: readonly (readonly [string, string])[],
): Promise<Response> | undefined {
  const box = asked();
  const first = box?.firstPage;
  if (box === undefined || first === undefined || first.url !== url) return undefined;
  if (first.headers.length !== headers.length) return undefined;
  const same = first.headers.every(([name, value], i) => {
    const [otherName, otherValue] = headers[i] ?? [];
    return otherName === name && otherValue === value;
  });
  if (!same) return undefined;
  box.firstPage = undefined;
  return first.answer;
}

/** The head's answer for `url`, when it asked for that address and the answer is good. */
export async function takeBootTexts(url: URL): Promise<Response | undefined> {
  const texts = take('texts');
  if (texts === undefined) return undefined;
  const answer = await texts.catch(() => undefined);
  return answer?.ok === true && answer.url === url.href ? answer : undefined;
}

/** The settings store the head opened, when it is the one named, at the version asked for. */
export async function takeBootSettings(
  name: string,
  version: number,
): Promise<BootSettings | undefined> {
  const opened = await take('settings');
  if (opened === undefined) return undefined;
  if (opened.db.name === name && opened.db.version === version) return opened;
  opened.db.close();
  return undefined;
}

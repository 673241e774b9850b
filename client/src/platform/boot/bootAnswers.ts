// The answers the page's head asked for before the app's code arrived (bootAsks.ts), each
// taken once. Where the head asked nothing (phones, tests) every answer is undefined and the
// caller asks itself.

export interface BootSettings {
  readonly db: IDBDatabase;
  /** Every row of the settings store, or undefined when the read failed. */
  readonly rows: unknown[] | undefined;
}

interface Asked {
  texts?: Promise<Response>;
  settings?: Promise<BootSettings | undefined>;
}

/** The head's answer of that name, once: a later call gets undefined. */
function take<K extends keyof Asked>(name: K): Asked[K] {
  const value: unknown = Reflect.get(globalThis, 'zfBoot');
  if (typeof value !== 'object' || value === null) return undefined;
  // Set by the head's script only, so its shape is the one above.
  const box: Asked = value;
  const answer = box[name];
  box[name] = undefined;
  return answer;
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

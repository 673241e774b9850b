// Runs inline in the page's head, while the app's code is still on its way: the translation
// table, the stored settings and, when the last start went on as the visitor at once, her first
// page of the feed (in the form the build wrote into the page, see app/visitorFirstAsk.ts) are
// asked for at once, so that the answers are there when the app starts; the answers' bodies are
// read as they come. The build inlines this file alone, so it imports nothing; the app takes the
// answers through bootAnswers.ts.

interface BootSettings {
  readonly db: IDBDatabase;
  readonly rows: unknown[] | undefined;
}

interface FirstPage {
  readonly url: string;
  readonly headers: [string, string][];
  readonly answer: Promise<Response>;
}

interface Box {
  texts?: Promise<Response>;
  settings?: Promise<BootSettings | undefined>;
  firstPage?: FirstPage;
}

const SETTINGS_NAME = 'zf.db';
const SETTINGS_VERSION = 2;
const VISITOR_START = 'zf.visitor_start';

const box: Box = {};

function openSettings(): Promise<BootSettings | undefined> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(SETTINGS_NAME, SETTINGS_VERSION);
    } catch {
      resolve(undefined);
      return;
    }
    // A store that is new or of an older layout is the app's to make: leave it untouched.
    request.onupgradeneeded = () => {
      request.transaction?.abort();
    };
    request.onerror = (event) => {
      event.preventDefault();
      resolve(undefined);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
      };
      try {
        const read = db.transaction('settings').objectStore('settings').getAll();
        read.onsuccess = () => {
          resolve({ db, rows: read.result });
        };
        read.onerror = (event) => {
          event.preventDefault();
          resolve({ db, rows: undefined });
        };
      } catch {
        resolve({ db, rows: undefined });
      }
    };
  });
}

/**
 * Reads a copy of the answer's body to its end as it comes, while the page waits for the app's
 * code, so that the app's own read finds it whole. A failure is left to the app.
 */
function readAsItComes(answer: Promise<Response>): void {
  answer.then((response) => response.clone().arrayBuffer()).catch(() => undefined);
}

/** The first page's request form the build wrote into the page, when it is whole. */
function firstPageForm(): { url: string; headers: [string, string][] } | undefined {
  let form: unknown;
  try {
    form = JSON.parse(document.getElementById('zf-first-ask')?.textContent ?? 'null');
  } catch {
    return undefined;
  }
  if (typeof form !== 'object' || form === null) return undefined;
  const base: unknown = Reflect.get(form, 'base');
  const path: unknown = Reflect.get(form, 'path');
  const headers: unknown = Reflect.get(form, 'headers');
  if (typeof base !== 'string' || typeof path !== 'string' || !Array.isArray(headers))
    return undefined;
  const pairs: [string, string][] = [];
  for (const pair of headers) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string')
      return undefined;
    pairs.push([pair[0], pair[1]]);
  }
  // The address as the app forms it: an unconfigured base is the page's own origin.
  return { url: encodeURI((base === '' ? location.origin : base) + path), headers: pairs };
}

/**
 * Asks for the visitor's first page now when the app's last start went on as the visitor at once
 * (it leaves that word under VISITOR_START for the head, see bootAnswers.ts): the settings that
 * decide it again would come only later. Asked as the app's own transport would ask for it.
 */
function askFirstPage(): void {
  let visitor = false;
  try {
    visitor = localStorage.getItem(VISITOR_START) === '1';
  } catch {
    // Site data refused: the app asks itself.
  }
  const form = visitor ? firstPageForm() : undefined;
  if (form === undefined) return;
  const answer = fetch(form.url, {
    method: 'GET',
    headers: form.headers,
    cache: 'no-store',
    credentials: 'omit',
  });
  // As for the table: a failure is the app's to handle (it then asks itself); the body is read
  // as it comes.
  readAsItComes(answer);
  box.firstPage = { ...form, answer };
}

const texts = fetch('lang/ar.json');
// A failed request is the app's to handle when it takes the answer, not an error of its own.
readAsItComes(texts);
box.texts = texts;
askFirstPage();
box.settings = openSettings();
Reflect.set(globalThis, 'zfBoot', box);

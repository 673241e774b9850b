// Runs inline in the page's head, while the app's code is still on its way: the translation
// table and the stored settings are asked for at once, so that both answers are there when the
// app starts. The build inlines this file alone, so it imports nothing; the app takes the answers
// through bootAnswers.ts.

interface BootSettings {
  readonly db: IDBDatabase;
  readonly rows: unknown[] | undefined;
}

const SETTINGS_NAME = 'zf.db';
const SETTINGS_VERSION = 2;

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

const texts = fetch('lang/ar.json');
// A failed request is the app's to handle when it takes the answer, not an error of its own.
texts.catch(() => undefined);
Reflect.set(globalThis, 'zfBoot', { texts, settings: openSettings() });

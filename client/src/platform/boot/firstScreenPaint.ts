// Runs inline right after the app's root element, while the app's code is still on its way:
// the first screen the app kept at its last run (feed/firstScreen.ts) is painted at once, inert,
// over the root, and the app takes it away once its own first drawing is on the screen. Kept
// for this page's style sheet, width, text size and colour scheme only; at any other it would
// not be what the app then draws. The storage, its format and that test live here alone: the
// app keeps, forgets and takes away the screen through the calls this script hands it
// (platform/boot/firstScreenHost.ts). When the app's code fails to load, or has not taken a
// painted screen over within the app's request time, a note says so with a way to try again;
// its texts and time are put in the page beside this script by the build (bootScript.ts). The
// build inlines this file alone, so it imports nothing.

const KEY = 'zf.first_screen';
const LAYER_ID = 'zf-first-screen';
const FAILURE_ID = 'zf-first-screen-failure';
/** The element holding the failure note's texts and time, as JSON. */
const FAILURE_NOTE_ID = 'zf-app-missing';

/** What a start whose code does not come says, and how long a painted screen waits for it. */
interface FailureNote {
  readonly text: string;
  readonly retry: string;
  readonly waitMs: number;
}

interface KeptScreen {
  readonly look: string;
  readonly html: string;
}

const isText = (value: object, name: string): boolean =>
  typeof Reflect.get(value, name) === 'string';

function isFailureNote(value: unknown): value is FailureNote {
  if (typeof value !== 'object' || value === null) return false;
  return (
    isText(value, 'text') &&
    isText(value, 'retry') &&
    typeof Reflect.get(value, 'waitMs') === 'number'
  );
}

function isKeptScreen(value: unknown): value is KeptScreen {
  if (typeof value !== 'object' || value === null) return false;
  return isText(value, 'look') && isText(value, 'html');
}

/** What the kept markup was drawn for; the app computes the same text when it keeps it. */
function look(): string {
  const sheet = document.querySelector('link[rel="stylesheet"]')?.getAttribute('href') ?? '';
  const dark = matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  const size = getComputedStyle(document.documentElement).fontSize;
  return `${sheet}|${String(innerWidth)}|${size}|${dark}`;
}

/** The kept markup parsed where nothing runs, without anything that could run or load code. */
function inert(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  const content = template.content;
  for (const el of content.querySelectorAll(
    'script, style, link, meta, base, iframe, object, embed, form',
  ))
    el.remove();
  for (const el of content.querySelectorAll('*'))
    for (const attribute of [...el.attributes])
      if (/^on/i.test(attribute.name) || /^\s*javascript:/i.test(attribute.value))
        el.removeAttribute(attribute.name);
  return content;
}

const layer = (): HTMLElement | null => document.getElementById(LAYER_ID);

/** The note that the app's code did not come, with its button to try again. */
function failureNote(failure: FailureNote): HTMLElement {
  const note = document.createElement('div');
  note.id = FAILURE_ID;
  note.className = 'zf-first-failure';
  note.setAttribute('role', 'alert');
  const text = document.createElement('span');
  text.textContent = failure.text;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'zf-first-retry';
  retry.textContent = failure.retry;
  retry.addEventListener('click', () => {
    location.reload();
  });
  note.append(text, retry);
  return note;
}

/** Stops waiting for the app's code; set while the page waits for it. */
let stopWaiting = (): void => undefined;

/**
 * Shows the failure note once the app's entry script (or a module it imports) fails to load,
 * or, over a painted screen, once the app has not taken it away within `failure.waitMs`.
 */
function waitForApp(failure: FailureNote, painted: boolean): void {
  const entry = document.querySelector('script[type="module"][src]');
  const fail = (): void => {
    stopWaiting();
    document.body.append(failureNote(failure));
  };
  const timer = painted ? setTimeout(fail, failure.waitMs) : undefined;
  entry?.addEventListener('error', fail);
  stopWaiting = () => {
    clearTimeout(timer);
    entry?.removeEventListener('error', fail);
  };
}

function failureNoteOfPage(): FailureNote | undefined {
  try {
    const value: unknown = JSON.parse(
      document.getElementById(FAILURE_NOTE_ID)?.textContent ?? 'null',
    );
    return isFailureNote(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

Reflect.set(globalThis, 'zfFirstScreen', {
  keep(html: string): void {
    const now = look();
    // Only on a page that has the app's style sheet: without it the markup would show unstyled.
    if (now.startsWith('|')) return;
    try {
      localStorage.setItem(KEY, JSON.stringify({ look: now, html }));
    } catch {
      // A full store only costs the next start its early paint.
    }
  },
  forget(): void {
    try {
      localStorage.removeItem(KEY);
    } catch {
      // Nothing kept can then be read either.
    }
  },
  paintedViewer(): string | undefined {
    return layer()?.querySelector<HTMLElement>('[data-viewer]')?.dataset.viewer;
  },
  drop(): void {
    stopWaiting();
    layer()?.remove();
    document.getElementById(FAILURE_ID)?.remove();
  },
});

function paint(): boolean {
  try {
    const raw = localStorage.getItem(KEY);
    const kept: unknown = raw === null ? undefined : JSON.parse(raw);
    if (!isKeptScreen(kept) || kept.look !== look()) return false;
    const layer = document.createElement('div');
    layer.id = LAYER_ID;
    layer.className = 'zf-first-screen';
    layer.setAttribute('aria-hidden', 'true');
    layer.inert = true;
    layer.append(inert(kept.html));
    document.body.append(layer);
    return true;
  } catch {
    // No storage, or a broken entry: the app draws its first screen as it always could.
    return false;
  }
}

const firstScreenPainted = paint();
const appMissingNote = failureNoteOfPage();
if (appMissingNote !== undefined) waitForApp(appMissingNote, firstScreenPainted);

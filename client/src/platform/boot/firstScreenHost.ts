// The app's side of the first screen painted before its code (firstScreenPaint.ts): the calls
// that script hands over, each doing nothing where no such script ran (unit tests).

interface FirstScreenHost {
  keep(html: string): void;
  forget(): void;
  paintedViewer(): string | undefined;
  drop(): void;
}

const CALLS = ['keep', 'forget', 'paintedViewer', 'drop'] as const;

function isHost(value: unknown): value is FirstScreenHost {
  return (
    typeof value === 'object' &&
    value !== null &&
    CALLS.every((name) => typeof Reflect.get(value, name) === 'function')
  );
}

function host(): FirstScreenHost | undefined {
  const value: unknown = Reflect.get(globalThis, 'zfFirstScreen');
  return isHost(value) ? value : undefined;
}

/** Keeps `html`, the first screen as drawn now, for the next start of this page. */
export function keepFirstScreenMarkup(html: string): void {
  host()?.keep(html);
}

/** Forgets the kept screen: its page is gone (signed out, another member). */
export function forgetFirstScreen(): void {
  host()?.forget();
}

/** The viewer whose screen the page's inline script painted, or undefined when none is up. */
export function paintedFirstScreenViewer(): string | undefined {
  return host()?.paintedViewer();
}

/** Takes the painted screen away: the app's own first drawing is on the screen, or another page. */
export function dropFirstScreen(): void {
  host()?.drop();
}

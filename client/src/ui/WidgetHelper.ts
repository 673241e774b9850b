// Pure helpers behind the shared view builders: relative times and the picture rules.

export const NO_PHOTO_PICTURE = 'assets/images/0.png';
export const BLOCKED_PICTURE = 'assets/images/blocked.png';

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

interface Unit {
  one: string;
  two: string;
  plural: string;
  singular: string;
}

const MINUTES: Unit = { one: 'منذ دقيقة', two: 'منذ دقيقتين', plural: 'دقائق', singular: 'دقيقة' };
const HOURS: Unit = { one: 'منذ ساعة', two: 'منذ ساعتين', plural: 'ساعات', singular: 'ساعة' };
const DAYS: Unit = { one: 'منذ يوم', two: 'منذ يومين', plural: 'ايام', singular: 'يوم' };
const MONTHS: Unit = { one: 'منذ شهر', two: 'منذ شهرين', plural: 'اشهر', singular: 'شهر' };
const YEARS: Unit = { one: 'منذ سنة', two: 'منذ سنتين', plural: 'سنوات', singular: 'سنة' };

function counted(unit: Unit, quotient: number): string {
  const n = roundHalfAway(quotient);
  if (n === 1) return unit.one;
  if (n === 2) return unit.two;
  const word = n >= 3 && n <= 10 ? unit.plural : unit.singular;
  return `منذ ${String(n)} ${word}`;
}

/** The relative Arabic time of `seconds` (since 1970, UTC) as seen at `nowMs`. */
export function agoText(seconds: number, nowMs: number = Date.now()): string {
  const d = (nowMs - seconds * 1000) / 1000;
  let phrase: string;
  const m = d / 60;
  const h = m / 60;
  const days = h / 24;
  if (d < 45) phrase = 'قبل ثواني';
  else if (d < 90) phrase = 'قبل دقيقة';
  else if (m < 45) phrase = counted(MINUTES, m);
  else if (m < 90) phrase = 'قبل حوالي الساعة';
  else if (h < 24) phrase = counted(HOURS, h);
  else if (h < 48) phrase = 'قبل يوم';
  else if (days < 30) phrase = counted(DAYS, days);
  else if (days < 60) phrase = 'قبل حوالي شهر';
  else if (days < 365) phrase = counted(MONTHS, days / 30);
  else if (days / 365 < 2) phrase = 'قبل سنة';
  else phrase = counted(YEARS, days / 365);
  return phrase.trim();
}

/** True for the blocked mark once every double and single quote is removed ('"-1"' too). */
export function isBlockedReference(ref: string): boolean {
  return ref.replace(/["']/g, '') === '-1';
}

/** The exact check that picture cells of a post use: only "-1" itself. */
export function isBlockedExact(ref: string): boolean {
  return ref === '-1';
}

/** Photos and avatars: empty -> no-photo picture, blocked -> blocked picture, else the address. */
export function pictureSource(ref: string): string {
  if (ref === '') return NO_PHOTO_PICTURE;
  if (isBlockedReference(ref)) return BLOCKED_PICTURE;
  return ref;
}

export type CellPicture =
  | { kind: 'blocked'; src: string }
  | { kind: 'web'; src: string }
  | { kind: 'device'; handle: string };

/** What one cell of a post's picture group shows (the blocked picture is drawn darkened). */
export function cellPicture(ref: string, network: boolean): CellPicture {
  if (isBlockedExact(ref)) return { kind: 'blocked', src: BLOCKED_PICTURE };
  return network ? { kind: 'web', src: ref } : { kind: 'device', handle: ref };
}

/** The shared-element tag of a cell, matched by the full-screen viewer. */
export function cellTag(tagPrefix: string, index: number): string {
  return `${tagPrefix}${String(index)}`;
}

/** How many pictures follow the cell at `index` ("+N" on the last cell shown). */
export function remainingCount(total: number, index: number): number {
  return total - index - 1;
}

/** Online marks are green only for exactly 1. */
export function isOnline(value: unknown): boolean {
  return value === 1;
}

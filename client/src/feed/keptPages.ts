/**
 * The last-read first page of each listing, kept in the settings store ("kept_pages") so that
 * the next start draws it at once, before any answer. One page per listing (the viewer and the
 * listing's input query), as the server's post records: ids, texts and picture addresses. Only
 * the most recent few listings are kept, so the stored text stays small.
 */
import { isJsonObject, type JsonObject } from '../models/json';

export const KEPT_PAGES_KEY = 'kept_pages';
const MAX_LISTINGS = 8;

export interface KeptSettings {
  getSettings(key: string): Promise<string>;
  setSettings(key: string, value: string): Promise<number>;
}

type Kept = Readonly<Record<string, readonly JsonObject[]>>;

let kept: Kept = {};
let loaded: Promise<void> | undefined;

const listingKey = (viewerId: string, query: string): string => `${viewerId}|${query}`;

/** What was stored, without anything malformed; a broken text keeps nothing. */
export function parseKept(raw: string): Kept {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!isJsonObject(value)) return {};
  const found: Record<string, readonly JsonObject[]> = {};
  for (const [key, posts] of Object.entries(value)) {
    if (Array.isArray(posts)) found[key] = posts.filter(isJsonObject);
  }
  return found;
}

/** Starts reading the kept pages once (at the top of the start-up); later calls share it. */
export function loadKeptPages(settings: KeptSettings): Promise<void> {
  loaded ??= settings.getSettings(KEPT_PAGES_KEY).then(
    (raw) => {
      kept = parseKept(raw);
    },
    // No kept pages (an older store, or none yet): the listing waits for its answer as before.
    () => undefined,
  );
  return loaded;
}

/** Resolves once the read started by `loadKeptPages` has finished (at once if none started). */
export function keptPagesRead(): Promise<void> {
  return loaded ?? Promise.resolve();
}

/** The kept first page of this listing for this viewer, if the read has finished and has one. */
export function keptPage(viewerId: string, query: string): readonly JsonObject[] | undefined {
  const posts = kept[listingKey(viewerId, query)];
  return posts !== undefined && posts.length > 0 ? posts : undefined;
}

/** Keeps this page 1 in place of the listing's earlier one, dropping the oldest listings. */
export function keepPage(
  settings: KeptSettings,
  viewerId: string,
  query: string,
  posts: readonly JsonObject[],
): void {
  void keptPagesRead().then(() => {
    const key = listingKey(viewerId, query);
    const entries = Object.entries(kept).filter(([k]) => k !== key);
    entries.push([key, posts]);
    kept = Object.fromEntries(entries.slice(-MAX_LISTINGS));
    // A lost write only costs the next start its quick first draw.
    settings.setSettings(KEPT_PAGES_KEY, JSON.stringify(kept)).catch(() => undefined);
  });
}

import { createContext, createElement, useCallback, useContext } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { takeBootTexts } from '../platform/boot/bootAnswers';
import { whenNetworkBack } from './networkState';

// The translation table, read once from "lang/<code>.json" next to the app's page.

/** Deprecated language subtags and their current codes (IANA registry). */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

export const SUPPORTED_LANGUAGES: readonly string[] = ['ar'];

/** The language part of a locale ("iw-IL", "iw_IL", "IW"), with deprecated codes replaced. */
export function canonicalLanguageCode(locale: string): string {
  const language = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED_LANGUAGES[language] ?? language;
}

export function isSupportedLocale(locale: string): boolean {
  return SUPPORTED_LANGUAGES.includes(canonicalLanguageCode(locale));
}

/** The first supported language matching the device's, else the first supported one. */
export function resolveLocale(
  device: string | undefined,
  supported: readonly string[] = SUPPORTED_LANGUAGES,
): string {
  const wanted = device === undefined ? undefined : canonicalLanguageCode(device);
  const match = supported.find((code) => canonicalLanguageCode(code) === wanted);
  return match ?? supported[0] ?? 'ar';
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export interface AppLocalizationsOptions {
  /** Address the asset path is taken relative to; the document's base by default. */
  baseUrl?: string;
  fetcher?: typeof fetch;
}

/** How long the table may take before it is asked for again. */
export const TEXTS_TIMEOUT_MS = 15000;
/** The pause before a failed table is asked for again, unless the network comes back first. */
export const TEXTS_RETRY_MS = 3000;

function within<T>(ask: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('translation asset timed out'));
    }, ms);
    ask.then(resolve, reject).finally(() => {
      clearTimeout(timer);
    });
  });
}

export class AppLocalizations {
  readonly locale: string;
  private readonly table = new Map<string, string>();
  private loading: Promise<boolean> | undefined;

  constructor(
    locale = 'ar',
    private readonly options: AppLocalizationsOptions = {},
  ) {
    this.locale = locale;
  }

  /** Reads and decodes the asset once; later calls give the same result without reading. */
  load(): Promise<boolean> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** The text of `key`; undefined when the table has none (no fallback of any kind). */
  translate(key: string | undefined): string | undefined {
    return key === undefined ? undefined : this.table.get(key);
  }

  private async read(): Promise<boolean> {
    const path = `lang/${canonicalLanguageCode(this.locale)}.json`;
    const base = this.options.baseUrl ?? document.baseURI;
    const url = new URL(path, base);
    // The page's head may have asked for the table already; a failed or stalled ask is made
    // again here.
    const early =
      this.options.fetcher === undefined
        ? await within(takeBootTexts(url), TEXTS_TIMEOUT_MS).catch(() => undefined)
        : undefined;
    const answer = early ?? (await within((this.options.fetcher ?? fetch)(url), TEXTS_TIMEOUT_MS));
    if (!answer.ok) throw new Error(`translation asset ${path} missing`);
    const decoded: unknown = JSON.parse(await answer.text());
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`translation asset ${path} is not an object`);
    }
    for (const [key, value] of Object.entries(decoded)) this.table.set(key, textForm(value));
    return true;
  }
}

let shared: Promise<AppLocalizations> | undefined;

/** The application's Arabic table, loaded once per run (later options are ignored). */
export function loadAppLocalizations(
  options: AppLocalizationsOptions = {},
): Promise<AppLocalizations> {
  shared ??= (async () => {
    const device = typeof navigator === 'undefined' ? undefined : navigator.language;
    const table = new AppLocalizations(resolveLocale(device), options);
    await table.load();
    return table;
  })();
  shared.catch(() => {
    shared = undefined;
  });
  return shared;
}

/**
 * The table, asked for until it comes: without it the app has no text to show at all, so a failed
 * or stalled ask is made again a little later, or as soon as the network is back.
 */
export async function loadAppLocalizationsUntilRead(
  options: AppLocalizationsOptions = {},
  retryMs = TEXTS_RETRY_MS,
): Promise<AppLocalizations> {
  for (;;) {
    try {
      return await loadAppLocalizations(options);
    } catch {
      await new Promise<void>((resolve) => {
        const again = () => {
          clearTimeout(timer);
          stop();
          resolve();
        };
        const timer = setTimeout(again, retryMs);
        const stop = whenNetworkBack(again);
      });
    }
  }
}

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export function AppLocalizationsProvider(props: {
  value: AppLocalizations;
  children?: ReactNode;
}): ReactElement {
  return createElement(LocalizationsContext.Provider, { value: props.value }, props.children);
}

/** The loaded table of the page's tree. */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(LocalizationsContext);
  if (table === undefined) throw new Error('useAppLocalizations needs AppLocalizationsProvider');
  return table;
}

/** A translator that gives "" for a key the table lacks, so nothing shows in its place. */
export function useTranslate(): (key: string) => string {
  const table = useAppLocalizations();
  return useCallback((key: string) => table.translate(key) ?? '', [table]);
}

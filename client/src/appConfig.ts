// The build-time configuration and its checks, free of `import.meta.env` so that the build can run
// the same checks before it makes a production bundle.
import { isFieldKeyText } from '../../protocol/fernet';

export interface AppConfig {
  /** API server base address, no trailing "/"; empty means the origin the app was served from. */
  readonly apiBase: string;
  /** File server base address, no trailing "/"; empty means the origin the app was served from. */
  readonly fileBase: string;
  /** Fernet key shared with the API server: 44 url-safe Base64 characters. */
  readonly fieldKey: string;
  /** Value of the "test" header of file-server uploads and deletions. */
  readonly filesAccess: string;
  readonly adAppId: string;
  readonly adUnitId: string;
  readonly adContentUrl: string;
  /** Devices that receive test advertisements only; empty in a store build. */
  readonly adTestDevices: readonly string[];
  readonly siteUrl: string;
  /** Contact mail shown in the account-blocked message and on the about page. */
  readonly contactMail: string;
  /** The maker's other store listing. */
  readonly storeUrl: string;
  readonly developerStoreUrl: string;
  readonly developerMail: string;
}

export type Env = Readonly<Record<string, string | boolean | undefined>>;

type Kind = 'text' | 'mail' | 'web';

/** The values a production build cannot go without, beside the key and the access text. */
export const PRODUCTION_SETTINGS: Readonly<Record<string, Kind>> = {
  VITE_AD_APP_ID: 'text',
  VITE_AD_UNIT_ID: 'text',
  VITE_AD_CONTENT_URL: 'web',
  VITE_SITE_URL: 'web',
  VITE_CONTACT_MAIL: 'mail',
  VITE_STORE_URL: 'web',
  VITE_DEVELOPER_STORE_URL: 'web',
  VITE_DEVELOPER_MAIL: 'mail',
};

const MAIL = /^[^\s@<>()]+@[^\s@<>()]+\.[^\s@<>()]+$/;

function isWebAddress(value: string): boolean {
  if (!/^https?:\/\//.test(value)) return false;
  try {
    return new URL(value).host !== '';
  } catch {
    return false;
  }
}

function raw(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Every fault of the configuration, one line each; empty when it is usable. */
export function configProblems(env: Env, production: boolean): string[] {
  const problems: string[] = [];
  const fieldKey = raw(env, 'VITE_FIELD_KEY');
  if (!isFieldKeyText(fieldKey))
    problems.push(
      fieldKey === ''
        ? 'Missing build setting VITE_FIELD_KEY'
        : 'VITE_FIELD_KEY must be 44 url-safe Base64 characters',
    );
  const filesAccess = raw(env, 'VITE_FILES_ACCESS');
  if (!/^[A-Za-z0-9]{40}$/.test(filesAccess))
    problems.push(
      filesAccess === ''
        ? 'Missing build setting VITE_FILES_ACCESS'
        : 'VITE_FILES_ACCESS must be 40 ASCII letters and digits',
    );
  for (const name of ['VITE_API_BASE', 'VITE_FILE_BASE']) {
    const value = raw(env, name).replace(/\/+$/, '');
    if (value !== '' && !/^https?:\/\/[^/]+$/.test(value))
      problems.push(`${name} must be a scheme and host`);
  }
  for (const [name, kind] of Object.entries(PRODUCTION_SETTINGS)) {
    const value = raw(env, name);
    if (value === '') {
      if (production) problems.push(`Missing build setting ${name}`);
    } else if (kind === 'mail' && !MAIL.test(value)) {
      problems.push(`${name} must be an e-mail address`);
    } else if (kind === 'web' && !isWebAddress(value)) {
      problems.push(`${name} must be an http or https address`);
    }
  }
  if (adTestDevices(env).some((id) => !/^[A-Za-z0-9_-]+$/.test(id)))
    problems.push('VITE_AD_TEST_DEVICES must be device ids separated by commas');
  return problems;
}

function adTestDevices(env: Env): string[] {
  return raw(env, 'VITE_AD_TEST_DEVICES')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** A server's base address as configured, without its trailing slashes; empty when none is. */
export function configuredBase(env: Env, name: 'VITE_API_BASE' | 'VITE_FILE_BASE'): string {
  return raw(env, name).replace(/\/+$/, '');
}

/** An unconfigured base is the page's own origin. */
function base(env: Env, name: 'VITE_API_BASE' | 'VITE_FILE_BASE'): string {
  const value = configuredBase(env, name);
  if (value === '') return typeof location === 'undefined' ? '' : location.origin;
  return value;
}

/** The checked configuration; throws one message listing every fault. */
export function readConfig(env: Env, production = env.PROD === true): AppConfig {
  const problems = configProblems(env, production);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return {
    apiBase: base(env, 'VITE_API_BASE'),
    fileBase: base(env, 'VITE_FILE_BASE'),
    fieldKey: raw(env, 'VITE_FIELD_KEY'),
    filesAccess: raw(env, 'VITE_FILES_ACCESS'),
    adAppId: raw(env, 'VITE_AD_APP_ID'),
    adUnitId: raw(env, 'VITE_AD_UNIT_ID'),
    adContentUrl: raw(env, 'VITE_AD_CONTENT_URL'),
    adTestDevices: adTestDevices(env),
    siteUrl: raw(env, 'VITE_SITE_URL'),
    contactMail: raw(env, 'VITE_CONTACT_MAIL'),
    storeUrl: raw(env, 'VITE_STORE_URL'),
    developerStoreUrl: raw(env, 'VITE_DEVELOPER_STORE_URL'),
    developerMail: raw(env, 'VITE_DEVELOPER_MAIL'),
  };
}

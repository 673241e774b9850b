// Build-time configuration: every value comes from a VITE_* variable, checked once at load.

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
  readonly siteUrl: string;
  /** Contact mail shown in the account-blocked message and on the about page. */
  readonly contactMail: string;
  /** The maker's other store listing. */
  readonly storeUrl: string;
  readonly developerStoreUrl: string;
  readonly developerMail: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, required: boolean): string {
  const value = env[name];
  if (typeof value !== 'string' || value === '') {
    if (required) throw new Error(`Missing build setting ${name}`);
    return '';
  }
  return value;
}

function base(env: Env, name: string): string {
  const value = text(env, name, false).replace(/\/+$/, '');
  if (value === '') return typeof location === 'undefined' ? '' : location.origin;
  if (!/^https?:\/\/[^/]+$/.test(value)) throw new Error(`${name} must be a scheme and host`);
  return value;
}

export function readConfig(env: Env): AppConfig {
  const fieldKey = text(env, 'VITE_FIELD_KEY', true);
  if (!/^[A-Za-z0-9_-]{43}=$/.test(fieldKey))
    throw new Error('VITE_FIELD_KEY must be 44 url-safe Base64 characters');
  const filesAccess = text(env, 'VITE_FILES_ACCESS', true);
  if (!/^[A-Za-z0-9]{40}$/.test(filesAccess))
    throw new Error('VITE_FILES_ACCESS must be 40 ASCII letters and digits');
  return {
    apiBase: base(env, 'VITE_API_BASE'),
    fileBase: base(env, 'VITE_FILE_BASE'),
    fieldKey,
    filesAccess,
    adAppId: text(env, 'VITE_AD_APP_ID', false),
    adUnitId: text(env, 'VITE_AD_UNIT_ID', false),
    adContentUrl: text(env, 'VITE_AD_CONTENT_URL', false),
    siteUrl: text(env, 'VITE_SITE_URL', false),
    contactMail: text(env, 'VITE_CONTACT_MAIL', false),
    storeUrl: text(env, 'VITE_STORE_URL', false),
    developerStoreUrl: text(env, 'VITE_DEVELOPER_STORE_URL', false),
    developerMail: text(env, 'VITE_DEVELOPER_MAIL', false),
  };
}

export const config: AppConfig = readConfig(import.meta.env);

// The phone projects' settings, read by the Capacitor CLI that scripts/phone.mjs runs. The CLI
// lives in its own pinned install (phone/tools), so the shape it reads is written out here.
interface CapacitorConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly includePlugins: readonly string[];
  readonly server: Readonly<Record<string, string | boolean>>;
  readonly android: Readonly<Record<string, string | boolean>>;
  readonly plugins: Readonly<Record<string, Readonly<Record<string, string | boolean>>>>;
}

/**
 * Every native plugin the app's adapters reach. Listed, not found from package.json, because the
 * ad plugin comes from the phone tools install and not from the app's own dependencies.
 */
export const PHONE_PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/admob',
  '@capacitor-community/sqlite',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/local-notifications',
] as const;

/**
 * A local build talks to the server on the computer over plain http (scripts/phone.mjs passes
 * the build settings); Android refuses that, and pictures from it in the https app, unless told.
 */
const overPlainHttp = [process.env.VITE_API_BASE, process.env.VITE_FILE_BASE].some(
  (base) => base?.startsWith('http:') === true,
);

const config: CapacitorConfig = {
  appId: 'org.zafrel.magazine',
  appName: 'مجلة زافريل',
  // Its own build folder: a phone build carries server addresses the served web build must not.
  webDir: 'dist/phone',
  includePlugins: PHONE_PLUGINS,
  server: { cleartext: overPlainHttp },
  android: { allowMixedContent: overPlainHttp },
  plugins: {
    LocalNotifications: {
      smallIcon: 'app_icon',
      iconColor: '#9C27B0',
    },
    CapacitorSQLite: {
      androidIsEncryption: false,
      iosIsEncryption: false,
    },
  },
};

export default config;

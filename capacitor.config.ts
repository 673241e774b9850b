// The phone projects' settings, read by the Capacitor CLI that scripts/phone.mjs runs. The CLI
// is not part of the default install, so the shape it reads is written out here.
interface CapacitorConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly plugins: Readonly<Record<string, Readonly<Record<string, string | boolean>>>>;
}

const config: CapacitorConfig = {
  appId: 'org.zafrel.magazine',
  appName: 'مجلة زافريل',
  webDir: 'dist/client',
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

import type { CapacitorConfig } from '@capacitor/cli';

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

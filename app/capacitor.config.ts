import type { CapacitorConfig } from '@capacitor/cli';

// The splash colour is the light page background, so the native launch screen hands over to the
// web splash without a flash.
const launchBackground = '#f8f5ee';

const config: CapacitorConfig = {
  appId: 'vn.quillora.app',
  appName: 'Quillora',
  webDir: 'dist',
  backgroundColor: launchBackground,
  android: {
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
  },
};

export default config;

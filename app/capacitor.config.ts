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
    // Only Google sign-in is offered; the other providers' SDKs stay out of the phone builds.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;

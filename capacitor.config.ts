/*
 * Sets up the Capacitor shell: bundle folder, unencrypted SQLite, and a splash screen that code
 * must hide.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'dev.zentar.app',
  appName: 'Zentar',
  webDir: 'dist/zentar-app/browser',
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;

// The native shell around the web build: the Android and iOS projects take `dist/` as their web content.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantro.store',
  appName: '门店Vantro',
  // A check can sync another build folder (CAP_WEB_DIR) without touching dist/.
  webDir: process.env.CAP_WEB_DIR?.trim() || 'dist',
  android: {
    // The back end is https only; nothing of plain http may load into the app's page.
    allowMixedContent: false,
    // The kit's style sheets come in cascade layers, which Chromium has since version 99.
    minWebViewVersion: 99,
  },
  ios: {
    // The pages draw their own bars under the status bar.
    contentInset: 'never',
  },
};

export default config;

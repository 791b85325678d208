import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android and iOS shells. Cleartext (http) traffic and mixed content stay off unless the
 * operator allows them with ALLOW_CLEARTEXT=true, for a channel service without TLS.
 */
const allowCleartext = process.env.ALLOW_CLEARTEXT === 'true';

const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'tv.livechannel.app',
  appName: process.env.APP_NAME ?? 'Live Channel',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: allowCleartext,
    // Outside addresses open in outside apps, never in the app's own web view.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: allowCleartext,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    contentInset: 'never',
    limitsNavigationsToAppBoundDomains: false,
  },
  plugins: {
    // The channel service is called through the platform's HTTP stack: no CORS needed.
    CapacitorHttp: { enabled: true },
  },
};

export default config;

import type { CapacitorConfig } from '@capacitor/cli';
import { readBuildSettings } from './tools/appSettings.ts';

/**
 * The Android and iOS shells. Cleartext (http) traffic and mixed content stay off unless the
 * operator allows them with ALLOW_CLEARTEXT=true, for a channel service without TLS.
 */
const allowCleartext = process.env.ALLOW_CLEARTEXT === 'true';

/** The app's identity, as the build and scripts/appIdentity.mjs read it. */
const { appId, appName } = readBuildSettings();

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: allowCleartext,
    // Outside addresses open in outside apps, never in the app's own web view.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: allowCleartext,
  },
  ios: {
    contentInset: 'never',
    limitsNavigationsToAppBoundDomains: false,
  },
  plugins: {
    // The shells use the web view's own fetch and XHR, exactly as the web build does. The
    // patched ones send every GET through a local proxy address (hls.js then resolves a
    // playlist's segments against the app's own origin), hand back JSON replies re-encoded
    // and text ones read as UTF-8 whatever their charset, and ignore abort signals.
    CapacitorHttp: { enabled: false },
    // Android draws the app edge to edge at target SDK 36. Its WebViews before 140 leave
    // env(safe-area-inset-*) at 0; the shell hands the insets to the page as
    // --safe-area-inset-* variables too, which the app's bars read first.
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;

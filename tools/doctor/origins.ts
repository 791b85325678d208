/** Where Capacitor's Android WebView runs the app. */
export const ANDROID_ORIGIN = 'https://localhost';

/** Where Capacitor's iOS WebView runs the app. */
export const IOS_ORIGIN = 'capacitor://localhost';

/**
 * What the platform adds to a picture that the app already shows covering its whole page:
 * the browser's own full screen, or in the Android shell landscape without the status bar.
 */
export interface FullScreenPlatform {
  /**
   * Takes the screen for the app. Call it during the viewer's gesture: browsers grant full
   * screen only then. `onLeft` runs when the platform ends it by itself (Escape ends a
   * browser's full screen); a platform that cannot give full screen leaves the app's
   * covering layout as it is.
   */
  enter(onLeft: () => void): void;
  /** Gives the screen back; does nothing when it was not taken. */
  exit(): void;
}

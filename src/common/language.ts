const ARABIC = /\p{Script=Arabic}/u;

/**
 * The language to mark a fixed text with, so that screen readers speak Arabic texts with an
 * Arabic voice; texts in Latin letters stay in the app's own English.
 */
export function languageOf(text: string): 'ar' | undefined {
  return ARABIC.test(text) ? 'ar' : undefined;
}

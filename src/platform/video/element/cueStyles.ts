/*
 * The cues' own looks, where the platform's caption settings leave them to the page (Chromium
 * on Android and Safari put the viewer's system caption style first): white on a dark
 * translucent box, readable on any picture, at the size the browser gives cues, which follows
 * the picture's height, and never smaller than a phone's small print.
 */
const CUE_STYLES = `
video::cue {
  color: #fff;
  background-color: rgba(0, 0, 0, 0.75);
  font-size: max(15px, 100%);
}
`;

let sheet: CSSStyleSheet | undefined;

const styled = new WeakSet<ShadowRoot>();

/**
 * Gives the media elements of `root` the app's cue styles, once: one sheet, parsed once,
 * shared by every player's root, or a style element of its own where a WebView cannot share
 * sheets (iOS before 16.4).
 */
export function styleCues(root: ShadowRoot): void {
  if (styled.has(root)) return;
  styled.add(root);
  if ('replaceSync' in CSSStyleSheet.prototype && 'adoptedStyleSheets' in root) {
    if (sheet === undefined) {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(CUE_STYLES);
    }
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
    return;
  }
  const style = root.ownerDocument.createElement('style');
  style.textContent = CUE_STYLES;
  root.prepend(style);
}

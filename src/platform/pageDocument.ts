/** The element the app renders into, which the page's own markup (`index.html`) provides. */
export function appRootElement(): HTMLElement {
  return document.getElementById('root')!;
}

/** The name the browser's tab and the platform's task switcher show. */
export function setPageTitle(title: string): void {
  document.title = title;
}

/** An element of the page's document that is not on the page: a place to build off screen. */
export function detachedElement(): HTMLElement {
  return document.createElement('div');
}

/** The element the app renders into, which the page's markup provides. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById('root');
  if (root === null) throw new Error('The page has no element with the id "root"');
  return root;
}

/** The name the browser's tab and the platform's task switcher show. */
export function setPageTitle(title: string): void {
  document.title = title;
}

/** An element of the page's document that is not on the page: a place to build off screen. */
export function detachedElement(): HTMLElement {
  return document.createElement('div');
}

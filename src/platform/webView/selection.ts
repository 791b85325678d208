import type { WebViewImplementation } from './definitions';

let selected: WebViewImplementation | undefined;

/** Chooses the implementation every web view created from now on uses, for the whole run. */
export function selectWebViewImplementation(implementation: WebViewImplementation): void {
  selected = implementation;
}

export function selectedWebViewImplementation(): WebViewImplementation {
  if (selected === undefined) throw new Error('No web view implementation has been selected');
  return selected;
}

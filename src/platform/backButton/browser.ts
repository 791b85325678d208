import type { BackButtonSource } from './definitions';

/** In a browser the back button is the browser's own and moves the page history. */
export const browserBackButton: BackButtonSource = {
  install: () => () => {},
};

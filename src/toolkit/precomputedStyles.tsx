import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { detachedElement } from '../platform/pageDocument';
import { ToolkitTheme } from './theme';

/**
 * Works out the looks of `element` ahead of its first use, by building it once off the
 * page under the toolkit's theme and dropping it again. The first build of a component
 * computes its styles for the theme and adds their rules to the page; done while the page
 * is idle, that work is no longer part of the first screen that shows one.
 */
export function precomputeStyles(element: ReactNode): void {
  const root = createRoot(detachedElement());
  flushSync(() => root.render(<ToolkitTheme>{element}</ToolkitTheme>));
  root.unmount();
}

import type { ComponentProps } from 'react';
import { retryableImport } from '../platform/retryableImport';
import { loadedOnFirstUse } from './loadedOnFirstUse';
import type { PageDrawer } from './PageDrawer';

const importPageDrawer = retryableImport(() => import('./PageDrawer'));

/**
 * The page's drawer, whose code (its modal, focus trap and slide) is not part of the start:
 * the splash has no drawer, and fetches it ahead (`preload`) for the pages that follow it.
 */
export const LoadedPageDrawer = loadedOnFirstUse<ComponentProps<typeof PageDrawer>>(
  () => importPageDrawer().then((m) => m.PageDrawer),
  'PageDrawer',
);

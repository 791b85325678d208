import type { IconButtonProps } from '@mui/material/IconButton';
import { retryableImport } from '../platform/retryableImport';
import { loadedOnFirstUse } from './loadedOnFirstUse';

const importIconButton = retryableImport(() => import('@mui/material/IconButton'));

/**
 * The title bars' icon button (the drawer's menu button, a failed page's back button), whose
 * code (its button base, ripple and loading spinner) is not part of the start: the splash
 * shows none, and fetches it ahead (`preload`) for the pages that follow it.
 */
export const LoadedIconButton = loadedOnFirstUse<IconButtonProps>(
  () => importIconButton().then((m) => m.default),
  'IconButton',
);

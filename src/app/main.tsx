import CssBaseline from '@mui/material/CssBaseline';
import { createRoot } from 'react-dom/client';
import { mySharedPreferences } from '../common/my_shared_preferences';
import { installPlatformServices, type PlatformServices } from '../platform/services';
import { settings } from '../settings';
import { binding } from '../toolkit/binding';
import { setToolkitPrimaryColor, ToolkitTheme } from '../toolkit/theme';
import { MyApp } from './MyApp';

/**
 * Starts the app on `services`: the toolkit's binding and the app's colour, then the channel
 * store, which is open before any screen exists. If the store cannot be opened no screen is
 * shown and the failure ends in the uncaught-error log.
 */
export async function main(root: HTMLElement, services: PlatformServices): Promise<void> {
  installPlatformServices(services);
  binding.ensureInitialized();
  setToolkitPrimaryColor(settings.brandColor);
  try {
    await mySharedPreferences.init();
  } catch (error) {
    // The page's static launch picture goes too: no screen of the app is shown.
    root.replaceChildren();
    throw error;
  }
  createRoot(root).render(
    <ToolkitTheme>
      <CssBaseline />
      <MyApp />
    </ToolkitTheme>,
  );
}

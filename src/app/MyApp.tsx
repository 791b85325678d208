import type { ReactNode } from 'react';
import { DrawerScreensContext } from '../common/drawer_screens';
import { AppFrame } from '../toolkit/AppFrame';
import { routes } from './routes';
import { drawerScreens } from './drawerScreens';
import { SplashPagePreloadingScreens } from './screens';

// The home screen replaces the splash after its five seconds: its code comes meanwhile, and
// the live screen's after it.
const splash = () => <SplashPagePreloadingScreens />;

/** The application root: the splash first, then whatever the screens open. */
export function MyApp(): ReactNode {
  return (
    <DrawerScreensContext.Provider value={drawerScreens}>
      <AppFrame title="" home={splash} routes={routes} />
    </DrawerScreensContext.Provider>
  );
}

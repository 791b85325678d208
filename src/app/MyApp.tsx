import { useEffect, type ReactNode } from 'react';
import { DrawerScreensContext } from '../common/main_drawer';
import { Splash_page } from '../pages/Splash_page';
import { AppFrame } from '../toolkit/AppFrame';
import { routes } from './routes';
import { drawerScreens, preloadWhileSplashShows } from './screens';

const splash = () => <Splash_page />;

/** The application root: the splash first, then whatever the screens open. */
export function MyApp(): ReactNode {
  // The home screen replaces the splash after its five seconds: its code comes meanwhile,
  // and the live screen's after it.
  useEffect(() => preloadWhileSplashShows(), []);
  return (
    <DrawerScreensContext.Provider value={drawerScreens}>
      <AppFrame title="" home={splash} routes={routes} />
    </DrawerScreensContext.Provider>
  );
}

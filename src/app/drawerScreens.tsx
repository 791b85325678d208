import type { DrawerScreens } from '../common/drawer_screens';
import { Channel_page, HomeScreen, Home_page, Privacy_page } from './screens';

/** What the drawer opens; their code is fetched while the user looks at the drawer. */
export const drawerScreens: DrawerScreens = {
  home: () => <HomeScreen />,
  live: () => <Channel_page />,
  privacy: () => <Privacy_page />,
  preload() {
    Home_page.preload();
    Channel_page.preload();
    Privacy_page.preload();
  },
};

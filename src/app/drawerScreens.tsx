import type { DrawerScreens } from '../common/drawer_screens';
import {
  HomePagePreparingChannelPage,
  LoadedChannelPage,
  LoadedHomePage,
  LoadedPrivacyPage,
} from './screens';

/** What the drawer opens; their code is fetched while the user looks at the drawer. */
export const drawerScreens: DrawerScreens = {
  home: () => <HomePagePreparingChannelPage />,
  live: () => <LoadedChannelPage />,
  privacy: () => <LoadedPrivacyPage />,
  preload() {
    LoadedHomePage.preload();
    LoadedChannelPage.preload();
    LoadedPrivacyPage.preload();
  },
};

/*
 * Shows the channel's picture across the whole body of a scaffold, with the shared drawer and
 * bottom bar around it. Starting the state sets off two inherited calls without awaiting either,
 * and build draws from whatever loaded and record hold at that moment.
 */
import type { ReactNode } from 'react';
import { bottomNavBar } from '../common/BottomNavigation';
import { MAIN_SCREEN, ChannelScreenState } from '../common/channel_screen_state';
import { LoadedTitle } from '../common/loaded_title';
import { mainDrawer } from '../common/main_drawer';
import { Channel } from '../models/channel';
import { NetworkImage } from '../toolkit/NetworkImage';
import { Scaffold } from '../toolkit/Scaffold';
import { stateful } from '../toolkit/stateful';

class _Home_pageState extends ChannelScreenState {
  loaded = false;
  /**
   * The empty record gives build an ImageUrl of '' rather than undefined until another record
   * takes its place.
   */
  record: Channel = Channel.init();
  protected readonly variant = MAIN_SCREEN;

  override initState(): void {
    void this.getchannel();
    void this.prefdata();
  }

  build(): ReactNode {
    return (
      <Scaffold
        backgroundColor="#FAFAFA"
        title={<LoadedTitle name="الصفحة الرائيسية" loaded={this.loaded} />}
        drawer={mainDrawer}
        body={
          <NetworkImage
            src={this.record.ImageUrl}
            fit="cover"
            testId="home-artwork"
            style={{ width: '100%', height: '100%' }}
          />
        }
        bottomNavigationBar={bottomNavBar}
      />
    );
  }
}

/** The home screen: the channel's artwork under the loaded-flag title. */
export const Home_page = stateful(() => new _Home_pageState(), 'Home_page');

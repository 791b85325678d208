import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import type { ReactNode } from 'react';
import { Channel, type ChannelText } from '../models/channel';
import { diagnostics } from '../platform/diagnostics/diagnostics';
import { platformServices } from '../platform/services';
import { materialIcon } from '../toolkit/materialIcons';
import { stateful } from '../toolkit/stateful';
import { ChannelScreenState, type ChannelScreenVariant } from './channel_screen_state';
import { InstagramIcon, TwitterIcon, YoutubeIcon } from './icons';
import { LAUNCH_OPTIONS } from './launch_options';
import { navigateToScreens } from './navigate_to_screens';

const FacebookIcon = materialIcon(
  'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2m13 2h-2.5A3.5 3.5 0 0 0 12 8.5V11h-2v3h2v7h3v-7h3v-3h-3V9a1 1 0 0 1 1-1h2V5z',
  'Facebook',
);

const SOCIAL_LINKS_BAR: ChannelScreenVariant = { probe: false, logPictureAfterLoad: true };

const ENTRIES = [
  { label: 'Facebook', icon: <FacebookIcon />, address: (record: Channel) => record.facebook },
  { label: 'twitter', icon: <TwitterIcon />, address: (record: Channel) => record.twitter },
  { label: 'Instagram', icon: <InstagramIcon />, address: (record: Channel) => record.Instagram },
  { label: 'Youtube', icon: <YoutubeIcon />, address: (record: Channel) => record.Youtube },
] as const;

const entryStyle = {
  // Equal shares of the whole bar at any width, without the toolkit's 80 to 168 px bounds.
  flex: '1 1 0',
  minWidth: 0,
  maxWidth: 'none',
  color: 'rgba(0, 0, 0, 0.54)',
  '&.Mui-selected': { color: '#570307' },
  '& .MuiSvgIcon-root': { fontSize: 24 },
  '& .MuiBottomNavigationAction-label': { color: '#545454', fontSize: 12 },
  '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 14 },
} as const;

// Exported for its tests, which open an address through it without a tap.
// eslint-disable-next-line react-refresh/only-export-components
export class _BottomNavBarWidgetState extends ChannelScreenState {
  record: Channel = Channel.init();
  loaded = undefined;
  _selectedIndex = 0;
  protected readonly variant = SOCIAL_LINKS_BAR;

  override initState(): void {
    void this.getchannel();
    void this.prefdata();
    diagnostics.log('pdfss');
  }

  /** One handler for every build, so that a refresh which changes nothing skips the bar. */
  private readonly onChange = (_event: unknown, index: number) => this._onItemTapped(index);

  _onItemTapped(index: number): void {
    this.setState(() => {
      this._selectedIndex = index;
      navigateToScreens(index);
    });
    diagnostics.log(String(this._selectedIndex));
    const entry = ENTRIES[index];
    if (entry === undefined) return;
    void this.urllink(entry.address(this.record));
  }

  /** Opens a social page outside the app; finishes when the launcher has answered. */
  async urllink(address: ChannelText): Promise<void> {
    diagnostics.log(`test${address ?? ''}`);
    if (address === undefined) throw new Error('The channel has no address for this page');
    await platformServices().urlLauncher.launch(address, LAUNCH_OPTIONS);
  }

  build(): ReactNode {
    return (
      <BottomNavigation
        showLabels
        value={this._selectedIndex}
        onChange={this.onChange}
        sx={{ bgcolor: 'rgba(0, 0, 0, 0.1216)', flex: 'none' }}
      >
        {ENTRIES.map(({ label, icon }) => (
          <BottomNavigationAction key={label} label={label} icon={icon} sx={entryStyle} />
        ))}
      </BottomNavigation>
    );
  }
}

/** The bottom bar: the channel's four social pages, opened outside the app. */
export const BottomNavBarWidget = stateful(
  () => new _BottomNavBarWidgetState(),
  'BottomNavBarWidget',
);

/**
 * The bottom bar as the screens place it, made once: the element a screen's rebuild hands
 * on is the same, so the bar is not built again with it.
 */
export const bottomNavBar: ReactNode = <BottomNavBarWidget />;

import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useContext, type ReactNode } from 'react';
import { Channel } from '../models/channel';
import { materialIcon } from '../toolkit/materialIcons';
import { NetworkImage } from '../toolkit/NetworkImage';
import { State } from '../toolkit/State';
import { stateful } from '../toolkit/stateful';
import { DrawerScreensContext, type DrawerScreens } from './drawer_screens';
import { readStoredChannel } from './my_shared_preferences';
import { TelevisionIcon } from './icons';
import { languageOf } from './language';

const AccountBalanceWalletIcon = materialIcon(
  'M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2zm-9-2h10V8H12zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5',
  'AccountBalanceWallet',
);
const HomeIcon = materialIcon('M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z', 'Home');

/** The record every navigation drawer shows, loaded from the store each time one opens. */
export let chobj: Channel = Channel.init();

interface MainDrawerProps {
  readonly screens: DrawerScreens;
}

class _MainDrawerState extends State<MainDrawerProps> {
  override initState(): void {
    // With no await inside, prefdata runs to its end during this call, so chobj is already
    // replaced when preload starts. A stored text that is empty, not JSON or not a channel object
    // makes readStoredChannel throw; as prefdata is async, that becomes a rejected promise, so
    // preload still runs and chobj keeps its earlier record.
    void this.prefdata();
    this.widget.screens.preload();
  }

  async prefdata(): Promise<Channel> {
    const record = readStoredChannel();
    // Assigned only once the read has succeeded, and before setState, so the rebuild draws the new
    // record.
    chobj = record;
    this.setState();
    return record;
  }

  /** Pushes a new screen on the nearest page stack, leaving the drawer open beneath it. */
  private open(screen: () => ReactNode): void {
    const stack = this.context.pageStack;
    if (stack === undefined) throw new Error('The drawer is not on a page stack');
    stack.push(screen);
  }

  _createDrawerHeader(): ReactNode {
    return (
      <Box
        component="header"
        sx={{
          position: 'relative',
          height: 161,
          m: 0,
          p: 0,
          borderBottom: 1,
          borderColor: 'divider',
          flex: 'none',
        }}
      >
        <Box
          sx={{
            p: '20px',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* The channel's picture may be of any shape (a phone screen's, 720 × 1280): it is
              fitted whole into the square, never squashed into it. */}
          <NetworkImage
            src={chobj.ImageUrl}
            fit="contain"
            testId="drawer-picture"
            style={{ width: 80, height: 80 }}
          />
        </Box>
        <Typography
          lang="ar"
          sx={{
            position: 'absolute',
            left: 16,
            bottom: 12,
            color: '#545454',
            fontSize: 10,
            fontWeight: 500,
          }}
        >
          {chobj.Arabic_Name}
        </Typography>
      </Box>
    );
  }

  /**
   * The label is the React key as well as the visible text, so two entries with the same label
   * would clash.
   */
  _createDrawerItem(icon: ReactNode, label: string, onTap: () => void): ReactNode {
    return (
      <ListItemButton key={label} onClick={onTap} sx={{ minHeight: 48 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', color: '#808080' }}>{icon}</Box>
        <Typography lang={languageOf(label)} sx={{ pl: '15px', color: '#484848' }}>
          {label}
        </Typography>
      </ListItemButton>
    );
  }

  build(): ReactNode {
    // These are functions and are handed on uncalled: building the drawer creates no screen, only
    // a tap pushes one.
    const { home, live, privacy } = this.widget.screens;
    return (
      <List
        component="nav"
        aria-label="Navigation menu"
        disablePadding
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        {this._createDrawerHeader()}
        {this._createDrawerItem(<HomeIcon />, 'الرائيسية', () => this.open(home))}
        {this._createDrawerItem(<TelevisionIcon />, 'البث المباشر', () => this.open(live))}
        {this._createDrawerItem(<AccountBalanceWalletIcon />, 'Privacy', () => this.open(privacy))}
      </List>
    );
  }
}

const MainDrawerWithScreens = stateful(() => new _MainDrawerState(), 'MainDrawer');

/** The navigation drawer of the main screens, opening the screens the app hands down. */
export function MainDrawer(): ReactNode {
  const screens = useContext(DrawerScreensContext);
  // Checked here so that the state can use widget.screens from initState on without a test of its
  // own.
  if (screens === undefined) throw new Error('The drawer has no screens to open above it');
  return <MainDrawerWithScreens screens={screens} />;
}

/**
 * The drawer as the screens place it, made once: the element a screen's rebuild hands on
 * is the same, so an open drawer is not built again with it.
 */
export const mainDrawer: ReactNode = <MainDrawer />;

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { MAIN_SCREEN, ChannelScreenState } from '../common/channel_screen_state';
import { Channel } from '../models/channel';
import { settings } from '../settings';
import { NetworkImage } from '../toolkit/NetworkImage';
import { Scaffold } from '../toolkit/Scaffold';
import { stateful } from '../toolkit/stateful';
import { oneShotTimer } from '../toolkit/timers';

const SPLASH_DURATION_MS = 5_000;
const OPEN_SANS = '"Open Sans", "Noto Sans Arabic", sans-serif';

class _Splash_pageState extends ChannelScreenState {
  record: Channel = Channel.init();
  loaded = false;
  dependenciesHandled = false;
  protected readonly variant = MAIN_SCREEN;

  override initState(): void {
    void this.getchannel();
    void this.prefdata();
    this.setState();
    // Never cancelled: the home screen follows after five seconds whatever happened meanwhile.
    oneShotTimer(SPLASH_DURATION_MS, () => void this.getitemspage());
  }

  override didChangeDependencies(): void {
    if (this.dependenciesHandled) return;
    this.dependenciesHandled = true;
    void this.prefdata();
  }

  /** Replaces the splash by the home route, so that back from home leaves the app. */
  async getitemspage(): Promise<void> {
    const stack = this.context.pageStack;
    if (stack === undefined) throw new Error('The splash screen is not on a page stack');
    stack.pushReplacementNamed('/Home_page');
  }

  build(): ReactNode {
    const { Arabic_Name, logoUrl, ImageUrl } = this.record;
    return (
      <Scaffold
        backgroundColor="transparent"
        leading={
          logoUrl === '' ? undefined : (
            <NetworkImage
              src={logoUrl}
              fit="cover"
              testId="splash-logo"
              style={{ width: 20, height: 20, flex: 'none' }}
            />
          )
        }
        title={
          <Typography
            variant="h6"
            component="h1"
            lang="ar"
            sx={{ fontWeight: 700, fontFamily: OPEN_SANS, textAlign: 'center' }}
          >
            {Arabic_Name}
          </Typography>
        }
        body={
          <>
            <NetworkImage
              src={ImageUrl}
              fit="cover"
              testId="splash-background"
              style={{ position: 'absolute', left: 0, top: 0, width: '100vw', height: '100vh' }}
            />
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                top: '130vw',
                width: '100vw',
                p: '16px',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }}
            >
              <Typography
                sx={{
                  color: '#FFFFFF',
                  fontSize: 24,
                  fontWeight: 700,
                  fontFamily: OPEN_SANS,
                  textAlign: 'center',
                }}
              >
                {settings.splashCaption}
              </Typography>
            </Box>
          </>
        }
      />
    );
  }
}

/** The first screen: the channel's name, logo and picture for five seconds. */
export const Splash_page = stateful(() => new _Splash_pageState(), 'Splash_page');

import type { ReactNode } from 'react';
import { bottomNavBar } from '../common/BottomNavigation';
import { MAIN_SCREEN, ChannelScreenState } from '../common/channel_screen_state';
import { LoadedTitle } from '../common/loaded_title';
import { mainDrawer } from '../common/main_drawer';
import { Channel } from '../models/channel';
import { platformServices } from '../platform/services';
import type { WebViewController, WebViewSettings } from '../platform/webView/definitions';
import { Completer } from '../toolkit/Completer';
import { Scaffold } from '../toolkit/Scaffold';
import { stateful } from '../toolkit/stateful';

/** What the screen holds until a load or a refresh brings the channel: no page to show. */
const PLACEHOLDER = new Channel({
  Arabic_Name: 'Privacy',
  IPTVUrl: '',
  logoUrl: '',
  ImageUrl: '',
});

class _Privacy_pageState extends ChannelScreenState {
  loaded = false;
  readonly webViewController = new Completer<WebViewController>();
  record: Channel = PLACEHOLDER;
  protected readonly variant = MAIN_SCREEN;

  override initState(): void {
    void this.getchannel();
    void this.prefdata();
    const { webView } = platformServices();
    webView.select(webView.android);
  }

  private webViewSettings(): WebViewSettings {
    return {
      initialUrl: this.record.privacyUrl,
      javascriptMode: 'unrestricted',
      zoomEnabled: true,
      gestureNavigationEnabled: false,
      allowsInlineMediaPlayback: false,
      debuggingEnabled: false,
      mediaPlaybackRequiresUserAction: true,
    };
  }

  build(): ReactNode {
    const { View: WebView } = platformServices().webView.selected();
    return (
      <Scaffold
        backgroundColor="#FAFAFA"
        title={<LoadedTitle name="Privacy" loaded={this.loaded} />}
        drawer={mainDrawer}
        body={
          <WebView
            settings={this.webViewSettings()}
            onWebViewCreated={(controller) => this.webViewController.complete(controller)}
          />
        }
        bottomNavigationBar={bottomNavBar}
      />
    );
  }
}

/** The channel's privacy page in an embedded web view. */
export const Privacy_page = stateful(() => new _Privacy_pageState(), 'Privacy_page');

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { parseWebAddress } from '../webAddress';
import type { WebViewImplementation, WebViewProps } from './definitions';
import { keepFrameOutOfHistory } from './frameHistory';
import { watchFrameMessages } from './messageFlood';

/**
 * The page runs its scripts and follows its own links inside the frame, but lives in an
 * opaque origin of its own: it cannot reach the app's storage, run in the app's origin or
 * navigate the app's window.
 */
const SANDBOX = 'allow-scripts allow-forms';

function InPageWebView({ settings, onWebViewCreated }: WebViewProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const [initialSource] = useState(() => parseWebAddress(settings.initialUrl)?.href);
  const [created] = useState(() => onWebViewCreated);
  const [flooded, setFlooded] = useState(false);

  useLayoutEffect(() => {
    created({
      loadUrl(address) {
        const url = parseWebAddress(address);
        if (url === undefined || frame.current === null) return false;
        frame.current.src = url.href;
        return true;
      },
    });
  }, [created]);

  // Set up before the frame's page can run: its first navigations and messages count too.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const stopHistory = keepFrameOutOfHistory(element);
    const stopMessages = watchFrameMessages(window, element, () => setFlooded(true));
    return () => {
      stopMessages();
      stopHistory();
    };
  }, [flooded]);

  if (flooded) {
    return (
      <p role="status" style={{ margin: 0, padding: 16 }}>
        This page was closed: it sent the app more messages than it could answer.
      </p>
    );
  }
  return (
    <iframe
      ref={frame}
      src={initialSource}
      title="web view"
      sandbox={settings.javascriptMode === 'unrestricted' ? SANDBOX : ''}
      allow={settings.mediaPlaybackRequiresUserAction ? '' : 'autoplay'}
      referrerPolicy="no-referrer"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/** The web view drawn inside the screen's own layout, like any other element. */
export const inPageWebView: WebViewImplementation = { name: 'in-page', View: InPageWebView };

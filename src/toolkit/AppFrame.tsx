import { useLayoutEffect, useState, type ReactNode } from 'react';
import { setPageTitle } from '../platform/pageDocument';
import { browserHistory } from './backNavigation';
import { PageStack, type RouteTable } from './PageStack';
import { PageStackView } from './PageStackView';
import { ToolkitTheme } from './theme';

/** The one locale the app supports, whatever the device is set to. */
export const SUPPORTED_LOCALE = 'en-US';

export interface AppFrameProps {
  /** The page shown first; a new one, at a rebuild of the frame, builds its pages again. */
  readonly home: () => ReactNode;
  readonly routes?: RouteTable;
  /** The name the platform's task switcher shows. */
  readonly title: string;
}

/**
 * An application frame: the default theme, the fixed en-US locale with its left-to-right
 * layout, and a page stack of its own that starts at `home`.
 */
export function AppFrame({ home, routes = {}, title }: AppFrameProps): ReactNode {
  const [stack] = useState(() => new PageStack(routes, browserHistory));
  useLayoutEffect(() => setPageTitle(title), [title]);
  return (
    <ToolkitTheme>
      <div lang={SUPPORTED_LOCALE} dir="ltr" className="app-frame">
        <PageStackView stack={stack} home={home} />
      </div>
    </ToolkitTheme>
  );
}

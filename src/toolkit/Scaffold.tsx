import { MenuIcon } from './materialIcons';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { LoadedIconButton } from './LoadedIconButton';
import { LoadedPageDrawer } from './LoadedPageDrawer';
import './scaffold.css';
import { useUnchanged } from './unchanged';

export interface ScaffoldProps {
  readonly title: ReactNode;
  /** Shown at the start of the title bar when the page has no drawer. */
  readonly leading?: ReactNode;
  /** The page's own controls, at the end of the title bar. */
  readonly actions?: ReactNode;
  /** The drawer's contents; they exist only while the drawer is open. */
  readonly drawer?: ReactNode;
  readonly body: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  readonly floatingActionButton?: ReactNode;
  /** CSS colour of the page behind the body; the theme's when not given. */
  readonly backgroundColor?: string;
  /**
   * When the body covers the whole page, on black, with the title and bottom bars hidden
   * (kept, not removed) and the floating button above it: always, or only while a phone is
   * held in landscape. Never when not given.
   */
  readonly bodyCoversPage?: 'always' | 'inLandscape';
}

// Edge to edge, the status bar, the navigation bar and the display's cut-outs are drawn over
// the page: the title bar keeps its contents out of those insets. The Android shell's own
// --safe-area-inset-* variables come first, since its WebViews before 140 report env()'s as 0.
const TITLE_BAR_STYLE = {
  zIndex: 'auto',
  pl: 'var(--safe-area-inset-left, env(safe-area-inset-left, 0px))',
  pr: 'var(--safe-area-inset-right, env(safe-area-inset-right, 0px))',
  pt: 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))',
} as const;

interface TitleBarProps {
  readonly title: ReactNode;
  readonly leading: ReactNode;
  readonly actions: ReactNode;
  /** Opens the page's drawer from the menu button; no menu button when absent. */
  readonly openDrawer: (() => void) | undefined;
}

/*
 * The bars and the floating button are built again only when what they show changes: the
 * page hands on what a rebuild left as it was as the same element (`useUnchanged`).
 */
const TitleBar = memo(function TitleBar({
  title,
  leading,
  actions,
  openDrawer,
}: TitleBarProps): ReactNode {
  return (
    <AppBar position="static" className="scaffold-title-bar" sx={TITLE_BAR_STYLE}>
      <Toolbar sx={{ gap: 2 }}>
        {openDrawer === undefined ? (
          leading
        ) : (
          <LoadedIconButton
            color="inherit"
            edge="start"
            aria-label="Open navigation menu"
            onClick={openDrawer}
            sx={{ width: 48, height: 48 }}
          >
            <MenuIcon />
          </LoadedIconButton>
        )}
        {title}
        {actions !== undefined && <div className="scaffold-title-bar-actions">{actions}</div>}
      </Toolbar>
    </AppBar>
  );
});

const FloatingButtonSlot = memo(function FloatingButtonSlot({
  children,
}: {
  readonly children: ReactNode;
}): ReactNode {
  return <div className="scaffold-floating-button">{children}</div>;
});

const BottomBarSlot = memo(function BottomBarSlot({
  children,
}: {
  readonly children: ReactNode;
}): ReactNode {
  return <div className="scaffold-bottom-bar">{children}</div>;
});

/**
 * The standard page layout: title bar, body, bottom bar, a floating button at the body's
 * bottom end, and a drawer that slides in from the left, opened by the menu button or a
 * swipe from the edge. The drawer lives inside the page, so a page pushed on top covers it
 * and it is still open when the user comes back. A rebuild of the page builds again only
 * the parts whose contents changed.
 */
export function Scaffold({
  title,
  leading,
  actions,
  drawer,
  body,
  bottomNavigationBar,
  floatingActionButton,
  backgroundColor,
  bodyCoversPage,
}: ScaffoldProps): ReactNode {
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's contents are made afresh at each opening and dropped once it has closed.
  const [drawerContentShown, setDrawerContentShown] = useState(false);
  const openDrawer = useCallback(() => {
    setDrawerContentShown(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const dropDrawerContent = useCallback(() => setDrawerContentShown(false), []);
  const titleShown = useUnchanged(title);
  const leadingShown = useUnchanged(leading);
  const actionsShown = useUnchanged(actions);
  const bodyShown = useUnchanged(body);
  const floatingButtonShown = useUnchanged(floatingActionButton);
  const bottomBarShown = useUnchanged(bottomNavigationBar);
  // The drawer's modal hides the rest of this page from assistive technology, not the app.
  const page = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  return (
    <div
      ref={page}
      className="scaffold"
      data-body-covers-page={bodyCoversPage}
      style={{ backgroundColor: backgroundColor ?? theme.palette.background.default }}
    >
      <TitleBar
        title={titleShown}
        leading={leadingShown}
        actions={actionsShown}
        openDrawer={drawer === undefined ? undefined : openDrawer}
      />
      <main className="scaffold-body">
        {bodyShown}
        {floatingButtonShown !== undefined && (
          <FloatingButtonSlot>{floatingButtonShown}</FloatingButtonSlot>
        )}
      </main>
      {bottomBarShown !== undefined && <BottomBarSlot>{bottomBarShown}</BottomBarSlot>}
      {drawer !== undefined && (
        <LoadedPageDrawer
          open={drawerOpen}
          onOpen={openDrawer}
          onClose={closeDrawer}
          onGone={dropDrawerContent}
          page={page}
        >
          {drawerContentShown && drawer}
        </LoadedPageDrawer>
      )}
    </div>
  );
}

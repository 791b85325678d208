import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { PageDrawer } from './PageDrawer';
import { useUnchanged } from './unchanged';

export interface ScaffoldProps {
  readonly title: ReactNode;
  /** Shown at the start of the title bar when the page has no drawer. */
  readonly leading?: ReactNode;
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

const SAFE_SIDES = {
  pl: 'env(safe-area-inset-left, 0px)',
  pr: 'env(safe-area-inset-right, 0px)',
} as const;

/** A phone turned sideways: landscape, and too short for bars around a picture. */
const PHONE_LANDSCAPE = '(orientation: landscape) and (max-height: 600px)';

/** `style` while the body covers the page, as `bodyCoversPage` says. */
function whileCovering(
  mode: ScaffoldProps['bodyCoversPage'],
  style: Record<string, string>,
): Record<string, unknown> {
  if (mode === 'always') return style;
  if (mode === 'inLandscape') return { [`@media ${PHONE_LANDSCAPE}`]: style };
  return {};
}

interface TitleBarProps {
  readonly title: ReactNode;
  readonly leading: ReactNode;
  /** Opens the page's drawer from the menu button; no menu button when absent. */
  readonly openDrawer: (() => void) | undefined;
  readonly bodyCoversPage: ScaffoldProps['bodyCoversPage'];
}

/*
 * The bars and the floating button are built again only when what they show changes: the
 * page hands on what a rebuild left as it was as the same element (`useUnchanged`).
 */
const TitleBar = memo(function TitleBar({
  title,
  leading,
  openDrawer,
  bodyCoversPage,
}: TitleBarProps): ReactNode {
  return (
    // Edge to edge, the status bar, the navigation bar and the display's cut-outs are drawn
    // over the page: the title and bottom bars keep their contents out of those insets.
    <AppBar
      position="static"
      sx={{
        zIndex: 'auto',
        ...SAFE_SIDES,
        pt: 'env(safe-area-inset-top, 0px)',
        ...whileCovering(bodyCoversPage, { display: 'none' }),
      }}
    >
      <Toolbar sx={{ gap: 2 }}>
        {openDrawer === undefined ? (
          leading
        ) : (
          <IconButton
            color="inherit"
            edge="start"
            aria-label="Open navigation menu"
            onClick={openDrawer}
            sx={{ width: 48, height: 48 }}
          >
            <MenuIcon />
          </IconButton>
        )}
        {title}
      </Toolbar>
    </AppBar>
  );
});

interface SlotProps {
  readonly children: ReactNode;
  readonly bodyCoversPage: ScaffoldProps['bodyCoversPage'];
}

const FloatingButtonSlot = memo(function FloatingButtonSlot({
  children,
  bodyCoversPage,
}: SlotProps): ReactNode {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        // Over the whole screen the button keeps clear of the display's cut-outs.
        ...whileCovering(bodyCoversPage, {
          right: 'calc(16px + env(safe-area-inset-right, 0px))',
          bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        }),
      }}
    >
      {children}
    </Box>
  );
});

const BottomBarSlot = memo(function BottomBarSlot({
  children,
  bodyCoversPage,
}: SlotProps): ReactNode {
  return (
    // The bar's own background reaches the screen's edge, its entries stay above the inset.
    <Box
      sx={{
        flex: 'none',
        ...whileCovering(bodyCoversPage, { display: 'none' }),
        '& > *': {
          boxSizing: 'content-box',
          ...SAFE_SIDES,
          pb: 'env(safe-area-inset-bottom, 0px)',
        },
      }}
    >
      {children}
    </Box>
  );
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
  const bodyShown = useUnchanged(body);
  const floatingButtonShown = useUnchanged(floatingActionButton);
  const bottomBarShown = useUnchanged(bottomNavigationBar);
  // The drawer's modal hides the rest of this page from assistive technology, not the app.
  const page = useRef<HTMLElement>(null);
  return (
    <Box
      ref={page}
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: backgroundColor ?? 'background.default',
      }}
    >
      <TitleBar
        title={titleShown}
        leading={leadingShown}
        openDrawer={drawer === undefined ? undefined : openDrawer}
        bodyCoversPage={bodyCoversPage}
      />
      <Box
        component="main"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          ...whileCovering(bodyCoversPage, { backgroundColor: '#000' }),
        }}
      >
        {bodyShown}
        {floatingButtonShown !== undefined && (
          <FloatingButtonSlot bodyCoversPage={bodyCoversPage}>
            {floatingButtonShown}
          </FloatingButtonSlot>
        )}
      </Box>
      {bottomBarShown !== undefined && (
        <BottomBarSlot bodyCoversPage={bodyCoversPage}>{bottomBarShown}</BottomBarSlot>
      )}
      {drawer !== undefined && (
        <PageDrawer
          open={drawerOpen}
          onOpen={openDrawer}
          onClose={closeDrawer}
          onGone={dropDrawerContent}
          page={page}
        >
          {drawerContentShown && drawer}
        </PageDrawer>
      )}
    </Box>
  );
}

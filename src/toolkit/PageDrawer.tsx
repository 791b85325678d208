import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import {
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { PageCoveredContext } from './pageStackContext';
import { idleTimer, oneShotTimer } from './timers';

interface PageDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** Called once a closing drawer is out of sight, so its contents can go. */
  readonly onGone: () => void;
  /** The page the drawer's modal hides from assistive technology while it is open. */
  readonly page: RefObject<HTMLElement | null>;
  readonly children: ReactNode;
}

/**
 * How long a page is covered before its drawer is held shut. Shutting renders and lays out
 * the drawer beneath, which nobody sees: it waits until the page on top has started up (the
 * live screen's first picture needs the main thread at moments the network decides).
 */
const SHUT_BENEATH_AFTER_MS = 3000;

/**
 * The page's drawer. An open drawer's modal checks the focus twenty times a second, which a
 * page nobody can reach has no use for: once a page has been covered for a few seconds its
 * drawer is held shut, contents kept, and it is open again the moment the page is back on
 * top, as it was left. Opening again does not wait.
 */
export const PageDrawer = memo(function PageDrawer({
  open,
  onOpen,
  onClose,
  onGone,
  page,
  children,
}: PageDrawerProps): ReactNode {
  const coveredNow = useContext(PageCoveredContext);
  const [heldShut, setHeldShut] = useState(false);
  useEffect(() => {
    if (!coveredNow) {
      setHeldShut(false);
      return;
    }
    const timer = oneShotTimer(SHUT_BENEATH_AFTER_MS, () => setHeldShut(true));
    return () => timer.cancel();
  }, [coveredNow]);
  const covered = coveredNow && heldShut;
  const wasCovered = useRef(covered);
  const uncovering = wasCovered.current && !covered;
  useEffect(() => {
    wasCovered.current = covered;
  });
  const instant = uncovering || covered;
  // A page's first build stands in the way of whatever its creation started (the live
  // screen's stream); the closed drawer, which nobody sees, is put in place once the page is
  // idle.
  const [placed, setPlaced] = useState(open);
  if (open && !placed) setPlaced(true);
  useEffect(() => {
    if (placed) return;
    const timer = idleTimer(() => setPlaced(true));
    return () => timer.cancel();
  }, [placed]);
  return useMemo(
    () =>
      placed && (
        <SwipeableDrawer
          anchor="left"
          open={open && !covered}
          onOpen={onOpen}
          onClose={onClose}
          transitionDuration={instant ? 0 : undefined}
          slotProps={{ transition: { onExited: () => !covered && onGone() } }}
          swipeAreaWidth={20}
          disableDiscovery
          ModalProps={{
            // Looked up when the drawer opens, so that finding the page costs no second build.
            container: () => page.current,
            disablePortal: true,
            disableEnforceFocus: true,
            disableScrollLock: true,
          }}
        >
          <Box sx={{ width: 304, height: '100%' }}>{children}</Box>
        </SwipeableDrawer>
      ),
    [placed, open, covered, instant, onOpen, onClose, onGone, page, children],
  );
});

import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { flushSync } from 'react-dom';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { PageCoveredContext } from './pageStackContext';
import { idleTimer, oneShotTimer, type Timer } from './timers';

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
 * How long a page is left to start up before drawers that nobody sees are rendered and laid
 * out: the drawer of the page beneath it held shut, its own closed drawer's paper put in
 * place. The live screen's first picture needs the main thread at moments the network decides.
 */
const PAGE_START_UP_MS = 3000;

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
    const timer = oneShotTimer(PAGE_START_UP_MS, () => setHeldShut(true));
    return () => timer.cancel();
  }, [coveredNow]);
  const covered = coveredNow && heldShut;
  const wasCovered = useRef(covered);
  const uncovering = wasCovered.current && !covered;
  useEffect(() => {
    wasCovered.current = covered;
  });
  const instant = uncovering || covered;
  // The closed drawer's paper, which nobody sees, is put in place only once the page has
  // started up: at the page's first idle moment it could land in the middle of whatever the
  // page's creation started (the live screen's stream, whose worker's start waits on any
  // task of the main thread). Only the edge's swipe area is there from the first build. A
  // swipe that begins sooner puts the paper in place at its first touch, before the drawer
  // looks for it.
  const [paperPlaced, setPaperPlaced] = useState(open);
  if (open && !paperPlaced) setPaperPlaced(true);
  useEffect(() => {
    if (paperPlaced) return;
    let idle: Timer | undefined;
    const startedUp = oneShotTimer(PAGE_START_UP_MS, () => {
      idle = idleTimer(() => setPaperPlaced(true));
    });
    return () => {
      startedUp.cancel();
      idle?.cancel();
    };
  }, [paperPlaced]);
  const placePaperForSwipe = useCallback(() => flushSync(() => setPaperPlaced(true)), []);
  return useMemo(
    () => (
      <SwipeableDrawer
        anchor="left"
        open={open && !covered}
        onOpen={onOpen}
        onClose={onClose}
        transitionDuration={instant ? 0 : undefined}
        slotProps={{
          transition: { onExited: () => !covered && onGone() },
          swipeArea: paperPlaced ? {} : { onTouchStart: placePaperForSwipe },
        }}
        swipeAreaWidth={20}
        disableDiscovery
        // The drawer then waits for a finger's first move before it takes a touch for a
        // swipe. Otherwise a tap on an entry builds the drawer again as the finger comes down
        // and again as it lifts, and the lift's build runs before the tap's own click: the
        // screen the entry opens would start that much later on a phone.
        allowSwipeInChildren
        ModalProps={{
          // Looked up when the drawer opens, so that finding the page costs no second build.
          container: () => page.current,
          disablePortal: true,
          disableEnforceFocus: true,
          disableScrollLock: true,
          keepMounted: paperPlaced,
        }}
      >
        <Box sx={{ width: 304, height: '100%' }}>{children}</Box>
      </SwipeableDrawer>
    ),
    [
      paperPlaced,
      placePaperForSwipe,
      open,
      covered,
      instant,
      onOpen,
      onClose,
      onGone,
      page,
      children,
    ],
  );
});

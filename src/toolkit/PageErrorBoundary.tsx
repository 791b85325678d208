import { ArrowBackIcon } from './materialIcons';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LoadedIconButton } from './LoadedIconButton';
import { reportUncaughtError } from './uncaughtErrorLog';

interface PageErrorBoundaryProps {
  readonly children: ReactNode;
  /** Goes back from the page; absent on a stack's first page, where back leaves the app. */
  readonly onBack: (() => void) | undefined;
}

/**
 * One page of a stack whose build threw. The page alone is given up: the frame, the pages
 * beneath and back keep working, the page shows its title bar with a back button instead of
 * a blank window, and the error goes to the uncaught-error log.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaughtError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <AppBar position="static" data-testid="failed-page">
        <Toolbar>
          {onBack !== undefined && (
            <LoadedIconButton color="inherit" edge="start" aria-label="Back" onClick={onBack}>
              <ArrowBackIcon />
            </LoadedIconButton>
          )}
        </Toolbar>
      </AppBar>
    );
  }
}

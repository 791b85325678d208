import { useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

/** Two taps this close together are a double tap. */
export const DOUBLE_TAP_MS = 300;

const AREA_STYLE = { width: '100%', height: '100%', touchAction: 'manipulation' } as const;

export interface DoubleTapAreaProps {
  /** Runs at a double tap, and at Enter while the area has the focus. */
  readonly onActivate: () => void;
  /** What assistive technology calls the area. */
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * An area, filling its parent, that answers a double tap, and Enter from the keyboard; a
 * single tap does nothing. It can take the focus. The browser's own double-tap zoom is off
 * inside it, so both taps arrive at once.
 */
export function DoubleTapArea({ onActivate, label, children }: DoubleTapAreaProps): ReactNode {
  const lastTapAt = useRef<number | undefined>(undefined);
  const onClick = (event: MouseEvent) => {
    const previous = lastTapAt.current;
    if (previous !== undefined && event.timeStamp - previous <= DOUBLE_TAP_MS) {
      // A third tap starts a new pair rather than ending a second one.
      lastTapAt.current = undefined;
      onActivate();
      return;
    }
    lastTapAt.current = event.timeStamp;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.repeat) return;
    event.preventDefault();
    onActivate();
  };
  return (
    <div
      role="group"
      aria-label={label}
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={AREA_STYLE}
    >
      {children}
    </div>
  );
}

/*
 * Rerenders a mounted frame to check that its lasting page stack follows a changed `home`.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppFrame } from './AppFrame';

describe('AppFrame', () => {
  it('shows the home it is built with now, not the one it was first built with', () => {
    function Counting({ count }: { count: number }): ReactNode {
      return <AppFrame title="" home={() => <p>count {count}</p>} />;
    }
    const { rerender } = render(<Counting count={1} />);
    // The same component type keeps the frame and its stack mounted; only `home` is new.
    rerender(<Counting count={2} />);
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });
});

import { useTheme, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ToolkitTheme } from './theme';

describe('ToolkitTheme', () => {
  it('hands the components of every frame, nested or side by side, the one theme object', () => {
    const seen: Theme[] = [];
    function Looking(): ReactNode {
      seen.push(useTheme());
      return null;
    }
    render(
      <>
        <ToolkitTheme>
          <Looking />
          <ToolkitTheme>
            <Looking />
          </ToolkitTheme>
        </ToolkitTheme>
        <ToolkitTheme>
          <Looking />
        </ToolkitTheme>
      </>,
    );
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]?.typography.fontFamily).toMatch(/^Roboto, "Noto Sans Arabic"/);
  });
});

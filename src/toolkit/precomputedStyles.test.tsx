import Fab from '@mui/material/Fab';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { precomputeStyles } from './precomputedStyles';
import { ToolkitTheme } from './theme';

/** Everything the page's style sheets hold, as the toolkit's styling writes them. */
const styleText = () =>
  [...document.head.querySelectorAll('style')].map((sheet) => sheet.textContent).join('');

describe('precomputeStyles', () => {
  it('leaves the page the rules that a first build of the same element would add, and nothing on the page', () => {
    precomputeStyles(<Fab color="secondary">+</Fab>);
    const precomputed = styleText();
    expect(document.body.childElementCount).toBe(0);

    render(
      <ToolkitTheme>
        <Fab color="secondary">+</Fab>
      </ToolkitTheme>,
    );
    expect(styleText()).toBe(precomputed);

    // An element not precomputed does add rules, so the comparison above can fail.
    render(
      <ToolkitTheme>
        <Fab color="secondary" size="small">
          +
        </Fab>
      </ToolkitTheme>,
    );
    expect(styleText()).not.toBe(precomputed);
  });
});

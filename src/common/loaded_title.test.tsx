/*
 * Renders the title in its two states and checks its text and style in each. The text is compared
 * exactly, including the line break.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadedTitle } from './loaded_title';

describe('LoadedTitle', () => {
  it('shows the name alone, small and bold, once loaded', () => {
    render(<LoadedTitle name="البث المباشر" loaded />);
    const title = screen.getByRole('heading');
    expect(title.textContent).toBe('البث المباشر');
    expect(title).toHaveStyle({ fontSize: '14px', fontWeight: '700' });
  });

  it('adds the connection reminder on a second line until loaded', () => {
    render(<LoadedTitle name="Privacy" loaded={false} />);
    const title = screen.getByRole('heading');
    // `textContent` joins the name, the separator and the reminder, so the spaces around the line
    // break count too.
    expect(title.textContent).toBe('Privacy \n التأكد من الاتصال بالانترنت');
    expect(title).toHaveStyle({ fontWeight: '400', textAlign: 'center', whiteSpace: 'pre' });
    // jsdom writes the family name with its quotes or, as a plain name, without them.
    expect(getComputedStyle(title).fontFamily).toMatch(/^"?Open Sans"?,/);
  });
});

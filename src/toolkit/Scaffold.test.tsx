import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Scaffold } from './Scaffold';

describe('Scaffold', () => {
  it('hides only its own page from assistive technology while the drawer is open', async () => {
    render(
      <>
        <p>another page</p>
        <div>
          <Scaffold title="Title" drawer={<p>drawer contents</p>} body={<p>body</p>} />
        </div>
      </>,
    );
    await act(async () => screen.getByRole('button', { name: 'Open navigation menu' }).click());

    expect(await screen.findByText('drawer contents')).toBeInTheDocument();
    expect(screen.getByText('body').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('another page').closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.getByText('drawer contents').closest('[aria-hidden="true"]')).toBeNull();
  });
});

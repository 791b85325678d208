import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStack } from './PageStack';
import { PageStackView } from './PageStackView';
import { noHistory } from '../testing/fakes';
import { Scaffold } from './Scaffold';

let madeCount = 0;

function DrawerContents() {
  const [made] = useState(() => ++madeCount);
  return <p>{`drawer contents ${made}`}</p>;
}

const openDrawer = () =>
  act(async () => screen.getByRole('button', { name: 'Open navigation menu' }).click());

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
    await openDrawer();

    expect(await screen.findByText('drawer contents')).toBeInTheDocument();
    expect(screen.getByText('body').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('another page').closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.getByText('drawer contents').closest('[aria-hidden="true"]')).toBeNull();
  });

  it('holds an open drawer shut beneath a pushed page, and has it open again on return', async () => {
    const stack = new PageStack({}, noHistory);
    render(
      <PageStackView
        stack={stack}
        home={() => <Scaffold title="Home" drawer={<DrawerContents />} body={<p>body</p>} />}
      />,
    );
    await openDrawer();
    const contents = (await screen.findByText(/^drawer contents/)).textContent;
    const modal = () => screen.getByText(/^drawer contents/).closest('.MuiModal-root');

    act(() => stack.push(() => <p>pushed</p>));
    await waitFor(() => expect(modal()).toHaveClass('MuiModal-hidden'));
    expect(screen.getByText(/^drawer contents/).textContent).toBe(contents);

    act(() => void stack.pop());
    expect(modal()).not.toHaveClass('MuiModal-hidden');
    expect(screen.getByText(/^drawer contents/).textContent).toBe(contents);
  });
});

/*
 * Renders a picture for each launch address case not marked as web and checks that its `img`
 * carries no `src` at all.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { LAUNCH_ADDRESS_CASES } from '../testing/launchAddressCases';
import { NetworkImage } from './NetworkImage';

it.each(LAUNCH_ADDRESS_CASES.filter(({ web }) => !web))(
  'loads no picture from $address',
  ({ address }) => {
    const { container } = render(<NetworkImage src={address} />);
    expect(container.querySelector('img')!.hasAttribute('src')).toBe(false);
  },
);

/*
 * Renders the social links bar on a stored record and follows a tap from the button to the
 * launcher and the console. `beforeEach` swaps in a launcher that collects addresses in `launched`
 * and a console spy that collects output in `lines`; both arrays start empty for every test. The
 * last case calls the state class directly, without rendering.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openStoreOn } from '../testing/fakes';
import { _BottomNavBarWidgetState, BottomNavBarWidget } from './BottomNavigation';

/**
 * Each link has its own address, so an entry wired to the wrong member shows up.
 */
const STORED = JSON.stringify({
  ImageUrl: 'https://pictures.example/bg.jpg',
  facebook: 'https://facebook.example/channel',
  twitter: 'https://twitter.example/channel',
  Instagram: 'https://instagram.example/channel',
  Youtube: 'https://youtube.example/channel',
});

let launched: string[];
let lines: string[];

beforeEach(async () => {
  launched = [];
  await openStoreOn(STORED, {
    urlLauncher: {
      launch: (address, options) => {
        // Checked before the address is recorded: a launch with other options throws and leaves
        // `launched` short, so the test fails even if the caller swallows the error.
        expect(options).toEqual({
          mode: 'externalApplication',
          headers: {},
          universalLinksOnly: false,
          enableJavaScript: false,
          enableDomStorage: false,
        });
        launched.push(address);
        return Promise.resolve(true);
      },
    },
  });
  lines = [];
  // Installed after the store is opened, so `lines` holds only what is logged from here on.
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

describe('BottomNavBarWidget', () => {
  it('loads the stored record with its console lines, then launches the tapped page with the tap lines', async () => {
    render(<BottomNavBarWidget />);
    expect(lines).toEqual(['prdfhttps://pictures.example/bg.jpg', 'pdfss']);
    // Drops the two lines logged by loading, so that the next comparison sees the tap alone.
    lines.length = 0;
    await userEvent.click(screen.getByRole('button', { name: 'Instagram' }));
    // Instagram is entry 2, counted from zero, and its address follows 'test' without a space.
    expect(lines).toEqual(['2', '2', 'testhttps://instagram.example/channel']);
    expect(launched).toEqual(['https://instagram.example/channel']);
  });

  it.each([
    [0, 'Facebook', 'https://facebook.example/channel'],
    [1, 'twitter', 'https://twitter.example/channel'],
    [2, 'Instagram', 'https://instagram.example/channel'],
    [3, 'Youtube', 'https://youtube.example/channel'],
  ])('entry %i (%s) opens %s and becomes the selected one', async (_index, label, address) => {
    render(<BottomNavBarWidget />);
    const entry = screen.getByRole('button', { name: label });
    await userEvent.click(entry);
    // A second tap on the entry already selected must launch its page again.
    await userEvent.click(entry);
    expect(launched).toEqual([address, address]);
    const selected = screen
      .getAllByRole('button')
      .filter((button) => button.classList.contains('Mui-selected'));
    expect(selected).toEqual([entry]);
    expect(within(entry).getByText(label)).toHaveStyle({ color: '#545454' });
  });

  it('colours the selected icon and leaves the others in the unselected colour', async () => {
    render(<BottomNavBarWidget />);
    await userEvent.click(screen.getByRole('button', { name: 'Youtube' }));
    expect(screen.getByRole('button', { name: 'Youtube' })).toHaveStyle({ color: '#570307' });
    expect(screen.getByRole('button', { name: 'Facebook' })).toHaveStyle({
      color: 'rgba(0, 0, 0, 0.54)',
    });
  });

  it('launches nothing for an absent address, and fails', async () => {
    const bar = new _BottomNavBarWidgetState();
    await expect(bar.urllink(undefined)).rejects.toThrow('no address');
    // The line is logged before the failure, and an absent address adds nothing to it, not even
    // the word 'undefined'.
    expect(lines).toEqual(['test']);
    expect(launched).toEqual([]);
  });
});

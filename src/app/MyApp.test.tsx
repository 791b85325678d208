import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeConnectivity, silentHttp, storedChannelText } from '../testing/fakes';
import { PageStack } from '../toolkit/PageStack';
import { PageStackView } from '../toolkit/PageStackView';
import { routes } from './MyApp';

const noHistory = { pushed() {}, replaced() {} };

describe('the route table', () => {
  it('shows the social links bar alone, as a full screen, under "/BottomNavBarWidget"', async () => {
    silentHttp();
    await storedChannelText('{}');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const stack = new PageStack(() => <p>start</p>, routes, noHistory);
    render(<PageStackView stack={stack} frame={null} />);
    act(() => stack.pushReplacementNamed('/BottomNavBarWidget'));
    expect(screen.queryByText('start')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Facebook',
      'twitter',
      'Instagram',
      'Youtube',
    ]);
    expect(
      screen.getByRole('button', { name: 'Facebook' }).closest('.full-screen-bar'),
    ).not.toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('builds a distinct home screen each time "/Home_page" is opened', async () => {
    silentHttp();
    fakeConnectivity(true);
    await storedChannelText('{}');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const stack = new PageStack(() => <p>start</p>, routes, noHistory);
    render(<PageStackView stack={stack} frame={null} />);
    act(() => stack.pushReplacementNamed('/Home_page'));
    const first = await screen.findByRole('heading');
    act(() => stack.pushReplacementNamed('/Home_page'));
    const second = await screen.findByRole('heading');
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
  });
});

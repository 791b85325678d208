import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerVideoPlayerPlatform } from '../platform/video/instance';
import { FakeVideoService } from '../testing/fakeVideoService';
import { fakeConnectivity, silentHttp, storedChannelText } from '../testing/fakes';
import { AppFrame } from '../toolkit/AppFrame';
import { chobj, MainDrawer } from './main_drawer';

beforeAll(() => registerVideoPlayerPlatform(new FakeVideoService()));

beforeEach(async () => {
  silentHttp();
  fakeConnectivity(true);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await storedChannelText(
    JSON.stringify({ Arabic_Name: 'قناة', ImageUrl: 'https://pictures.example/a.jpg' }),
  );
});

describe('MainDrawer', () => {
  it('loads the stored record into the shared chobj and shows it in its header', () => {
    render(<MainDrawer />);
    expect(chobj.Arabic_Name).toBe('قناة');
    expect(screen.getByText('قناة')).toHaveStyle({
      color: '#545454',
      fontSize: '10px',
      fontWeight: '500',
    });
    expect(screen.getByTestId('drawer-picture')).toHaveAttribute(
      'src',
      'https://pictures.example/a.jpg',
    );
  });

  it.each([
    ['الرائيسية', 'الصفحة الرائيسية \n التأكد من الاتصال بالانترنت'],
    ['البث المباشر', 'البث المباشر \n التأكد من الاتصال بالانترنت'],
    ['Privacy', 'Privacy \n التأكد من الاتصال بالانترنت'],
  ])('"%s" pushes a new screen over the page holding the drawer', async (label, title) => {
    render(<AppFrame title="" home={() => <MainDrawer />} />);
    await userEvent.click(screen.getByText(label));
    const heading = await screen.findByRole('heading', { name: title.replace(/\s+/g, ' ').trim() });
    expect(heading.textContent).toBe(title);
    expect(screen.getAllByText(label)[0].closest('.page')).toHaveAttribute('data-covered', 'true');
  });
});

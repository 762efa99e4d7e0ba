import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadLazyScreens } from './lazy_screen';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('a lazily fetched screen', () => {
  it('shows once its code is there, fetched once for every showing', async () => {
    let fetches = 0;
    const Screen = lazyScreen(async () => {
      fetches++;
      return Page;
    });
    const first = render(<Screen title="Accueil" />);
    await act(async () => {});
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    first.unmount();

    await Screen.preload();
    render(<Screen title="Orvenna" />);
    expect(screen.getByText('Orvenna')).toBeOnTheScreen();
    expect(fetches).toBe(1);
  });

  it('fetches again when shown after a failed fetch', async () => {
    let attempts = 0;
    const Screen = lazyScreen(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return Page;
    });
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen title="Podcast" />);
    await act(async () => {});
    expect(screen.getByText('Podcast')).toBeOnTheScreen();
    expect(attempts).toBe(2);
  });

  it('is fetched by the preload of every lazy screen, which swallows failures', async () => {
    const loads = jest.fn(async () => Page);
    lazyScreen(loads);
    lazyScreen(async () => {
      throw new Error('offline');
    });
    preloadLazyScreens();
    await act(async () => {});
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('once one screen has come, readies the others (the browser fetches them as one file)', async () => {
    const other = jest.fn(async () => Page);
    const First = lazyScreen(async () => Page);
    lazyScreen(other);
    await First.preload();
    await act(async () => {});
    expect(other).toHaveBeenCalledTimes(1);
  });
});

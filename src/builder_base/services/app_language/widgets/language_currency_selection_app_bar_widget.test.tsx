import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider as StateScope } from 'jotai';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { globalTheme } from '@/builder/config';
import { CartNotifier } from '@/ecommerce_utilities/cart_notifier';
import { EcommerceCartItemModel } from '@/ecommerce_utilities/ecommerce_cart_item_model';
import {
  cartProvider,
  ecommerceApiConfigProvider,
} from '@/ecommerce_utilities/ecommerce_providers';
import { asyncValueOf } from '@/builder_base/state/async_value';
import { ThemeScope } from '@/builder_base/theme/theme_scope';
import { setWindowMeasurer } from '@/builder_base/widgets/measure_in_window';
import {
  appLanguageConfigProvider,
  availableLanguageProvider,
  selectedAppLanguageProvider,
} from '../app_language_providers';
import { AppLanguage } from '../models/app_language';
import { AppLanguageConfig } from '../models/app_language_config';
import { customClipPath, svgPathData } from './custom_clip_path';
import { LanguageCurrencySelectionAppBarWidget } from './language_currency_selection_app_bar_widget';

const STATUS_BAR = 24;
const AREA = { x: 0, y: 0, width: 400, height: 700 };

function startupStore() {
  const store = createStore();
  store.set(ecommerceApiConfigProvider, null);
  return store;
}

function renderControl(store = startupStore()) {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 724 },
        insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 0 },
      }}
    >
      <StateScope store={store}>
        <ThemeScope theme={globalTheme()}>
          <LanguageCurrencySelectionAppBarWidget />
        </ThemeScope>
      </StateScope>
    </SafeAreaProvider>,
  );
  return store;
}

/** Taps the control, lays the panel's area out and waits for the failed list. */
async function openPanel() {
  fireEvent.press(screen.getByTestId('language-currency-control'));
  fireEvent(await screen.findByTestId('language-panel-area'), 'layout', {
    nativeEvent: { layout: AREA },
  });
  return screen.findByText('Try load again');
}

beforeEach(() => {
  setWindowMeasurer(async () => ({ x: 170, y: 100 + STATUS_BAR, width: 60, height: 40 }));
});
afterEach(() => setWindowMeasurer(null));

describe('LanguageCurrencySelectionAppBarWidget', () => {
  it('shows the plain language icon once the stored selection has failed to load', async () => {
    renderControl();
    expect(screen.getByTestId('language-indicator-loading')).toBeOnTheScreen();
    expect(await screen.findByTestId('language-indicator')).toBeOnTheScreen();
    expect(screen.getByText('¤')).toBeOnTheScreen();
  });

  it('opens the panel at the control, clipped around it, with the language section', async () => {
    renderControl();
    await openPanel();
    expect(screen.getByText('Language:')).toBeOnTheScreen();
    expect(screen.getByText('Currency:')).toBeOnTheScreen();
    // The control's place less the status bar, inside the dialog's area.
    const expected = svgPathData(customClipPath({ x: 170, y: 100, width: 60, height: 40 }, AREA));
    expect(screen.getByTestId('language-panel-outline').props.d).toBe(expected);
  });

  it.each([['language-panel-control'], ['language-panel-barrier']])(
    'closes the panel on a tap on %s',
    async (target) => {
      renderControl();
      await openPanel();
      fireEvent.press(screen.getByTestId(target));
      expect(screen.queryByTestId('language-panel')).not.toBeOnTheScreen();
    },
  );

  it('"Try load again" loads the list again and ends in the same failure', async () => {
    const store = renderControl();
    await openPanel();
    const seen: string[] = [];
    store.sub(asyncValueOf(availableLanguageProvider), () =>
      seen.push(store.get(asyncValueOf(availableLanguageProvider)).status),
    );
    fireEvent.press(screen.getByText('Try load again'));
    await waitFor(() => expect(seen).toEqual(['loading', 'error']));
    expect(await screen.findByText('Try load again')).toBeOnTheScreen();
    await expect(store.get(availableLanguageProvider)).rejects.toThrow(
      'AppLanguageRepository is not supported',
    );
  });

  it('leaves the selected language empty', async () => {
    const store = renderControl();
    await openPanel();
    fireEvent.press(screen.getByText('Try load again'));
    await screen.findByText('Try load again');
    expect(store.get(selectedAppLanguageProvider).state).toBeNull();
  });
});

describe('the language dropdown with a language repository', () => {
  const french = new AppLanguage('fr', 'Français');
  const english = new AppLanguage('en', 'English');

  it('selects the chosen language and hands the cart lines to the cart', async () => {
    const store = startupStore();
    store.set(
      appLanguageConfigProvider,
      new AppLanguageConfig({
        loadSelectedLanguage: async () => french,
        availableLanguages: async () => [french, english],
      }),
    );
    const lines = [new EcommerceCartItemModel()];
    const cart = store.get(cartProvider);
    await act(() => cart.languageChanged(lines));
    const changed = jest.spyOn(CartNotifier.prototype, 'languageChanged');

    renderControl(store);
    fireEvent.press(screen.getByTestId('language-currency-control'));
    fireEvent(await screen.findByTestId('language-panel-area'), 'layout', {
      nativeEvent: { layout: AREA },
    });
    fireEvent.press(await screen.findByText('Français'));
    fireEvent.press(await screen.findByText('English'));

    await waitFor(() => expect(store.get(selectedAppLanguageProvider).state).toEqual(english));
    expect(changed).toHaveBeenCalledWith(lines);
    changed.mockRestore();
  });
});

import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { globalTheme } from '@/builder/config';
import { renderScreen } from '@/testing/frame_harness';
import { AppBarAction, type AppBarContext } from '@/builder_base/models/app_bar_action';
import { Cubit } from '@/builder_base/state/cubit';
import { HolderProvider } from '@/builder_base/state/holder_bindings';
import { ThemeScope } from '@/builder_base/theme/theme_scope';
import { AppBarWithSearchBar } from './app_bar_with_search_bar';

class ScreenCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

function actionsNamed(count: number, onSelect: (name: string, ctx: AppBarContext) => void) {
  return Array.from({ length: count }, (_, i) => {
    const name = `A${i + 1}`;
    return new AppBarAction(<Text>{`${name} view`}</Text>, {
      child: <Text>{`${name} entry`}</Text>,
      value: (ctx) => onSelect(name, ctx),
    });
  });
}

function renderBar(actions: readonly AppBarAction[], holder?: ScreenCubit) {
  return renderScreen(
    () => (
      <ThemeScope theme={globalTheme()}>
        <HolderProvider type={ScreenCubit} create={() => holder ?? new ScreenCubit()}>
          <AppBarWithSearchBar
            showNavigationButton
            title={<Text>Bar title</Text>}
            actions={actions}
            onQueryChanged={() => {}}
          />
        </HolderProvider>
      </ThemeScope>
    ),
    { routeBelow: true },
  );
}

describe('AppBarWithSearchBar actions', () => {
  it.each([
    [3, ['A1', 'A2', 'A3'], []],
    [4, ['A1', 'A2'], ['A3', 'A4']],
    [5, ['A1', 'A2'], ['A3', 'A4', 'A5']],
  ])('with %i actions shows %j and a menu of %j', (count, shown, inMenu) => {
    renderBar(actionsNamed(count, () => {}));
    for (const name of shown) expect(screen.getByText(`${name} view`)).toBeOnTheScreen();
    const hidden = actionsNamed(count, () => {})
      .map((_, i) => `A${i + 1}`)
      .filter((name) => !shown.includes(name));
    for (const name of hidden) expect(screen.queryByText(`${name} view`)).not.toBeOnTheScreen();

    if (inMenu.length === 0) {
      expect(screen.queryByLabelText('More options')).not.toBeOnTheScreen();
      return;
    }
    for (const name of inMenu) expect(screen.queryByText(`${name} entry`)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('More options'));
    const entries = screen.getAllByRole('menuitem').map((item) => {
      const texts = item.findAll((node) => typeof node.props.children === 'string');
      return texts[0]?.props.children;
    });
    expect(entries).toEqual(inMenu.map((name) => `${name} entry`));
  });

  it("calls a menu entry's callback with the app bar's context", () => {
    const holder = new ScreenCubit();
    const picked: [string, AppBarContext][] = [];
    renderBar(
      actionsNamed(4, (name, ctx) => picked.push([name, ctx])),
      holder,
    );
    fireEvent.press(screen.getByLabelText('More options'));
    // It opens 50 below the button.
    expect(screen.getByTestId('overflow-menu-view')).toHaveStyle({ marginTop: 50 });
    fireEvent.press(screen.getByText('A4 entry'));
    expect(picked.map(([name]) => name)).toEqual(['A4']);
    const [, context] = picked[0];
    // The context finds what is provided above the bar, and the navigator it stands in.
    expect(context.lookup(ScreenCubit)).toBe(holder);
    expect(context.navigator?.canPop()).toBe(true);
    // The menu closes on a choice.
    expect(screen.getByTestId('overflow-menu-view', { includeHiddenElements: true })).toHaveProp(
      'pointerEvents',
      'none',
    );
  });

  it('shows the title and a labelled back arrow, and no search strip', () => {
    renderBar([]);
    expect(screen.getByText('Bar title')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    // Closed, the strip has no width.
    expect(screen.getByTestId('search-bar-size-transition')).toHaveStyle({ width: 0 });
  });
});

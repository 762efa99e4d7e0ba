import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { globalTheme } from '@/builder/config';
import { TEST_STATUS_BAR, renderScreen } from '@/testing/frame_harness';
import { AppBarAction, type AppBarContext } from '@/builder_base/models/app_bar_action';
import { HolderProvider } from '@/builder_base/state/holder_bindings';
import { ThemeScope } from '@/builder_base/theme/theme_scope';
import { DecoratedFlexibleSpaceBar } from './decorated_flexible_space_bar';
import { SearchBarBloc } from './search_bar_bloc';
import {
  SliverAppBarWithSearchBar,
  collapsingHeaderExtents,
  type SliverAppBarWithSearchBarProps,
} from './sliver_app_bar_with_search_bar';

function renderSliverBar(props: Partial<SliverAppBarWithSearchBarProps> = {}) {
  return renderScreen(() => (
    <ThemeScope theme={globalTheme()}>
      <HolderProvider type={SearchBarBloc} create={() => new SearchBarBloc()}>
        <SliverAppBarWithSearchBar
          showNavigationButton
          expandedHeight={56}
          forceElevated={false}
          textTheme={{}}
          actions={[]}
          title={<Text>Accueil</Text>}
          flexibleSpace={<DecoratedFlexibleSpaceBar toolbarHeight={56} />}
          onQueryChanged={() => {}}
          {...props}
        />
      </HolderProvider>
    </ThemeScope>
  ));
}

describe('SliverAppBarWithSearchBar', () => {
  it('stands at the status bar plus 56 with its title, flexible space and closed search strip', () => {
    renderSliverBar();
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    expect(screen.getByTestId('decorated-flexible-space')).toBeOnTheScreen();
    expect(screen.getByTestId('search-bar-size-transition')).toHaveStyle({ width: 0 });
    expect(collapsingHeaderExtents(TEST_STATUS_BAR, 56)).toEqual({
      minExtent: TEST_STATUS_BAR + 56,
      maxExtent: TEST_STATUS_BAR + 56,
    });
  });

  it('hands its overflow entries the context it was given', () => {
    const given: AppBarContext = { lookup: () => null, navigator: null };
    const received: AppBarContext[] = [];
    const actions = ['A', 'B', 'C', 'D'].map(
      (name) =>
        new AppBarAction(<Text>{`${name} view`}</Text>, {
          child: <Text>{`${name} entry`}</Text>,
          value: (ctx) => received.push(ctx),
        }),
    );
    renderSliverBar({ actions, actionContext: given });
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(screen.getByText('C entry'));
    expect(received).toEqual([given]);
  });
});

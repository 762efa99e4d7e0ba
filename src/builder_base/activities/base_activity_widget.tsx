import { useAtomValue } from 'jotai';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  asksForLanguageSelector,
  ecommerceApiConfigProvider,
} from '@/ecommerce_utilities/ecommerce_providers';
import { appBarElevation } from '../helpers/app_bar_helpers';
import { useAppModel } from '../models/app_model_context';
import { LanguageCurrencySelectionAppBarWidget } from '../services/app_language/widgets/language_currency_selection_app_bar_widget';
import { GamificationBuilder } from '../services/gamification/widgets/gamification_builder';
import { RateApp } from '../services/rate_app';
import {
  SearchQueryCubit,
  SearchQueryEmpty,
  showsSearchResults,
} from '../services/search/search_query_cubit';
import { SearchResultsView } from '../services/search/widgets/search_results_view';
import { HolderProvider, useHolder, useHolderState } from '../state/holder_bindings';
import { toCss } from '../theme/color';
import { nativeTextStyle } from '../theme/text_style';
import { useThemeData } from '../theme/theme_context';
import { ThemeScope } from '../theme/theme_scope';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { TOOLBAR_HEIGHT } from '../widgets/app_bar/app_bar_toolbar';
import { CrossFade } from '../widgets/cross_fade';
import { AppDrawerLayout } from '../widgets/drawer/app_drawer_layout';
import type { BaseActivityModel } from './base_activity_model';

export const DRAWER_NAVIGATION = 'drawer';
export const NO_NAVIGATION = 'none';
export const SEARCH_CROSS_FADE_MS = 200;

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  children: React.ReactNode;
}

/**
 * The common frame of every activity screen but the dashboard: theme, background, drawer
 * or back arrow, the app bar row, and the content, which gives way to the search results
 * while a search is shown.
 */
export function BaseActivityWidget({ model, children }: BaseActivityWidgetProps) {
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  useRatePromptAfterEveryBuild();

  const scaffold = (
    <View style={styles.fill}>
      <HolderProvider type={SearchQueryCubit} create={createEmptySearchQueryCubit}>
        <ContentColumn model={model}>{children}</ContentColumn>
      </HolderProvider>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <GamificationBuilder route={model.route} />
      </View>
    </View>
  );

  return (
    // Each screen is the page's main landmark, named by its model (browsers' screen readers
    // list and jump to landmarks; a phone's ignore the role).
    <View style={styles.fill} role="main" aria-label={model.semanticsLabel}>
      <ThemeScope theme={theme}>
        <View
          testID="screen-background"
          style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColor) }]}
        >
          <AppDrawerLayout
            drawer={model.navigationType === DRAWER_NAVIGATION ? appModel.appDrawer : null}
            theme={theme}
          >
            {scaffold}
          </AppDrawerLayout>
        </View>
      </ThemeScope>
    </View>
  );
}

function createEmptySearchQueryCubit(): SearchQueryCubit {
  const cubit = new SearchQueryCubit();
  cubit.emit(new SearchQueryEmpty());
  return cubit;
}

/**
 * The rate prompt is consulted once the frame of every build has been drawn, not only
 * after the first one; builds drawn in the same frame (a screen built again before its
 * first frame is shown, in the frame's second pass) are one drawing, consulted once.
 */
export function useRatePromptAfterEveryBuild(): void {
  const pending = useRef<number | null>(null);
  useEffect(() => {
    if (pending.current !== null) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = null;
      RateApp.instance.onScreenShown();
    });
  });
  useEffect(
    () => () => {
      if (pending.current !== null) cancelAnimationFrame(pending.current);
      pending.current = null;
    },
    [],
  );
}

const noQuery = (_query: string) => {};

/**
 * False while the screen is first drawn, true in the pass that follows at once, before
 * anything is shown: the content (a web page, whose request starts as soon as its view is
 * in place) is put in place before the bar and the search results, which would otherwise
 * hold it back by the time they take to draw. The bar's room is kept from the start, so
 * nothing moves.
 */
function useSecondPass(): boolean {
  const [second, setSecond] = useState(false);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second pass, before paint
    setSecond(true);
  }, []);
  return second;
}

function ContentColumn({
  model,
  children,
}: {
  model: BaseActivityModel;
  children: React.ReactNode;
}): React.ReactElement {
  const insets = useSafeAreaInsets();
  const theme = useThemeData();
  const barHeight = insets.top + TOOLBAR_HEIGHT;
  const framed = useSecondPass();
  return (
    <View style={styles.fill}>
      <View style={{ height: barHeight, zIndex: 1 }}>
        {framed && (
          <AppBarWithSearchBar
            showNavigationButton={model.navigationType !== NO_NAVIGATION}
            title={<FrameTitle model={model} />}
            actions={[...model.appBarActions]}
            elevation={appBarElevation(theme)}
            flexibleSpace={<View style={{ height: barHeight }} />}
            onQueryChanged={noQuery}
          />
        )}
      </View>
      <View style={styles.fill}>
        <ContentArea framed={framed}>{children}</ContentArea>
      </View>
    </View>
  );
}

/** The title of an activity's app bar; rebuilt on its own when the shop configuration changes. */
export function FrameTitle({ model }: { model: BaseActivityModel }): React.ReactElement {
  const ecommerceConfig = useAtomValue(ecommerceApiConfigProvider);
  const theme = useThemeData();
  if (asksForLanguageSelector(ecommerceConfig)) return <LanguageCurrencySelectionAppBarWidget />;
  if (!model.showTitle) return <View />;
  const style = nativeTextStyle(theme.appBarTheme.titleTextStyle ?? theme.textTheme.titleLarge);
  return (
    <Text style={style} numberOfLines={1} accessibilityRole="header">
      {model.title}
    </Text>
  );
}

/** Rebuilt on its own on every search state. */
function ContentArea({
  framed,
  children,
}: {
  framed: boolean;
  children: React.ReactNode;
}): React.ReactElement {
  const cubit = useHolder(SearchQueryCubit);
  const state = useHolderState(cubit);
  return (
    <CrossFade
      first={children}
      second={framed ? <SearchResultsView /> : null}
      showSecond={showsSearchResults(state)}
      durationMs={SEARCH_CROSS_FADE_MS}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

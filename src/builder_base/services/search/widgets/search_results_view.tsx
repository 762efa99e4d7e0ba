import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { useHolder, useHolderState } from '@/builder_base/state/holder_bindings';
import { nativeTextStyle } from '@/builder_base/theme/text_style';
import { useThemeData } from '@/builder_base/theme/theme_context';
import { useOverlapAbsorberHandle } from '@/builder_base/widgets/app_bar/overlap_absorber';
import { SearchQueryCubit, SearchQueryError, type SearchQueryState } from '../search_query_cubit';
import { SearchResultItemWidget } from './search_result_item_widget';

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';
/** Height of every entry of the dashboard's results list. */
export const DASHBOARD_RESULT_EXTENT = 80;

type ListBuilder = (state: SearchQueryState) => React.ReactElement;

/** The results of the common screen frame. */
export function SearchResultsView(): React.ReactElement {
  return <ResultsArea list={(state) => <FrameResultsList state={state} />} />;
}

/** The results of the dashboard, under its collapsing header. */
export function DashboardSearchResultsView(): React.ReactElement {
  return <ResultsArea list={(state) => <DashboardResultsList state={state} />} />;
}

/**
 * The whole area lies on a transparent layer: a tap that no entry takes puts the
 * keyboard away.
 */
function ResultsArea({ list }: { list: ListBuilder }): React.ReactElement {
  const cubit = useHolder(SearchQueryCubit);
  const state = useHolderState(cubit);
  return (
    <Pressable
      style={styles.area}
      onPress={Keyboard.dismiss}
      accessible={false}
      testID="search-results-area"
    >
      <ResultsContent state={state} list={list} />
    </Pressable>
  );
}

function ResultsContent({
  state,
  list,
}: {
  state: SearchQueryState;
  list: ListBuilder;
}): React.ReactElement {
  const theme = useThemeData();
  const message = nativeTextStyle(theme.textTheme.titleSmall);
  if (state instanceof SearchQueryError) {
    return <CentredText text={SEARCH_ERROR_TEXT} style={message} />;
  }
  if (state.isLoading && state.results.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="search-results-spinner" />
      </View>
    );
  }
  if (state.results.length === 0) {
    return <CentredText text={NO_MATCHES_TEXT} style={message} />;
  }
  return list(state);
}

function CentredText({ text, style }: { text: string; style: object }): React.ReactElement {
  return (
    <View style={styles.centre}>
      <Text style={[styles.message, style]}>{text}</Text>
    </View>
  );
}

function FrameResultsList({ state }: { state: SearchQueryState }): React.ReactElement {
  return (
    <ScrollView
      contentContainerStyle={styles.frameList}
      keyboardShouldPersistTaps="handled"
      bounces
    >
      {state.isLoading ? (
        <ProgressBar indeterminate testID="search-results-progress" />
      ) : (
        <View style={styles.gap} />
      )}
      {state.results.map((result, index) => (
        <SearchResultItemWidget key={index} result={result} />
      ))}
    </ScrollView>
  );
}

function DashboardResultsList({ state }: { state: SearchQueryState }): React.ReactElement {
  const handle = useOverlapAbsorberHandle();
  const onBodyScroll = handle?.onBodyScroll;
  return (
    <ScrollView
      testID="dashboard-results-list"
      contentContainerStyle={{ paddingTop: handle?.overlap ?? 0 }}
      onScroll={
        onBodyScroll ? (event) => onBodyScroll(event.nativeEvent.contentOffset.y) : undefined
      }
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      bounces
    >
      {state.isLoading ? (
        <View style={styles.dashboardEntry} testID="dashboard-result-slot">
          <ProgressBar indeterminate style={styles.thinBar} testID="search-results-progress" />
        </View>
      ) : null}
      {state.results.map((result, index) => (
        <View key={index} style={styles.dashboardEntry} testID="dashboard-result-slot">
          <SearchResultItemWidget result={result} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
  frameList: { paddingVertical: 8 },
  gap: { height: 4 },
  dashboardEntry: { height: DASHBOARD_RESULT_EXTENT, justifyContent: 'center' },
  thinBar: { height: 1 },
});

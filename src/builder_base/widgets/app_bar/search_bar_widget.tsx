import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  I18nManager,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputInstance,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { useToggleAnimation } from '@/builder_base/widgets/toggle_animation';
import { useHolder, useHolderListener, useHolderState } from '@/builder_base/state/holder_bindings';
import { toCss, withOpacity } from '@/builder_base/theme/color';
import { useThemeData } from '@/builder_base/theme/theme_context';
import {
  CloseSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from './search_bar_bloc';

export const SEARCH_BAR_TRANSITION_MS = 400;
// The material "ease" curve.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export interface SearchBarWidgetProps {
  onQueryChanged: (query: string) => void;
  height: number;
}

/** The white search strip over an app bar; zero wide while the search is closed. */
export function SearchBarWidget({ onQueryChanged, height }: SearchBarWidgetProps) {
  const bloc = useHolder(SearchBarBloc);
  const state = useHolderState(bloc);
  const theme = useThemeData();
  const open = state instanceof SearchBarOpenState;
  const navigation = useContext(NavigationContext);
  useBackClosesSearch(open, bloc);
  return (
    <View style={styles.area} pointerEvents="box-none">
      {navigation ? <SearchPopGuard open={open} bloc={bloc} /> : null}
      <SearchBarSizeTransition visible={!(state instanceof SearchBarClosedState)}>
        <View
          style={[
            styles.strip,
            { height, borderBottomColor: toCss(theme.colorScheme.onBackground) },
          ]}
        >
          <SearchTextField onQueryChanged={onQueryChanged} />
        </View>
      </SearchBarSizeTransition>
    </View>
  );
}

/**
 * Close requests can race the screen's removal (a back while the screen is leaving);
 * a holder that is already closed has nothing left to close.
 */
function requestClose(bloc: SearchBarBloc): void {
  if (!bloc.isClosed) void bloc.add(new CloseSearchBarEvent());
}

/** While the strip is open, the Android back button closes it instead of the screen. */
function useBackClosesSearch(open: boolean, bloc: SearchBarBloc): void {
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      requestClose(bloc);
      return true;
    });
    return () => subscription.remove();
  }, [open, bloc]);
}

/** The navigator's pop guard: a back that would leave the screen closes the strip first. */
function SearchPopGuard({ open, bloc }: { open: boolean; bloc: SearchBarBloc }): null {
  usePreventRemove(open, () => requestClose(bloc));
  return null;
}

/**
 * Grows its child's width from 0 to full in 400 ms (ease, both ways); the child stays
 * anchored at its start edge and is clipped, so the strip slides out of the bar's end.
 */
function SearchBarSizeTransition({
  visible,
  children,
}: {
  visible: boolean;
  children: React.ReactNode;
}): React.ReactElement {
  const [fullWidth, setFullWidth] = useState(0);
  // Grows in when it appears open, too.
  const progress = useToggleAnimation(visible, SEARCH_BAR_TRANSITION_MS, false, {
    easing: EASE,
    startsOff: true,
  });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setFullWidth(event.nativeEvent.layout.width);
  }, []);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [0, fullWidth] });
  return (
    <View style={styles.measure} onLayout={onLayout} pointerEvents="box-none">
      <Animated.View style={[styles.clip, { width }]} testID="search-bar-size-transition">
        <View style={{ width: fullWidth }}>{children}</View>
      </Animated.View>
    </View>
  );
}

/** The search field: back chevron, text, magnifier. */
function SearchTextField({
  onQueryChanged,
}: {
  onQueryChanged: (query: string) => void;
}): React.ReactElement {
  const bloc = useHolder(SearchBarBloc);
  const state = useHolderState(bloc);
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const [text, setText] = useState('');
  // The magnifier reads the text at the press, which may follow an edit in the same frame.
  const textRef = useRef('');
  const focusNode = state.focusNode;
  const changeQuery = (next: string) => {
    setText(next);
    textRef.current = next;
    onQueryChanged(next);
  };

  useHolderListener(bloc, (next) => {
    if (next instanceof SearchBarClosedState) changeQuery('');
  });

  const attach = useCallback(
    (input: TextInputInstance | null) => {
      focusNode.attach(input);
    },
    [focusNode],
  );

  // The keyboard's search key does what the magnifier does.
  const submit = () => {
    onQueryChanged(textRef.current);
    requestClose(bloc);
  };
  const primary = toCss(scheme.primary);
  return (
    <View style={[styles.field, { backgroundColor: toCss(scheme.background) }]}>
      <IconButton
        icon="chevron-left"
        iconColor={primary}
        accessibilityLabel="Close search"
        aria-label="Close search"
        onPress={() => {
          changeQuery('');
          requestClose(bloc);
        }}
      />
      <TextInput
        ref={attach}
        value={text}
        onChangeText={changeQuery}
        placeholder="Search"
        placeholderTextColor={toCss(withOpacity(scheme.onBackground, 0.7))}
        keyboardType="default"
        autoCorrect
        spellCheck
        autoFocus={false}
        multiline={false}
        returnKeyType="search"
        onSubmitEditing={submit}
        style={[styles.input, { color: toCss(scheme.onBackground) }]}
      />
      <IconButton
        icon="magnify"
        iconColor={primary}
        accessibilityLabel="Search"
        aria-label="Search"
        onPress={submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The strip grows out of the bar's right edge, in right-to-left layouts too.
  area: { ...StyleSheet.absoluteFill, alignItems: I18nManager.isRTL ? 'flex-start' : 'flex-end' },
  measure: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: I18nManager.isRTL ? 'flex-start' : 'flex-end',
  },
  clip: { height: '100%', overflow: 'hidden', alignItems: 'flex-start' },
  // The area the bar gives the strip bounds it, whatever height it asks for.
  strip: {
    maxHeight: '100%',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    justifyContent: 'center',
  },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, margin: 4 },
  input: { flex: 1, textAlign: 'auto', fontSize: 16, paddingVertical: 8 },
});

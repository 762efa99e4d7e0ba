import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Provider as StateScope, useAtomValue, useSetAtom, useStore } from 'jotai';
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
  type ViewInstance,
} from 'react-native';
import { ActivityIndicator, Button, Portal } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { cartProvider } from '@/ecommerce_utilities/ecommerce_providers';
import { CountryCurrencyAppBarWidget } from '@/ecommerce_utilities/widgets/country_currency_app_bar_widget';
import { CurrencySelectionWidget } from '@/ecommerce_utilities/widgets/currency_selection_widget';
import { asyncValueOf } from '@/builder_base/state/async_value';
import { useHolderState } from '@/builder_base/state/holder_bindings';
import { toCss } from '@/builder_base/theme/color';
import { nativeTextStyle } from '@/builder_base/theme/text_style';
import type { ThemeData } from '@/builder_base/theme/theme_data';
import { useThemeData } from '@/builder_base/theme/theme_context';
import { measureInWindow, type WindowRect } from '@/builder_base/widgets/measure_in_window';
import {
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from '../app_language_providers';
import type { AppLanguage } from '../models/app_language';
import { customClipPath, PANEL_MAX_HEIGHT, svgPathData } from './custom_clip_path';

type ThemeProps = { theme: ThemeData };
type ModeProps = ThemeProps & { inAppBar: boolean };

// The private views keep the underscore of private members; their function names are
// what the hook rules see.

/** The colour of the indicator: light on the app bar, the primary colour on the panel. */
function modeColor({ inAppBar, theme }: ModeProps): string {
  return toCss(inAppBar ? theme.colorScheme.background : theme.primaryColor);
}

/**
 * The language and currency control of the app bar's title slot; a tap opens the
 * selection panel around it.
 */
export function LanguageCurrencySelectionAppBarWidget(): React.ReactElement {
  const theme = useThemeData();
  const store = useStore();
  const insets = useContext(SafeAreaInsetsContext);
  const controlRef = useRef<ViewInstance>(null);
  const [panelAt, setPanelAt] = useState<WindowRect | null>(null);

  const open = async () => {
    const rect = await measureInWindow(controlRef.current);
    if (!rect) return;
    // The panel's area starts below the status bar, as a dialog's does.
    setPanelAt({ ...rect, y: rect.y - (insets?.top ?? 0) });
  };

  return (
    // The row keeps the control at its own 60 x 40 size wherever the title slot stretches.
    <View style={styles.controlRow}>
      <Pressable
        ref={controlRef}
        onPress={() => void open()}
        accessibilityRole="button"
        accessibilityLabel="Language and currency"
        role="button"
        aria-label="Language and currency"
        testID="language-currency-control"
        android_ripple={{ color: 'rgba(255, 255, 255, 0.24)', borderless: true }}
        style={({ pressed }) => ({ opacity: pressed && Platform.OS === 'ios' ? 0.6 : 1 })}
      >
        <_AppBarWidget inAppBar theme={theme} />
      </Pressable>
      {panelAt && (
        <Portal>
          <StateScope store={store}>
            <SelectionPanel control={panelAt} theme={theme} close={() => setPanelAt(null)} />
          </StateScope>
        </Portal>
      )}
    </View>
  );
}

/** The panel opened over the app: the control again in its tab, and the selections below. */
function SelectionPanel({
  control,
  theme,
  close,
}: ThemeProps & { control: WindowRect; close: () => void }): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  const [area, setArea] = useState<LayoutRectangle | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close]);

  const height = area ? Math.min(area.height, PANEL_MAX_HEIGHT) : 0;
  return (
    <View style={StyleSheet.absoluteFill} testID="language-panel">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={close}
        accessibilityLabel="Close"
        testID="language-panel-barrier"
      />
      <View
        style={[styles.area, { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 }]}
        pointerEvents="box-none"
        onLayout={(event) => setArea(event.nativeEvent.layout)}
        testID="language-panel-area"
      >
        {area && (
          <Animated.View style={{ opacity, height, overflow: 'hidden' }} pointerEvents="box-none">
            <Svg
              width={area.width}
              height={height}
              style={StyleSheet.absoluteFill}
              pointerEvents="none"
            >
              <Path
                d={svgPathData(customClipPath(control, area))}
                fill={toCss(theme.colorScheme.background)}
                testID="language-panel-outline"
              />
            </Svg>
            <Pressable
              onPress={close}
              style={{
                marginTop: control.y,
                marginLeft: control.x,
                width: control.width,
                height: control.height,
              }}
              accessibilityRole="button"
              accessibilityLabel="Close language and currency"
              testID="language-panel-control"
            >
              <_AppBarWidget inAppBar={false} theme={theme} />
            </Pressable>
            <_ContainerWidget theme={theme} />
          </Animated.View>
        )}
      </View>
    </View>
  );
}

const _AppBarWidget = function AppBarWidgetView(props: ModeProps): React.ReactElement {
  const color = modeColor(props);
  return (
    <View style={styles.appBarBox}>
      <_LanguageWidget {...props} />
      <Text style={{ color }}> / </Text>
      <CountryCurrencyAppBarWidget color={color} />
    </View>
  );
};

const _LanguageWidget = function LanguageWidgetView(props: ModeProps): React.ReactElement {
  const color = modeColor(props);
  const stored = useAtomValue(asyncValueOf(loadSelectedLanguageProvider));
  if (stored.status === 'loading') {
    return (
      <View style={styles.progressBox} testID="language-indicator-loading">
        <ActivityIndicator size={16} color={color} />
      </View>
    );
  }
  return <MaterialIcons name="language" size={18} color={color} testID="language-indicator" />;
};

const _ContainerWidget = function ContainerWidgetView({ theme }: ThemeProps): React.ReactElement {
  return (
    <View style={styles.container} pointerEvents="box-none">
      {/* Taps on the panel itself must not reach the barrier behind it. */}
      <View onStartShouldSetResponder={() => true}>
        <LanguageSelectionWidget theme={theme} />
        <CurrencySelectionWidget titleStyle={nativeTextStyle(theme.textTheme.titleLarge)} />
      </View>
    </View>
  );
};

export function LanguageSelectionWidget({ theme }: ThemeProps): React.ReactElement {
  return (
    <View style={styles.languageSelection}>
      <View style={styles.gap} />
      <Text style={nativeTextStyle(theme.textTheme.titleLarge)}>Language:</Text>
      <View style={styles.gap} />
      <_LanguageDropdownButtonWidget theme={theme} />
    </View>
  );
}

let nextFieldKey = 1;

const _LanguageDropdownButtonWidget = function LanguageDropdownButtonWidgetView({
  theme,
}: ThemeProps): React.ReactElement {
  // One form field per dropdown, kept across rebuilds.
  const [fieldKey] = useState(() => `language-field-${nextFieldKey++}`);
  const store = useStore();
  const languages = useAtomValue(asyncValueOf(availableLanguageProvider));
  const refresh = useSetAtom(availableLanguageProvider);

  if (languages.status === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="language-list-loading" />
      </View>
    );
  }
  if (languages.status === 'error') {
    return (
      <View style={styles.centred}>
        <Button
          mode="contained"
          onPress={async () => {
            refresh();
            // The failure is shown by the state the reload ends in.
            await store.get(availableLanguageProvider).catch(() => undefined);
          }}
        >
          Try load again
        </Button>
      </View>
    );
  }
  return <LanguageDropdown key={fieldKey} languages={languages.value} theme={theme} />;
};

function LanguageDropdown({
  languages,
  theme,
}: ThemeProps & { languages: readonly AppLanguage[] }): React.ReactElement {
  const store = useStore();
  const notifier = useAtomValue(selectedAppLanguageProvider);
  const selected = useHolderState(notifier);
  const stored = useAtomValue(asyncValueOf(loadSelectedLanguageProvider));
  const value = selected ?? (stored.status === 'data' ? stored.value : null);
  const [expanded, setExpanded] = useState(false);

  const onChanged = (language: AppLanguage) => {
    setExpanded(false);
    notifier.select(language);
    const cart = store.get(cartProvider);
    const items = cart.currentList;
    if (items) void cart.languageChanged(items);
  };

  const textStyle = nativeTextStyle(theme.textTheme.titleMedium);
  return (
    <View style={styles.dropdown}>
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="combobox"
        accessibilityState={{ expanded }}
        style={[styles.dropdownField, { borderColor: toCss(theme.primaryColor) }]}
      >
        <Text style={[textStyle, styles.dropdownValue]}>{value?.name ?? ''}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={toCss(theme.primaryColor)} />
      </Pressable>
      {expanded &&
        languages.map((language) => (
          <Pressable
            key={language.code}
            onPress={() => onChanged(language)}
            accessibilityRole="menuitem"
            style={styles.dropdownItem}
          >
            <Text style={textStyle}>{language.name}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  controlRow: { flexDirection: 'row', alignItems: 'center' },
  appBarBox: {
    width: 60,
    height: 40,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  progressBox: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  area: { position: 'absolute', left: 0, right: 0 },
  container: { paddingHorizontal: 32 },
  languageSelection: {
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 0,
    alignItems: 'flex-start',
  },
  gap: { height: 8 },
  centred: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  dropdown: { alignSelf: 'stretch' },
  dropdownField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
  },
  dropdownValue: { flex: 1 },
  dropdownItem: { minHeight: 48, justifyContent: 'center' },
});

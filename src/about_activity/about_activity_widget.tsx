import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import type { AppModel } from '@/builder_base/models/app_model';
import { useAppModel } from '@/builder_base/models/app_model_context';
import { toCss, withOpacity } from '@/builder_base/theme/color';
import { nativeTextStyle } from '@/builder_base/theme/text_style';
import type { ThemeData } from '@/builder_base/theme/theme_data';
import { useThemeData } from '@/builder_base/theme/theme_context';
import { ScrollController } from '@/builder_base/widgets/scroll_controller';
import { crashReporting } from '@/platform/crash_reporting';
import {
  SIGN_OUT_LABEL,
  useSignOut,
} from '@/builder_base/services/authentication/widgets/sign_out';
import { launchExternal } from '@/web_view_activity/launch_external';
import type { AboutModel } from './about_model';
import { splitFlexibleGaps } from './flexible_gaps';

export const DEVELOPER_PAGE_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";
/** Weights of the three flexible gaps, top to bottom. */
export const FLEXIBLE_GAP_WEIGHTS = [1, 3, 1] as const;

export function versionLine(appModel: AppModel): string {
  return 'VERSION ' + appModel.builderVersion + ' / ' + appModel.versionName;
}

/**
 * The about screen: the common frame around a column that fills the screen or scrolls.
 * Without a scroll controller of its owner's, it keeps one of its own for its lifetime
 * (the route builds the screen's element again on every render).
 */
export function AboutActivityWidget({
  model,
  scrollController: given,
}: {
  model: AboutModel;
  scrollController?: ScrollController;
}): React.ReactElement {
  const [own] = useState(() => new ScrollController());
  const scrollController = given ?? own;
  return (
    <BaseActivityWidget model={model}>
      <AboutBody model={model} scrollController={scrollController} />
    </BaseActivityWidget>
  );
}

function AboutBody({
  model,
  scrollController,
}: {
  model: AboutModel;
  scrollController: ScrollController;
}) {
  const [available, setAvailable] = useState(0);
  const view = useRef<ScrollViewInstance | null>(null);
  useEffect(() => {
    scrollController.attach(view.current);
    // The thumb stays visible on Android; iOS can only show it for a moment.
    view.current?.flashScrollIndicators?.();
    return () => scrollController.attach(null);
  }, [scrollController]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => scrollController.onScroll(event),
    [scrollController],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setAvailable(event.nativeEvent.layout.height);
  }, []);
  return (
    <View style={styles.body}>
      <View style={styles.fill} onLayout={onLayout} testID="about-available-area">
        <ScrollView
          ref={view}
          testID="about-scroll"
          onScroll={onScroll}
          scrollEventThrottle={16}
          persistentScrollbar
          showsVerticalScrollIndicator
          style={styles.fill}
        >
          <TopArea model={model} minHeight={available} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The content column: version, name, the developer's page button. On a screen taller than
 * the column the spare height goes to the three flexible gaps, 1 : 3 : 1.
 */
export function TopArea({
  model,
  minHeight,
}: {
  model: AboutModel;
  minHeight: number;
}): React.ReactElement {
  const appModel = useAppModel();
  const theme = useThemeData();
  const [natural, setNatural] = useState<number | null>(null);
  const gaps = splitFlexibleGaps(natural === null ? 0 : minHeight - natural, FLEXIBLE_GAP_WEIGHTS);
  const gapTotal = gaps.reduce((sum, g) => sum + g, 0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // The column's own height without the flexible gaps is its natural height.
      const measured = event.nativeEvent.layout.height - gapTotal;
      setNatural((current) =>
        current !== null && Math.abs(current - measured) < 0.5 ? current : measured,
      );
    },
    [gapTotal],
  );
  const text = theme.textTheme;
  const onBackground = theme.colorScheme.onBackground;

  return (
    <View testID="about-top-area" style={styles.column} onLayout={onLayout}>
      <Gap height={32} />
      <Text style={[nativeTextStyle(text.labelSmall), styles.centred]}>
        {versionLine(appModel)}
      </Text>
      <Gap height={24} />
      <Text
        style={[
          nativeTextStyle({ ...text.headlineMedium, color: onBackground }),
          styles.centred,
          styles.spacedLine,
        ]}
      >
        {appModel.appName}
      </Text>
      <Gap height={4} />
      <Text style={[nativeTextStyle(text.headlineSmall), styles.centred, styles.spacedLine]}>
        {''}
      </Text>
      <Gap height={gaps[0]} testID="about-flexible-gap-1" />
      <Gap height={8} />
      <DeveloperPageButton url={model.developerPageUrl} theme={theme} />
      <Gap height={16} />
      <Text style={[nativeTextStyle(text.bodyMedium), styles.centred, styles.sideSpaced]}>
        {''}
      </Text>
      <Gap height={32} />
      <Gap height={gaps[1]} testID="about-flexible-gap-2" />
      <SignOutButton theme={theme} />
      <Gap height={gaps[2]} testID="about-flexible-gap-3" />
      <Gap height={8} />
      <Gap height={10} />
    </View>
  );
}

function Gap({ height, testID }: { height: number; testID?: string }) {
  return <View testID={testID} style={{ height }} />;
}

/** Opens the developer's page in the browser; the press neither waits nor changes the screen. */
function DeveloperPageButton({ url, theme }: { url: string; theme: ThemeData }) {
  const secondary = theme.colorScheme.secondary;
  const style = useMemo(
    () => [
      styles.button,
      {
        borderColor: toCss(secondary),
        backgroundColor: toCss(withOpacity(secondary, 0.25)),
      },
    ],
    [secondary],
  );
  const onPress = useCallback(() => {
    launchExternal(url).catch((error: unknown) =>
      crashReporting().captureException(error, {
        data: { exception: "Error when opening the developer's page" },
      }),
    );
  }, [url]);
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      rippleColor={toCss(withOpacity(secondary, 0.12))}
      style={style}
      borderless
    >
      <Text style={[nativeTextStyle(theme.textTheme.labelLarge), { color: toCss(secondary) }]}>
        {DEVELOPER_PAGE_BUTTON_LABEL}
      </Text>
    </TouchableRipple>
  );
}

/** Out of the way of the developer's page button, in the quieter lower part of the screen. */
function SignOutButton({ theme }: { theme: ThemeData }) {
  const signOut = useSignOut();
  if (!signOut) return null;
  const colour = toCss(theme.colorScheme.onBackground);
  return (
    <>
      <TouchableRipple
        testID="about-sign-out"
        onPress={signOut.ask}
        accessibilityRole="button"
        rippleColor={toCss(withOpacity(theme.colorScheme.onBackground, 0.12))}
        style={styles.signOut}
        borderless
      >
        <Text style={[nativeTextStyle(theme.textTheme.labelLarge), { color: colour }]}>
          {SIGN_OUT_LABEL}
        </Text>
      </TouchableRipple>
      {signOut.dialog}
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: 'transparent', alignItems: 'stretch' },
  fill: { flex: 1 },
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  spacedLine: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  sideSpaced: { paddingLeft: 16, paddingRight: 16 },
  signOut: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    borderWidth: 1,
    borderRadius: 9999,
    paddingLeft: 40,
    paddingRight: 40,
    paddingTop: 20,
    paddingBottom: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

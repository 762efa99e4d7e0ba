import { useFocusEffect, useNavigation, type NavigationAction } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { BaseActivityWidget } from '@/builder_base/activities/base_activity_widget';
import { AppBarAction, type AppBarContext } from '@/builder_base/models/app_bar_action';
import { AppModelContext } from '@/builder_base/models/app_model_context';
import { appNavigatorFrom } from '@/builder_base/services/navigation/app_navigator';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { HolderProvider, useHolder, useHolderState } from '@/builder_base/state/holder_bindings';
import { toCss } from '@/builder_base/theme/color';
import type { Color, ThemeData } from '@/builder_base/theme/theme_data';
import { systemNavigator } from '@/platform/system_navigator';
import {
  WebViewEngineContext,
  type WebViewController,
  type WebViewEngineProps,
  type WebViewSettings,
} from '@/platform/web_view_engine';
import { WebViewEngineAdapter } from '@/platform/web_view_engine_view';
import { decideNavigation, type LinkRulesContext } from './decide_navigation';
import { linkRulesServices } from './link_rules_services';
import { WebViewCubit } from './web_view_cubit';
import type { WebViewModel } from './web_view_model';
import {
  DOWNLOAD_MESSAGES,
  ErrorPageFallback,
  SavedCopyNotice,
  usePageRecovery,
} from './web_view_recovery';
import { WebViewRefreshing } from './web_view_state';

/** The marker by which the back handling knows the error page. */
export const ERROR_PAGE_MARKER = 'frondel_sys_velutra_error_page';

/** The engine settings of every web screen. */
export function webViewSettings(model: WebViewModel): WebViewSettings {
  return {
    useShouldOverrideUrlLoading: true,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserGesture: false,
    allowsInlineMediaPlayback: true,
    allowsBackForwardNavigationGestures: true,
    supportZoom: model.zoomEnabled,
    builtInZoomControls: model.zoomEnabled,
    loadWithOverviewMode: false,
    useWideViewPort: false,
    cacheEnabled: true,
    clearCache: false,
    incognito: false,
    domStorageEnabled: true,
    databaseEnabled: true,
    thirdPartyCookiesEnabled: true,
    // On: with it off, a frame could escape into the page on some Android WebViews. The
    // windows a page asks for are decided like any navigation and load in this view.
    supportMultipleWindows: true,
    useHybridComposition: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    userAgent: null,
    downloadMessages: DOWNLOAD_MESSAGES,
  };
}

/** The colour of the refreshing spinner in the app bar. */
export function actionColor(theme: ThemeData): Color {
  return (
    theme.appBarTheme.actionsIconTheme?.color ??
    theme.appBarTheme.iconTheme?.color ??
    (theme.colorScheme.brightness === 'dark'
      ? theme.colorScheme.onSurface
      : theme.colorScheme.onPrimary)
  );
}

function RefreshActionWidget({ color }: { color: Color }): React.ReactElement {
  const cubit = useHolder(WebViewCubit);
  const state = useHolderState(cubit);
  if (state instanceof WebViewRefreshing) {
    return (
      <View style={styles.spinnerBox} accessibilityLabel="Refreshing" aria-label="Refreshing">
        <ActivityIndicator size={20} color={toCss(color)} style={styles.spinner} />
      </View>
    );
  }
  return (
    <IconButton
      icon="refresh"
      accessibilityLabel="Refresh"
      aria-label="Refresh"
      iconColor={toCss(color)}
      onPress={() => cubit.reload()}
    />
  );
}

/** Refresh button (a spinner while loading) and its overflow-menu entry. */
export function refreshAction(color: Color): AppBarAction {
  return new AppBarAction(<RefreshActionWidget color={color} />, {
    child: <List.Item title="Refresh" />,
    height: 48,
    value: (context: AppBarContext) => context.lookup(WebViewCubit)?.reload(),
  });
}

/** One web page full-screen in the common frame. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }): React.ReactElement {
  return (
    <HolderProvider type={WebViewCubit} create={() => new WebViewCubit()}>
      <WebViewScreen model={model} />
    </HolderProvider>
  );
}

/** The platform's engine, or the one a test provides. */
function WebViewEngine(props: WebViewEngineProps): React.ReactElement {
  return React.createElement(useContext(WebViewEngineContext) ?? WebViewEngineAdapter, props);
}

function isPop(action: NavigationAction): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP' || action.type === 'POP_TO_TOP';
}

/** The move back in the page's own history, in steps, or null when the page has none. */
async function pageBackSteps(controller: WebViewController): Promise<number | null> {
  const url = await controller.getUrl();
  const steps = url?.includes(ERROR_PAGE_MARKER) ? -2 : -1;
  return (await controller.canGoBackOrForward(steps)) ? steps : null;
}

function WebViewScreen({ model }: { model: WebViewModel }): React.ReactElement {
  const cubit = useHolder(WebViewCubit);
  const navigation = useNavigation();
  const appModel = useContext(AppModelContext);
  const theme = model.theme ?? appModel?.theme;
  const mounted = useMounted();

  const frameModel = useMemo(() => {
    const actions: AppBarAction[] = [];
    if (!model.isLocalFile && theme) actions.push(refreshAction(actionColor(theme)));
    actions.push(...model.appBarActions);
    return model.copyWith({ appBarActions: actions });
  }, [model, theme]);

  const navigator = useMemo(() => appNavigatorFrom(navigation), [navigation]);
  const rules = useMemo<LinkRulesContext>(
    () => ({
      activityList: () => appModel?.activityList ?? [],
      openActivity: (to) => void NavigationController.instance.openActivity(null, to, navigator),
      pushWebViewPage: (copy) => navigator.pushPage(() => <WebViewActivityWidget model={copy} />),
      isMounted: () => mounted.current,
      ...linkRulesServices,
    }),
    [navigator, appModel, mounted],
  );
  const historyChanged = usePageBack(cubit, mounted);
  const recovery = usePageRecovery(cubit, mounted);

  const engineProps: WebViewEngineProps = {
    initialContent: model.isLocalFile ? { file: model.initialUrl } : { url: model.initialUrl },
    settings: webViewSettings(model),
    pullToRefreshController: model.pullToRefreshEnabled ? cubit.pullToRefreshController : undefined,
    testID: 'web-view',
    onWebViewCreated: (controller) => {
      // eslint-disable-next-line react-hooks/immutability -- the holder keeps the view's controller
      cubit.webViewController = controller;
    },
    onProgressChanged: (progress) => {
      if (!cubit.isClosed) cubit.updateProgress(progress);
    },
    ...recovery.engineReports,
    onHistoryChanged: historyChanged,
    shouldOverrideUrlLoading: (url, origin) => decideNavigation(rules, model, url, origin),
  };

  return (
    <BaseActivityWidget model={frameModel}>
      <View style={styles.content}>
        {recovery.savedCopy && <SavedCopyNotice />}
        <WebViewEngine {...engineProps} />
        {recovery.errorPageFailed && (
          <ErrorPageFallback theme={theme} onRetry={recovery.retryAfterErrorPage} />
        )}
      </View>
    </BaseActivityWidget>
  );
}

/** Whether the screen is still mounted, for work that ends after it may have gone. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Back walks the page history first, then leaves the route (or the app, on the first route):
 * the navigator's pop guard, the system back on the first route, and the iOS swipe. Answers
 * what the view calls when its history may have changed.
 */
function usePageBack(cubit: WebViewCubit, mounted: { readonly current: boolean }): () => void {
  const navigation = useNavigation();
  // Lets the route go only after the page history is used up.
  const allowPop = useRef(false);

  const handleBack = useCallback(
    async (attempted: NavigationAction | null) => {
      const controller = cubit.webViewController;
      const steps = controller ? await pageBackSteps(controller) : null;
      if (controller && steps !== null) {
        await controller.goBackOrForward(steps);
        return;
      }
      if (!mounted.current) return;
      if (navigation.canGoBack()) {
        allowPop.current = true;
        if (attempted) navigation.dispatch(attempted);
        else navigation.goBack();
        allowPop.current = false;
      } else {
        void systemNavigator().pop();
      }
    },
    [cubit, navigation, mounted],
  );

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const action = event.data.action;
        if (allowPop.current || !isPop(action)) return;
        event.preventDefault();
        void handleBack(action);
      }),
    [navigation, handleBack],
  );

  // The system back on the first route never reaches the navigator's pop guard.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) return false;
        void handleBack(null);
        return true;
      });
      return () => subscription.remove();
    }, [navigation, handleBack]),
  );

  // The iOS swipe back is native: no pop guard sees it before the screen is gone. While
  // the page can go back the stack's swipe is off, and the web view's own swipe (back and
  // forward gestures on) walks the page history.
  const [pageCanGoBack, setPageCanGoBack] = useState(false);
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !pageCanGoBack });
  }, [navigation, pageCanGoBack]);
  return useCallback(() => {
    const controller = cubit.webViewController;
    if (!controller) return;
    void pageBackSteps(controller).then((steps) => {
      if (mounted.current) setPageCanGoBack(steps !== null);
    });
  }, [cubit, mounted]);
}

const styles = StyleSheet.create({
  spinnerBox: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 20, height: 20 },
  content: { flex: 1 },
});

import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { toCss } from '@/builder_base/theme/color';
import type { ThemeData } from '@/builder_base/theme/theme_data';
import { crashReporting } from '@/platform/crash_reporting';
import { networkStatus } from '@/platform/network_status';
import { toast } from '@/platform/toast';
import { launchIfAble } from '@/platform/url_launcher';
import { asciiHostname, parseUrl } from '@/platform/url_parser';
import type { WebViewController, WebViewEngineProps } from '@/platform/web_view_engine';
import { ERROR_PAGE_ASSET } from './decide_navigation';
import type { WebViewCubit } from './web_view_cubit';

/** What the system says of a file handed to Android's download manager. */
export const DOWNLOAD_MESSAGES = {
  started: 'Téléchargement du fichier…',
  refused: 'Le fichier n’a pas été téléchargé : l’accès au stockage a été refusé.',
} as const;

export const SAVED_COPY_TEXT = 'Hors connexion : copie enregistrée de la page';
export const UNSAVED_FILE_TEXT = 'Ce fichier ne peut pas être enregistré depuis l’application.';
const UNOPENED_FILE_TEXT = 'Aucune application ne peut ouvrir ce fichier.';

/**
 * The engines' words for "this device has no network": Chromium's (Android), NSURL's "not
 * connected to the internet" and "mobile data not allowed" (iOS).
 */
function saysOffline(code: number, message: string): boolean {
  return /ERR_INTERNET_DISCONNECTED/.test(message) || code === -1009 || code === -1020;
}

/**
 * The device's network, and the one reload a failure for lack of it is owed: once the device
 * is online again, `retry` runs once, without a tap. A failure for any other reason (an
 * unknown host while online, a refused certificate) is owed nothing, so a page that fails
 * for good is never reloaded in a loop; nor is one the user has left.
 */
function useNetworkReturn(retry: () => void) {
  const status = networkStatus();
  const subscribe = useCallback((changed: () => void) => status.subscribe(changed), [status]);
  const online = useSyncExternalStore(subscribe, () => status.online);
  const owed = useRef(false);
  const latestRetry = useRef(retry);
  useEffect(() => {
    latestRetry.current = retry;
  });
  useEffect(
    () =>
      status.subscribe((next) => {
        if (!next || !owed.current) return;
        owed.current = false;
        latestRetry.current();
      }),
    [status],
  );
  return {
    online,
    /** A page failed to load; `online` is false while the platform says so. */
    failed(code: number, message: string): void {
      owed.current = status.online === false || saysOffline(code, message);
    },
    /** A page other than the error page is shown: nothing is owed any more. */
    settled(): void {
      owed.current = false;
    },
    /** Whether a page shown now can only have come from the engine's cache. */
    isOffline(): boolean {
      return status.online === false;
    },
  };
}

/** At most `limit` reloads within any `windowMs`: a page that keeps dying gets the error page. */
export class PageProcessRestarts {
  private readonly times: number[] = [];

  constructor(
    readonly limit = 3,
    readonly windowMs = 60_000,
  ) {}

  /** Whether one more reload fits now; when it does, it is counted. */
  allow(now: number): boolean {
    while (this.times.length > 0 && this.times[0] <= now - this.windowMs) this.times.shift();
    if (this.times.length >= this.limit) return false;
    this.times.push(now);
    return true;
  }
}

/**
 * The host of an address in ASCII, or null for one without (a packaged page, no address):
 * reports name a page the same on every platform.
 */
export function hostOf(url: string | null): string | null {
  const parsed = url ? parseUrl(url) : null;
  return (parsed && asciiHostname(parsed)) || null;
}

/** Names the page's host only: the rest of an address may carry anything about the user. */
class WebPageProcessGone extends Error {
  constructor(readonly host: string | null) {
    super(`The process of a web page on ${host ?? 'a packaged page'} has gone`);
    this.name = 'WebPageProcessGone';
  }
}

function reportProcessGone(url: string | null): void {
  const host = hostOf(url);
  void crashReporting().captureException(new WebPageProcessGone(host), {
    data: { exception: `Web page process gone on ${host ?? 'a packaged page'}` },
  });
}

/**
 * A file at a web address goes to the system, which opens it in the browser (the browser
 * saves or shows it); a file the page made itself cannot leave the view, which is said.
 */
async function handOverFile(url: string): Promise<void> {
  if (!/^https?:/i.test(url)) {
    toast().show(UNSAVED_FILE_TEXT);
    return;
  }
  let opened = false;
  try {
    opened = await launchIfAble(url, 'externalApplication');
  } catch {
    // Said below; the address is not logged (it may carry anything).
  }
  if (!opened) toast().show(UNOPENED_FILE_TEXT);
}

/** What the view tells the screen that recovery listens to. */
type RecoveryReports = Pick<
  WebViewEngineProps,
  | 'onLoadStop'
  | 'onLoadError'
  | 'loadFromCache'
  | 'onProcessGone'
  | 'onFileDownload'
  | 'onUnsavedFile'
>;

/**
 * How a web screen recovers from what goes wrong under its page: a failed load gets the
 * error page (and a plain message when that page itself fails), a failure for lack of
 * network is retried once the device is back online, a page shown offline is said to be the
 * engine's saved copy, a page whose process died is reloaded, a file the view cannot show
 * goes to the system (or is said not to be saved). Each also ends the screen's loading.
 */
export function usePageRecovery(cubit: WebViewCubit, mounted: { readonly current: boolean }) {
  // The address whose failure the error page stands for, and whether that page itself
  // failed: it is then never loaded again by itself, and a plain message offers the retry.
  const failedAddress = useRef<string | null>(null);
  const [errorPageFailed, setErrorPageFailed] = useState(false);
  const retryAfterErrorPage = () => {
    setErrorPageFailed(false);
    const controller = cubit.webViewController;
    if (!controller) return;
    void (async () => {
      // Where the view holds an entry for the error page that failed, one step back is the
      // failed address, as from the error page itself; history then stays as it was.
      if (await stepBackToFailure(controller)) return controller.goBackOrForward(-1);
      if (failedAddress.current) return controller.loadUrl(failedAddress.current);
      return controller.reload();
    })();
  };
  const isErrorPage = (url: string | null) =>
    cubit.webViewController?.isFileAddress(url, ERROR_PAGE_ASSET) ?? false;
  const finishRefresh = () => {
    if (!cubit.isClosed) cubit.finishRefresh();
  };

  // Back online after a failure for lack of network: the failed address once more, as the
  // error page's "Réessayer" loads it (one step back from the error page is that address).
  const network = useNetworkReturn(() => {
    if (errorPageFailed) return retryAfterErrorPage();
    const controller = cubit.webViewController;
    if (!controller) return;
    void stepBackToFailure(controller).then((able) =>
      able ? controller.goBackOrForward(-1) : undefined,
    );
  });
  // A page shown while offline is the engine's saved copy.
  const [savedCopy, setSavedCopy] = useState(false);
  const onProcessGone = useProcessRestarts(cubit, mounted, (url) => {
    if (isErrorPage(url)) {
      setErrorPageFailed(true);
    } else {
      // It keeps dying: the error page, whose "Réessayer" tries the page again.
      failedAddress.current = url;
      void cubit.webViewController?.loadFile(ERROR_PAGE_ASSET);
    }
  });

  const engineReports: RecoveryReports = {
    onLoadStop: (url) => {
      // A page that loads after all (back, a retry) takes the message's place.
      setErrorPageFailed(false);
      const errorPage = isErrorPage(url);
      if (!errorPage) network.settled();
      setSavedCopy(!errorPage && /^https?:/i.test(url ?? '') && network.isOffline());
      finishRefresh();
    },
    onLoadError: (url, code, message) => {
      setSavedCopy(false);
      // The packaged error page itself, by its address: an address that merely holds its
      // name (a deep link's missing page, opened as a URL) is a failure like any other.
      if (isErrorPage(url)) {
        setErrorPageFailed(true);
      } else {
        failedAddress.current = url;
        network.failed(code, message);
        void cubit.webViewController?.loadFile(ERROR_PAGE_ASSET);
      }
      finishRefresh();
    },
    loadFromCache: network.online === false,
    onProcessGone,
    onFileDownload: (url) => {
      finishRefresh();
      void handOverFile(url);
    },
    onUnsavedFile: () => void toast().show(UNSAVED_FILE_TEXT),
  };
  return { engineReports, savedCopy, errorPageFailed, retryAfterErrorPage };
}

/** Whether the view shows the error page, from which one step back is the failed address. */
async function stepBackToFailure(controller: WebViewController): Promise<boolean> {
  const url = await controller.getUrl();
  return (
    controller.isFileAddress(url, ERROR_PAGE_ASSET) && (await controller.canGoBackOrForward(-1))
  );
}

/**
 * A page whose process died is reported and reloaded, within PageProcessRestarts' limit;
 * past it, `givesUp` shows what stands in for the page.
 */
function useProcessRestarts(
  cubit: WebViewCubit,
  mounted: { readonly current: boolean },
  givesUp: (url: string | null) => void,
) {
  const restarts = useRef<PageProcessRestarts | null>(null);
  restarts.current ??= new PageProcessRestarts();
  return (url: string | null) => {
    if (!mounted.current || cubit.isClosed) return;
    reportProcessGone(url);
    cubit.finishRefresh();
    if (restarts.current!.allow(Date.now())) void cubit.webViewController?.reload();
    else givesUp(url);
  };
}

/** Stands in for the error page when that page itself cannot be shown. */
export function ErrorPageFallback({
  theme,
  onRetry,
}: {
  theme: ThemeData | undefined;
  onRetry: () => void;
}): React.ReactElement {
  const background = theme ? toCss(theme.scaffoldBackgroundColor) : undefined;
  return (
    <View style={[styles.fallback, { backgroundColor: background }]} role="alert">
      <Text variant="titleMedium" style={styles.fallbackText}>
        Oups, cette page ne répond pas
      </Text>
      <Text style={styles.fallbackText}>
        Vérifiez votre connexion à Internet, puis réessayez. Si le problème persiste, revenez un peu
        plus tard.
      </Text>
      <Button mode="contained" onPress={onRetry} contentStyle={styles.fallbackButton}>
        Réessayer
      </Button>
    </View>
  );
}

/** One line above the page: what is shown is the copy the engine kept. */
export function SavedCopyNotice(): React.ReactElement {
  return (
    <View
      style={styles.notice}
      role="status"
      accessibilityLiveRegion="polite"
      testID="saved-copy-notice"
    >
      <Text variant="bodySmall" numberOfLines={1} style={styles.noticeText}>
        {SAVED_COPY_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: '#3c4a52',
  },
  noticeText: { color: '#ffffff', textAlign: 'center' },
  fallback: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  fallbackText: { textAlign: 'center' },
  fallbackButton: { minHeight: 48, paddingHorizontal: 16 },
});

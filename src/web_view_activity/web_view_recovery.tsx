import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { crashReporting } from '@/platform/crash_reporting';
import { networkStatus } from '@/platform/network_status';
import { toast } from '@/platform/toast';
import { launchIfAble } from '@/platform/url_launcher';

/** What the system says of a file handed to Android's download manager. */
export const DOWNLOAD_MESSAGES = {
  started: 'Téléchargement du fichier…',
  refused: 'Le fichier n’a pas été téléchargé : l’accès au stockage a été refusé.',
} as const;

export const SAVED_COPY_TEXT = 'Hors connexion : copie enregistrée de la page';
export const UNSAVED_FILE_TEXT = 'Ce fichier ne peut pas être enregistré depuis l’application.';
export const UNOPENED_FILE_TEXT = 'Aucune application ne peut ouvrir ce fichier.';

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
export function useNetworkReturn(retry: () => void) {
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

/** The host of an address, or null for one without (a packaged page, no address). */
export function hostOf(url: string | null): string | null {
  const match = url ? /^[a-z][a-z0-9+.-]*:\/\/([^/?#@]*@)?(\[[^\]/]*\]|[^/?#:]+)/i.exec(url) : null;
  return match ? match[2].toLowerCase() : null;
}

/** Names the page's host only: the rest of an address may carry anything about the user. */
export class WebPageProcessGone extends Error {
  constructor(readonly host: string | null) {
    super(`The process of a web page on ${host ?? 'a packaged page'} has gone`);
    this.name = 'WebPageProcessGone';
  }
}

export function reportProcessGone(url: string | null): void {
  const host = hostOf(url);
  void crashReporting().captureException(new WebPageProcessGone(host), {
    data: { exception: `Web page process gone on ${host ?? 'a packaged page'}` },
  });
}

/**
 * A file at a web address goes to the system, which opens it in the browser (the browser
 * saves or shows it); a file the page made itself cannot leave the view, which is said.
 */
export async function handOverFile(url: string): Promise<void> {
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
});

import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen whose code is fetched when it is first shown, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  (props: P): React.ReactElement;
  preload(): Promise<void>;
}

const loaders = new Set<() => Promise<void>>();

/**
 * Wraps a screen whose code the browser build fetches on its own (`load` holds the
 * `import()` that splits it off). A failed fetch (the network went away) is not kept:
 * showing the screen again fetches anew.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<React.ComponentType<P>> | null = null;
  // Once fetched, the screen is drawn straight away: a lazy view suspends at its first
  // drawing even when its code is there, and React holds a suspended screen back a while.
  let fetched: React.ComponentType<P> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => {
        fetched = component;
        // The browser fetches the screens as one file: the others are there now as well.
        preloadLazyScreens();
        return component;
      },
      (error: unknown) => {
        loading = null;
        inner = makeInner();
        throw error;
      },
    );
    return loading;
  };
  const makeInner = () => lazy(() => fetchOnce().then((component) => ({ default: component })));
  let inner = makeInner();

  function Screen(props: P): React.ReactElement {
    const Fetched = fetched;
    if (Fetched) return <Fetched {...props} />;
    const Inner = inner as unknown as React.ComponentType<P>;
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Inner {...props} />
      </Suspense>
    );
  }
  const preload = () => fetchOnce().then(() => undefined);
  Screen.preload = preload;
  loaders.add(preload);
  return Screen;
}

/**
 * Fetches every lazily loaded screen, so that a tap later opens its screen at once. Started
 * once the first screen is up, it does not compete with it; a failure here is left to the
 * screen's own fetch when it is shown.
 */
export function preloadLazyScreens(): void {
  loaders.forEach((preload) => void preload().catch(() => {}));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

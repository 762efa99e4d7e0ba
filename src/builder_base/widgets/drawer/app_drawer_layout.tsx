import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderGestureState,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ThemeData } from '@/builder_base/theme/theme_data';
import { TOOLBAR_HEIGHT } from '../app_bar/app_bar_toolbar';
import type { AppDrawer } from './app_drawer';
import { AppDrawerView } from './app_drawer_view';
import { DrawerControlContext, NO_DRAWER, type DrawerControl } from './drawer_control';

/** Width of the strip along the start edge from which a drag pulls the drawer in. */
export const DRAWER_EDGE_DRAG_WIDTH = 20;
const DRAWER_MAX_WIDTH = 304;
/** Longer than the closing slide, so the panel never vanishes while still in view. */
const CLOSED_PANEL_RELEASE_MS = 1000;

/**
 * A screen's side drawer: the app drawer in a slide-in panel, opened by the menu button
 * (through `useDrawerControl`) or by a drag from the start edge. With no drawer it only
 * provides a control that does nothing.
 */
export function AppDrawerLayout({
  drawer,
  theme,
  children,
}: {
  drawer: AppDrawer | null;
  theme: ThemeData;
  children: React.ReactNode;
}): React.ReactElement {
  if (!drawer) {
    return (
      <DrawerControlContext.Provider value={NO_DRAWER}>{children}</DrawerControlContext.Provider>
    );
  }
  return (
    <DrawerLayout drawer={drawer} theme={theme}>
      {children}
    </DrawerLayout>
  );
}

function DrawerLayout({
  drawer,
  theme,
  children,
}: {
  drawer: AppDrawer;
  theme: ThemeData;
  children: React.ReactNode;
}) {
  const [open, setOpen] = useState(false);
  // The panel's content exists from opening until the closing slide has ended, so a closed
  // drawer offers nothing to screen readers and every opening builds it afresh.
  const [built, setBuilt] = useState(false);
  const { width } = useWindowDimensions();
  const control = useMemo<DrawerControl>(
    () => ({
      hasDrawer: true,
      openDrawer: () => {
        setBuilt(true);
        setOpen(true);
      },
      closeDrawer: () => setOpen(false),
    }),
    [],
  );
  const onTransitionEnd = useCallback((closing: boolean) => {
    if (closing) setBuilt(false);
  }, []);
  // An open drawer is what the back button closes first; the screen stays.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  // A screen covered while its drawer closes may never see the slide end.
  useEffect(() => {
    if (open || !built) return;
    const timer = setTimeout(() => setBuilt(false), CLOSED_PANEL_RELEASE_MS);
    return () => clearTimeout(timer);
  }, [open, built]);
  const renderDrawerContent = useCallback(
    () => (built || open ? <AppDrawerView drawer={drawer} theme={theme} /> : null),
    [built, open, drawer, theme],
  );
  return (
    <DrawerControlContext.Provider value={control}>
      <Drawer
        open={open}
        onOpen={control.openDrawer}
        onClose={control.closeDrawer}
        onGestureStart={() => setBuilt(true)}
        onTransitionEnd={onTransitionEnd}
        renderDrawerContent={renderDrawerContent}
        drawerType="front"
        swipeEdgeWidth={DRAWER_EDGE_DRAG_WIDTH}
        drawerStyle={{ width: Math.min(DRAWER_MAX_WIDTH, Math.max(0, width - 56)) }}
        overlayStyle={styles.scrim}
      >
        {children}
        {Platform.OS === 'web' && !open ? <EdgeDragArea onOpen={control.openDrawer} /> : null}
      </Drawer>
    </DrawerControlContext.Provider>
  );
}

/** Distance a drag from the edge must travel before it counts as pulling the drawer. */
const EDGE_DRAG_OPEN_DISTANCE = 40;

export function isEdgeDragOpening(gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>): boolean {
  return gesture.dx >= EDGE_DRAG_OPEN_DISTANCE || (gesture.dx > 0 && gesture.vx > 0.5);
}

/**
 * The browser build of the drawer layout has no drag gesture of its own, so a strip along
 * the start edge catches the drag there.
 */
function EdgeDragArea({ onOpen }: { onOpen: () => void }) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderMove: (_event, gesture) => {
          if (gesture.dx >= EDGE_DRAG_OPEN_DISTANCE) onOpen();
        },
        onPanResponderRelease: (_event, gesture) => {
          if (isEdgeDragOpening(gesture)) onOpen();
        },
      }),
    [onOpen],
  );
  // It starts below the app bar, so the menu button at the same edge keeps its taps.
  const top = useSafeAreaInsets().top + TOOLBAR_HEIGHT;
  return (
    <View
      testID="drawer-edge-drag-area"
      style={[styles.edge, { top }]}
      {...responder.panHandlers}
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  edge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: DRAWER_EDGE_DRAG_WIDTH,
  },
});

import { useLocale } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  I18nManager,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenSize } from '@/platform/screen_size';
import { systemGestures } from '@/platform/system_gestures';
import { moveAccessibilityFocus } from '../accessibility_focus';
import { measureInWindow } from '../measure_in_window';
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

/** Length of the slide in and out. */
const SLIDE_MS = 250;
/** Distance a drag from the edge must travel before it counts as pulling the drawer. */
const EDGE_DRAG_OPEN_DISTANCE = 40;
/** Sideways travel after which a touch on the open drawer drags it rather than scrolls. */
const DRAG_SLOP = 10;

export function isEdgeDragOpening(gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>): boolean {
  return gesture.dx >= EDGE_DRAG_OPEN_DISTANCE || (gesture.dx > 0 && gesture.vx > 0.5);
}

/** Where a touch began, in the layout's own coordinates. */
interface TouchStart {
  readonly x: number;
  readonly y: number;
}

/**
 * Whether a touch that began at `start` and has moved by (dx, dy) is a drag that pulls the
 * closed drawer in: it began in the strip along the start edge (below `top`), and it moves
 * inwards more than sideways. Until then the touch is whatever lies under it (a tile, a
 * link), so a tap on the edge of a tile stays a tap.
 */
export function claimsEdgeDrag(
  start: TouchStart,
  gesture: Pick<PanResponderGestureState, 'dx' | 'dy'>,
  area: { readonly width: number; readonly top: number; readonly rtl: boolean },
): boolean {
  const fromEdge = area.rtl
    ? start.x >= area.width - DRAWER_EDGE_DRAG_WIDTH
    : start.x <= DRAWER_EDGE_DRAG_WIDTH;
  if (!fromEdge || start.y < area.top) return false;
  const inward = area.rtl ? -gesture.dx : gesture.dx;
  return inward > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy);
}

/**
 * Whether the system takes a drag from the drawer's edge for its own back gesture (Android
 * 10+ gesture navigation): there the drawer opens from its menu button only.
 */
function useEdgeIsSystemBack(rtl: boolean): boolean {
  const [taken, setTaken] = useState(false);
  useEffect(() => {
    let current = true;
    void systemGestures()
      .edgeBackZones()
      .then((zones) => {
        if (current) setTaken((rtl ? zones.right : zones.left) > 0);
      });
    return () => {
      current = false;
    };
  }, [rtl]);
  return taken;
}

/** A drag on the open drawer towards its edge closes it, by the same rule mirrored. */
export function isDragClosing(gesture: Pick<PanResponderGestureState, 'dx' | 'vx'>): boolean {
  return isEdgeDragOpening({ dx: -gesture.dx, vx: -gesture.vx });
}

/**
 * The panel slides over the screen from the start edge, with a scrim behind it. It is
 * built on the toolkit's own animation and touch handling, so no gesture or animation
 * library is loaded for it: the slides run on the native side on phones, a drag follows
 * the finger from the edge strip (closed) or from the panel and scrim (open).
 */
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
  const { width } = useScreenSize();
  const drawerWidth = Math.min(DRAWER_MAX_WIDTH, Math.max(0, width - 56));
  // Right to left, the start edge is on the right; the panel and strip sit at the start by
  // layout, but a slide's direction is physical. A phone lays out in the direction it
  // started with, a browser in the one the navigator was given.
  const navigatorDirection = useLocale().direction;
  const rtl =
    Platform.OS === 'web' ? navigatorDirection === 'rtl' : I18nManager.getConstants().isRTL;
  const [progress] = useState(() => new Animated.Value(0));
  const edgeIsSystemBack = useEdgeIsSystemBack(rtl);
  const [menuButton, setMenuButton] = useState<View | null>(null);
  const [firstEntry, setFirstEntry] = useState<View | null>(null);

  const slide = useCallback(
    (opening: boolean) => {
      progress.stopAnimation();
      Animated.timing(progress, {
        toValue: opening ? 1 : 0,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (finished && !opening) setBuilt(false);
      });
    },
    [progress],
  );
  const control = useMemo<DrawerControl>(
    () => ({
      hasDrawer: true,
      openDrawer: () => {
        Keyboard.dismiss();
        setBuilt(true);
        setOpen(true);
      },
      closeDrawer: () => setOpen(false),
      attachMenuButton: setMenuButton,
    }),
    [],
  );
  const first = useRef(true);
  useEffect(() => {
    // Nothing slides when the screen first appears with its drawer closed.
    if (first.current) {
      first.current = false;
      if (!open) return;
    }
    slide(open);
  }, [open, slide]);
  // A screen reader goes into the drawer as it opens, and back to the menu button after.
  useEffect(() => {
    if (open && firstEntry) moveAccessibilityFocus(firstEntry);
  }, [open, firstEntry]);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (!open && wasOpen.current) moveAccessibilityFocus(menuButton);
    wasOpen.current = open;
  }, [open, menuButton]);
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

  // Where the layout lies in the window, and where the current touch began in it.
  const layout = useRef<View | null>(null);
  const [touch] = useState(() => ({
    origin: { x: 0, y: 0 } as TouchStart,
    start: null as TouchStart | null,
  }));
  const measure = useCallback(() => {
    void measureInWindow(layout.current).then((rect) => {
      if (rect) touch.origin = { x: rect.x, y: rect.y };
    });
  }, [touch]);
  // It starts below the app bar, so the menu button at the same edge keeps its drags.
  const edgeTop = useSafeAreaInsets().top + TOOLBAR_HEIGHT;

  // Drags: the finger's travel towards the inside of the screen, as a share of the panel.
  const { edgeResponder, openResponder } = useMemo(() => {
    const inward = (dx: number) => (rtl ? -dx : dx);
    const follow = (share: number) => progress.setValue(Math.min(1, Math.max(0, share)));
    const settle = (opening: boolean) => {
      if (opening === open) slide(opening);
      else if (opening) control.openDrawer();
      else control.closeDrawer();
    };
    const span = Math.max(1, drawerWidth);
    return {
      edgeResponder: PanResponder.create({
        // Every touch is looked at on its way down, and left to what lies under it...
        onStartShouldSetPanResponderCapture: (event) => {
          const { pageX, pageY } = event.nativeEvent;
          // eslint-disable-next-line react-hooks/immutability -- the current touch, not state
          touch.start = { x: pageX - touch.origin.x, y: pageY - touch.origin.y };
          return false;
        },
        // ...until it proves to be a drag in from the edge.
        onMoveShouldSetPanResponderCapture: (_event, g) =>
          !open &&
          !edgeIsSystemBack &&
          touch.start !== null &&
          claimsEdgeDrag(touch.start, g, { width, top: edgeTop, rtl }),
        onPanResponderGrant: () => {
          progress.stopAnimation();
          setBuilt(true);
        },
        // The panel appears under the finger as it is pulled; the drag stays this strip's.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, g) => follow(inward(g.dx) / span),
        onPanResponderRelease: (_event, g) =>
          settle(isEdgeDragOpening({ dx: inward(g.dx), vx: inward(g.vx) })),
        onPanResponderTerminate: () => settle(false),
      }),
      openResponder: PanResponder.create({
        // Taps go to the entries and the scrim; only a sideways drag is the drawer's.
        onMoveShouldSetPanResponder: (_event, g) =>
          open && Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => progress.stopAnimation(),
        onPanResponderMove: (_event, g) => follow(1 + Math.min(0, inward(g.dx)) / span),
        onPanResponderRelease: (_event, g) =>
          settle(!isDragClosing({ dx: inward(g.dx), vx: inward(g.vx) })),
        onPanResponderTerminate: () => settle(true),
      }),
    };
  }, [rtl, progress, open, slide, control, drawerWidth, edgeIsSystemBack, width, edgeTop, touch]);

  const offscreen = rtl ? drawerWidth : -drawerWidth;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] });

  return (
    <DrawerControlContext.Provider value={control}>
      <View
        ref={layout}
        testID="drawer-layout"
        style={styles.fill}
        onLayout={measure}
        {...edgeResponder.panHandlers}
      >
        {/* Behind an open drawer, a phone's screen reader reads the drawer alone. */}
        <View
          style={styles.fill}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={open}
        >
          {children}
        </View>
        {built || open ? (
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
            {...openResponder.panHandlers}
          >
            <Animated.View
              style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
              pointerEvents={open ? 'auto' : 'none'}
            >
              <Pressable
                style={styles.fill}
                onPress={control.closeDrawer}
                accessibilityRole="button"
                accessibilityLabel="Close navigation menu"
              />
            </Animated.View>
            <Animated.View
              style={[styles.panel, { width: drawerWidth, transform: [{ translateX }] }]}
              // VoiceOver (and a browser's reader) keeps to the panel while it is open.
              role="dialog"
              aria-label="Navigation menu"
              aria-modal={open}
            >
              <AppDrawerView drawer={drawer} theme={theme} firstEntry={setFirstEntry} />
            </Animated.View>
          </View>
        ) : null}
      </View>
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', start: 0, top: 0, bottom: 0, elevation: 16 },
});

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  type GestureResponderHandlers,
  type PanResponderGestureState,
  type ViewInstance,
} from 'react-native';

import { systemGestures } from '@/platform/system_gestures';
import { moveAccessibilityFocus } from '../accessibility_focus';
import { measureInWindow } from '../measure_in_window';
import type { DrawerControl } from './drawer_control';

/** Width of the strip along the start edge from which a drag pulls the drawer in. */
const DRAWER_EDGE_DRAG_WIDTH = 20;
/** Length of the slide in and out. */
const SLIDE_MS = 250;
/** Longer than the closing slide, so the panel never vanishes while still in view. */
const CLOSED_PANEL_RELEASE_MS = 1000;
/** Distance a drag from the edge must travel before it counts as pulling the drawer. */
const EDGE_DRAG_OPEN_DISTANCE = 40;
/** Sideways travel after which a touch on the open drawer drags it rather than scrolls. */
const DRAG_SLOP = 10;

/** The screen a drawer hangs off, in the layout's own coordinates. */
export interface DrawerArea {
  readonly width: number;
  /** Where the edge strip begins: below the app bar, so its menu button keeps its drags. */
  readonly top: number;
  /** Right to left, the start edge is on the right. */
  readonly rtl: boolean;
}

/** Where a touch began, in the layout's own coordinates. */
interface TouchStart {
  readonly x: number;
  readonly y: number;
}

type Drag = Pick<PanResponderGestureState, 'dx' | 'vx'>;

export function isEdgeDragOpening(gesture: Drag): boolean {
  return gesture.dx >= EDGE_DRAG_OPEN_DISTANCE || (gesture.dx > 0 && gesture.vx > 0.5);
}

/** A drag on the open drawer towards its edge closes it, by the same rule mirrored. */
function isDragClosing(gesture: Drag): boolean {
  return isEdgeDragOpening({ dx: -gesture.dx, vx: -gesture.vx });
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
  area: DrawerArea,
): boolean {
  const fromEdge = area.rtl
    ? start.x >= area.width - DRAWER_EDGE_DRAG_WIDTH
    : start.x <= DRAWER_EDGE_DRAG_WIDTH;
  if (!fromEdge || start.y < area.top) return false;
  const inward = area.rtl ? -gesture.dx : gesture.dx;
  return inward > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy);
}

/** What the drawer's view is drawn from. */
export interface DrawerGesture {
  /** Open, or opening: the screen behind is hidden from screen readers, the scrim takes taps. */
  readonly open: boolean;
  /**
   * Whether the panel's content exists: from opening (or a drag taking hold) until the
   * closing slide has ended, so a closed drawer offers nothing to screen readers and every
   * opening builds it afresh.
   */
  readonly built: boolean;
  /** From 0 (closed) to 1 (open): the scrim's opacity. */
  readonly progress: Animated.Value;
  /** The panel's slide, from off the start edge to against it. */
  readonly translateX: Animated.AnimatedInterpolation<number>;
  /** What the screen's views (the menu button) are given to open and close it. */
  readonly control: DrawerControl;
  /** Given the panel's first entry, where a screen reader's focus goes on opening. */
  readonly attachFirstEntry: (view: ViewInstance | null) => void;
  /** For the whole layout, which is measured in the window: the drag in from the edge. */
  readonly layoutRef: React.RefObject<ViewInstance | null>;
  readonly onLayout: () => void;
  readonly edgeHandlers: GestureResponderHandlers;
  /** For the open panel and scrim: the drag back out. */
  readonly panelHandlers: GestureResponderHandlers;
}

/**
 * The drawer's behaviour, apart from its looks: open and closed, the slides (native-driven
 * on phones), the drags that follow the finger from the edge strip (closed) or from the
 * panel and scrim (open), the back button, and a screen reader's focus.
 */
export function useDrawerGesture(area: DrawerArea, drawerWidth: number): DrawerGesture {
  const motion = useDrawerSlide();
  const { open, built, progress, control } = motion;
  const { attachMenuButton, attachFirstEntry } = useDrawerFocus(open);
  const drawerControl = useMemo<DrawerControl>(
    () => ({ hasDrawer: true, ...control, attachMenuButton }),
    [control, attachMenuButton],
  );
  const drags = useDrawerDrags(area, drawerWidth, motion);
  const offscreen = area.rtl ? drawerWidth : -drawerWidth;
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] }),
    [progress, offscreen],
  );
  return { open, built, progress, translateX, control: drawerControl, attachFirstEntry, ...drags };
}

type OpenClose = Pick<DrawerControl, 'openDrawer' | 'closeDrawer'>;

/** Open or closed, and the slide between them. */
function useDrawerSlide() {
  const [open, setOpen] = useState(false);
  const [built, setBuilt] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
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
  const control = useMemo<OpenClose>(
    () => ({
      openDrawer: () => {
        Keyboard.dismiss();
        setBuilt(true);
        setOpen(true);
      },
      closeDrawer: () => setOpen(false),
    }),
    [],
  );
  // A drag has taken hold of the panel: it stops where it is and is drawn under the finger.
  const holdPanel = useCallback(() => {
    progress.stopAnimation();
    setBuilt(true);
  }, [progress]);
  const first = useRef(true);
  useEffect(() => {
    // Nothing slides when the screen first appears with its drawer closed.
    if (first.current) {
      first.current = false;
      if (!open) return;
    }
    slide(open);
  }, [open, slide]);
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
  return { open, built, progress, slide, control, holdPanel };
}

/** A screen reader goes into the drawer as it opens, and back to the menu button after. */
function useDrawerFocus(open: boolean) {
  const [menuButton, attachMenuButton] = useState<ViewInstance | null>(null);
  const [firstEntry, attachFirstEntry] = useState<ViewInstance | null>(null);
  useEffect(() => {
    if (open && firstEntry) moveAccessibilityFocus(firstEntry);
  }, [open, firstEntry]);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (!open && wasOpen.current) moveAccessibilityFocus(menuButton);
    wasOpen.current = open;
  }, [open, menuButton]);
  return { attachMenuButton, attachFirstEntry };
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

/** The two drags: in from the edge strip while closed, back out over the open panel. */
function useDrawerDrags(
  { width, top, rtl }: DrawerArea,
  drawerWidth: number,
  { open, progress, slide, control, holdPanel }: ReturnType<typeof useDrawerSlide>,
) {
  const edgeIsSystemBack = useEdgeIsSystemBack(rtl);
  // Where the layout lies in the window, and where the current touch began in it.
  const layoutRef = useRef<ViewInstance | null>(null);
  const [touch] = useState(() => ({
    origin: { x: 0, y: 0 } as TouchStart,
    start: null as TouchStart | null,
  }));
  const onLayout = useCallback(() => {
    void measureInWindow(layoutRef.current).then((rect) => {
      if (rect) touch.origin = { x: rect.x, y: rect.y };
    });
  }, [touch]);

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
          claimsEdgeDrag(touch.start, g, { width, top, rtl }),
        onPanResponderGrant: holdPanel,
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
  }, [
    rtl,
    progress,
    open,
    slide,
    control,
    holdPanel,
    drawerWidth,
    edgeIsSystemBack,
    width,
    top,
    touch,
  ]);
  return {
    layoutRef,
    onLayout,
    edgeHandlers: edgeResponder.panHandlers,
    panelHandlers: openResponder.panHandlers,
  };
}

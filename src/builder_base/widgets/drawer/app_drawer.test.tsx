import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, BackHandler, Text, View, type ViewInstance } from 'react-native';

import { buildAppModel } from '@/builder/app_record';
import { renderWithActivityRoutes } from '@/testing/activity_routes_harness';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { NavigationController } from '@/builder_base/services/navigation_controller';
import { withOpacity } from '@/builder_base/theme/color';
import type { ColorScheme, ThemeData } from '@/builder_base/theme/theme_data';
import { AppDrawer } from './app_drawer';
import { setSystemGestures } from '@/platform/system_gestures';
import { FakeSystemGestures } from '@/platform/system_gestures.fake';
import { fingerOn } from '@/testing/finger';
import { AppDrawerLayout } from './app_drawer_layout';
import { AppDrawerView } from './app_drawer_view';
import { DrawerControlContext, type DrawerControl } from './drawer_control';

const appModel = buildAppModel();

beforeEach(() => NavigationController.resetForTests());

function drawerWith(scheme: Partial<ColorScheme>, textTheme = appModel.appDrawer.textTheme) {
  const base = appModel.appDrawer;
  return new AppDrawer(
    base.tiles,
    base.title,
    base.subtitle,
    { ...base.colorScheme, ...scheme },
    base.headerImage,
    textTheme,
    base.iconTheme,
  );
}

describe('AppDrawer.deriveTheme', () => {
  const enclosing: ThemeData = appModel.theme;
  const derived = appModel.appDrawer.deriveTheme(enclosing);

  it('takes the styles the drawer sets and recolours the enclosing ones it lacks', () => {
    const set = appModel.appDrawer.textTheme.bodyLarge!;
    expect(derived.textTheme.bodyLarge).toEqual(
      expect.objectContaining({ fontFamily: 'Roboto', fontSize: set.fontSize, color: set.color }),
    );
    const { titleLarge: _dropped, ...lacking } = appModel.appDrawer.textTheme;
    const partial = drawerWith({}, lacking).deriveTheme(enclosing);
    expect(partial.textTheme.titleLarge).toEqual({
      ...enclosing.textTheme.titleLarge,
      color: 0xff000000,
    });
  });

  it('derives exactly the thirteen drawer roles', () => {
    expect(Object.keys(derived.textTheme)).toEqual([
      'displayLarge',
      'displayMedium',
      'displaySmall',
      'headlineMedium',
      'headlineSmall',
      'titleLarge',
      'titleMedium',
      'titleSmall',
      'bodyLarge',
      'bodyMedium',
      'labelLarge',
      'bodySmall',
      'labelSmall',
    ]);
  });

  it('has the two primary roles, the configured headline small being fully transparent', () => {
    expect(Object.keys(derived.primaryTextTheme)).toEqual(['headlineSmall', 'titleMedium']);
    expect(derived.primaryTextTheme.headlineSmall?.color).toBe(0x00ffffff);
    expect(derived.primaryTextTheme.titleMedium?.color).toBe(0xff000000);
  });

  it.each([
    ['light', 0xff00ff01],
    ['dark', 0xff00ff02],
  ] as const)('recolours lacking primary roles with the "on" colour of a %s scheme', (b, on) => {
    const { headlineSmall: _h, titleMedium: _t, ...rest } = appModel.appDrawer.textTheme;
    const theme = drawerWith(
      { brightness: b, onPrimary: 0xff00ff01, onSurface: 0xff00ff02 },
      rest,
    ).deriveTheme(enclosing);
    expect(theme.primaryTextTheme.headlineSmall?.color).toBe(on);
    expect(theme.primaryTextTheme.titleMedium?.color).toBe(on);
    expect(theme.indicatorColor).toBe(on);
  });

  it('builds its base from the drawer scheme alone', () => {
    expect(derived).toEqual(
      expect.objectContaining({
        useMaterial3: false,
        brightness: 'light',
        primaryColor: 0xff181818,
        canvasColor: 0xff181818,
        scaffoldBackgroundColor: 0xff181818,
        dialogBackgroundColor: 0xff181818,
        cardColor: 0xffb5daea,
        dividerColor: withOpacity(0xff000000, 0.12),
        applyElevationOverlayColor: false,
        iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
        dividerTheme: { color: withOpacity(0xff000000, 0.24), thickness: 0.75, indent: 15 },
      }),
    );
    const dark = drawerWith({ brightness: 'dark' }).deriveTheme(enclosing);
    expect(dark.primaryColor).toBe(0xffb5daea);
    expect(dark.applyElevationOverlayColor).toBe(true);
  });
});

function Drawer({ control }: { control: DrawerControl }) {
  return (
    <DrawerControlContext.Provider value={control}>
      <AppDrawerView />
    </DrawerControlContext.Provider>
  );
}

describe('AppDrawerView', () => {
  const control: DrawerControl = {
    hasDrawer: true,
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    attachMenuButton: () => {},
  };

  it('lists the entries in configured order with none highlighted', () => {
    renderWithActivityRoutes(appModel, () => <Drawer control={control} />);
    const entries = screen.getAllByRole('button');
    expect(entries.map((entry) => textOf(entry))).toEqual([
      'Accueil',
      'Orvenna',
      'Affirmation du jour',
      'Podcast',
    ]);
    for (const entry of entries) {
      expect(entry.props.accessibilityState).toEqual(expect.objectContaining({ selected: false }));
    }
    expect(new Set(entries.map((e) => JSON.stringify(e.props.style))).size).toBe(1);
  });

  it('shows the header picture with the transparent name and the empty subtitle', () => {
    renderWithActivityRoutes(appModel, () => <Drawer control={control} />);
    expect(screen.getByTestId('app-drawer-header-image').props.source).toBe(
      appModel.appDrawer.headerImage,
    );
    expect(screen.getByTestId('app-drawer-title').props.style).toEqual(
      expect.objectContaining({
        color: 'rgba(255, 255, 255, 0)',
        fontSize: appModel.appDrawer.textTheme.headlineSmall?.fontSize,
      }),
    );
    expect(screen.getByTestId('app-drawer-title')).toHaveTextContent('Orvenna');
    expect(screen.getByTestId('app-drawer-subtitle')).toHaveTextContent('');
  });

  it('scrolls its list with the thumb always shown, from where the list was left', () => {
    const drawer = drawerWith({});
    const first = renderWithActivityRoutes(appModel, () => <AppDrawerView drawer={drawer} />);
    const list = screen.getByTestId('app-drawer-list');
    expect(list.props.persistentScrollbar).toBe(true);
    expect(list.props.showsVerticalScrollIndicator).toBe(true);
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    expect(drawer.scrollController.offset).toBe(120);
    first.unmount();
    renderWithActivityRoutes(appModel, () => <AppDrawerView drawer={drawer} />);
    expect(drawer.scrollController.offset).toBe(120);
    expect(drawer.scrollController.hasClients).toBe(true);
  });

  it('closes the drawer before the entry opens its screen through the controller', async () => {
    const events: string[] = [];
    NavigationController.instance.listeners.push({
      interceptNavigation: async () => false,
      onNavigate: (to: BaseActivityModel) => events.push('navigate ' + to.title),
    });
    const closing: DrawerControl = { ...control, closeDrawer: () => events.push('close') };
    const harness = renderWithActivityRoutes(appModel, () => <Drawer control={closing} />);
    fireEvent.press(screen.getByText('Podcast'));
    expect(events).toEqual(['close']);
    await act(async () => {});
    expect(events).toEqual(['close', 'navigate Podcast']);
    expect(harness.routeNames()).toEqual(['first', '/custompage_1726489190_cfb1186fee']);
  });
});

/** Renders the drawer layout over a screen and captures the drawer control it provides. */
function renderLayout(drawer: typeof appModel.appDrawer | null) {
  const seen: { control?: DrawerControl; menuButton?: ViewInstance | null } = {};
  function Probe() {
    const control = React.useContext(DrawerControlContext);
    React.useEffect(() => {
      seen.control = control;
    });
    // Stands for the app bar's menu button.
    return (
      <View
        ref={(view) => {
          seen.menuButton = view;
          control.attachMenuButton(view);
        }}
      />
    );
  }
  const harness = renderWithActivityRoutes(appModel, () => (
    <AppDrawerLayout drawer={drawer} theme={appModel.theme}>
      <Probe />
      <Text>Screen behind</Text>
    </AppDrawerLayout>
  ));
  return { seen, harness };
}

describe('AppDrawerLayout', () => {
  it('builds the panel when opened, and an entry in it opens its screen', async () => {
    const { seen, harness } = renderLayout(appModel.appDrawer);
    expect(seen.control!.hasDrawer).toBe(true);
    expect(screen.queryByTestId('app-drawer')).not.toBeOnTheScreen();
    act(() => seen.control!.openDrawer());
    expect(screen.getByTestId('app-drawer')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Orvenna' }));
    await act(async () => {});
    expect(harness.routeNames()).toEqual(['first', '/website_1724944019_87caae363e']);
  });

  it('closes on the back button before the screen is left', () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const { seen } = renderLayout(appModel.appDrawer);
      const before = handlers.length;
      act(() => seen.control!.openDrawer());
      expect(handlers.length).toBe(before + 1);
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers[handlers.length - 1]({ type: 'hardwareBackPress', timeStamp: 0 });
      });
      expect(handled).toBe(true);
      expect(handlers.length).toBe(before);
    } finally {
      spy.mockRestore();
    }
  });

  it('hides the screen behind an open drawer from screen readers, and shows it again', () => {
    const { seen } = renderLayout(appModel.appDrawer);
    expect(screen.queryByText('Screen behind')).toBeOnTheScreen();
    act(() => seen.control!.openDrawer());
    expect(screen.queryByText('Screen behind')).toBeNull();
    expect(screen.getByText('Screen behind', { includeHiddenElements: true })).toBeOnTheScreen();
    act(() => seen.control!.closeDrawer());
    expect(screen.queryByText('Screen behind')).toBeOnTheScreen();
  });

  it('moves a screen reader into the drawer as it opens, and back to the menu button after', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    try {
      const { seen } = renderLayout(appModel.appDrawer);
      await act(async () => {});
      focus.mockClear();
      act(() => seen.control!.openDrawer());
      expect(focus).toHaveBeenCalledTimes(1);
      const [entry, kind] = focus.mock.calls[0];
      expect(kind).toBe('focus');
      expect(entry).not.toBeNull();
      const menuButton = seen.menuButton;
      expect(menuButton).toBeTruthy();
      expect(entry === menuButton).toBe(false);
      // VoiceOver keeps to the open panel.
      expect(screen.UNSAFE_queryAllByProps({ 'aria-modal': true })).not.toEqual([]);
      act(() => seen.control!.closeDrawer());
      expect(focus).toHaveBeenCalledTimes(2);
      expect(focus.mock.calls[1][0] === menuButton).toBe(true);
      expect(focus.mock.calls[1][1]).toBe('focus');
    } finally {
      focus.mockRestore();
    }
  });

  describe('a touch on the screen', () => {
    const finger = () => fingerOn(() => screen.getByTestId('drawer-layout').props);
    afterEach(() => setSystemGestures(null));

    it('at the edge is left to what lies under it until it drags in', async () => {
      renderLayout(appModel.appDrawer);
      await act(async () => {});
      const touch = finger();
      expect(touch.down(4, 400)).toBe(false);
      expect(touch.move(6, 401)).toBe(false);
      expect(touch.move(60, 404)).toBe(true);
    });

    it('is never claimed where the system takes edge drags for its back gesture', async () => {
      setSystemGestures(new FakeSystemGestures({ left: 24, right: 24 }));
      const { seen } = renderLayout(appModel.appDrawer);
      await act(async () => {});
      const touch = finger();
      expect(touch.down(4, 400)).toBe(false);
      expect(touch.move(60, 404)).toBe(false);
      // The menu button still opens it.
      act(() => seen.control!.openDrawer());
      expect(screen.getByTestId('app-drawer')).toBeOnTheScreen();
    });
  });

  it('gives a screen without a drawer a control that has none', () => {
    const { seen } = renderLayout(null);
    expect(seen.control!.hasDrawer).toBe(false);
    expect(screen.queryByTestId('app-drawer')).not.toBeOnTheScreen();
  });
});

function textOf(node: { children: unknown[] }): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child as { children: unknown[] })))
    .join('');
}

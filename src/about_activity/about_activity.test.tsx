import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildAppModel } from '@/builder/app_record';
import type { AboutActivity } from './about_activity';
import { DEVELOPER_PAGE_BUTTON_LABEL } from './about_activity_widget';
import { FakeCrashReporting } from '@/platform/crash_reporting.fake';
import { setCrashReporting } from '@/platform/crash_reporting';
import { FakeUrlLauncher } from '@/platform/url_launcher.fake';
import { setUrlLauncher } from '@/platform/url_launcher';
import { renderScreen } from '@/testing/frame_harness';

const appModel = buildAppModel();
const about = appModel.activityList.find((a) => a.model.route === '/about') as AboutActivity;

function renderAbout() {
  return renderScreen(() => about.getActivity({ appModel }), { appModel, routeBelow: true });
}

let launcher: FakeUrlLauncher;
let crashes: FakeCrashReporting;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  crashes = new FakeCrashReporting();
  setUrlLauncher(launcher);
  setCrashReporting(crashes);
});
afterEach(() => {
  setUrlLauncher(null);
  setCrashReporting(null);
});

function layout(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

const gapHeights = () =>
  [1, 2, 3].map((n) => screen.getByTestId(`about-flexible-gap-${n}`).props.style.height);

describe('AboutActivityWidget', () => {
  it('shows the title, the version line, the name and the button under its label', () => {
    renderAbout();
    expect(screen.getByLabelText('About page')).toBeOnTheScreen();
    expect(screen.getByText('About')).toBeOnTheScreen();
    expect(screen.getByText('VERSION 2.79.1 / 1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('Orvenna')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: DEVELOPER_PAGE_BUTTON_LABEL })).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
  });

  it('opens the developer page outside the app once per press', async () => {
    renderAbout();
    const button = screen.getByRole('button', { name: DEVELOPER_PAGE_BUTTON_LABEL });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {});
    expect(launcher.launched).toEqual([
      { url: about.model.developerPageUrl, mode: 'externalApplication' },
      { url: about.model.developerPageUrl, mode: 'externalApplication' },
    ]);
    expect(about.model.developerPageUrl).toMatch(/^https:\/\/.+\/hub\/[0-9a-f]{32}\/$/);
    expect(screen.getByText('VERSION 2.79.1 / 1.0.0')).toBeOnTheScreen();
  });

  it('reports a page that cannot be opened, and the screen stays as it was', async () => {
    setUrlLauncher(new FakeUrlLauncher(() => false));
    renderAbout();
    fireEvent.press(screen.getByRole('button', { name: DEVELOPER_PAGE_BUTTON_LABEL }));
    await act(async () => {});
    expect(crashes.reports).toHaveLength(1);
    expect(String(crashes.reports[0].error)).toContain(
      'Could not launch a https: address: no application can open it',
    );
    expect(String(crashes.reports[0].error)).not.toContain(about.model.developerPageUrl);
    expect(screen.getByRole('button', { name: DEVELOPER_PAGE_BUTTON_LABEL })).toBeOnTheScreen();
  });

  it('on a tall screen shares the spare height 1 : 3 : 1 between the flexible gaps', () => {
    renderAbout();
    act(() => layout('about-available-area', 800));
    act(() => layout('about-top-area', 300));
    expect(gapHeights()).toEqual([100, 300, 100]);
    // The column, now as tall as the screen, measures the same natural height again.
    act(() => layout('about-top-area', 800));
    expect(gapHeights()).toEqual([100, 300, 100]);
  });

  it('on a short screen gives the gaps nothing and scrolls, its thumb always shown', () => {
    renderAbout();
    act(() => layout('about-available-area', 200));
    act(() => layout('about-top-area', 300));
    expect(gapHeights()).toEqual([0, 0, 0]);
    const scroll = screen.getByTestId('about-scroll');
    expect(scroll.props.persistentScrollbar).toBe(true);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(true);
  });
});

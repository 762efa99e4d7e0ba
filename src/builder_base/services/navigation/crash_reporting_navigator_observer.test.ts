import type { NavigationBreadcrumb } from '@/platform/crash_reporting';
import { CrashReportingNavigatorObserver } from './crash_reporting_navigator_observer';
import { notifyStackChange, type ObservedRoute } from './navigator_observers';

const route = (name: string | undefined, key = name ?? 'page'): ObservedRoute => ({
  key,
  name,
  isPageRoute: true,
});

describe('CrashReportingNavigatorObserver', () => {
  it('leaves a breadcrumb for every push, pop and replacement of a page route', () => {
    const crumbs: NavigationBreadcrumb[] = [];
    const observer = new CrashReportingNavigatorObserver((crumb) => crumbs.push(crumb));
    const [auth, dashboard, web, page] = [
      route('/auth'),
      route('/dashboard'),
      route('/website'),
      route(undefined, 'page-1'),
    ];
    const stacks = [
      [],
      [auth],
      [dashboard],
      [dashboard, web],
      [dashboard, web, page],
      [dashboard, web],
      [dashboard],
    ];
    for (let i = 1; i < stacks.length; i++) notifyStackChange(stacks[i - 1], stacks[i], [observer]);
    expect(crumbs).toEqual([
      { state: 'didPush', from: undefined, to: '/auth' },
      { state: 'didReplace', from: '/auth', to: '/dashboard' },
      { state: 'didPush', from: '/dashboard', to: '/website' },
      { state: 'didPush', from: '/website', to: undefined },
      { state: 'didPop', from: undefined, to: '/website' },
      { state: 'didPop', from: '/website', to: '/dashboard' },
    ]);
  });

  it('ignores routes that are not pages', () => {
    const crumbs: NavigationBreadcrumb[] = [];
    const observer = new CrashReportingNavigatorObserver((crumb) => crumbs.push(crumb));
    observer.didPush({ key: 'd', name: 'dialog', isPageRoute: false }, undefined);
    expect(crumbs).toEqual([]);
  });
});

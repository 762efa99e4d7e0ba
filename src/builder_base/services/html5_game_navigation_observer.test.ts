import { Html5GameNavigationObserver, type RouteAware } from './html5_game_navigation_observer';
import { notifyStackChange, type ObservedRoute } from './navigation/navigator_observers';

const route = (key: string): ObservedRoute => ({ key, name: `/${key}`, isPageRoute: true });

function subscriber(log: string[], name: string): RouteAware {
  return {
    didPush: () => log.push(`${name}: pushed`),
    didPushNext: () => log.push(`${name}: covered`),
    didPop: () => log.push(`${name}: popped`),
    didPopNext: () => log.push(`${name}: uncovered`),
  };
}

describe('Html5GameNavigationObserver', () => {
  it('tells subscribers about their own route and the one above it', () => {
    const observer = new Html5GameNavigationObserver();
    const log: string[] = [];
    const [auth, dashboard, web] = [route('auth'), route('dashboard'), route('web')];
    observer.subscribe(subscriber(log, 'dashboard game'), dashboard);
    observer.subscribe(subscriber(log, 'web game'), web);

    notifyStackChange([auth, dashboard], [auth, dashboard, web], [observer]);
    notifyStackChange([auth, dashboard, web], [auth, dashboard], [observer]);

    expect(log).toEqual([
      'dashboard game: pushed',
      'web game: pushed',
      'dashboard game: covered',
      'web game: popped',
      'dashboard game: uncovered',
    ]);
  });

  it('subscribes a subscriber once per route and forgets it on unsubscribe', () => {
    const observer = new Html5GameNavigationObserver();
    const log: string[] = [];
    const game = subscriber(log, 'game');
    const [below, page] = [route('below'), route('page')];
    observer.subscribe(game, page);
    observer.subscribe(game, page);
    observer.unsubscribe(game);
    notifyStackChange([below, page], [below], [observer]);
    expect(log).toEqual(['game: pushed']);
  });
});

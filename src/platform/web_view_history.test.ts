import { WebViewHistory } from './web_view_history';

function historyOf(...urls: string[]): WebViewHistory {
  const history = new WebViewHistory();
  for (const url of urls) history.push(url);
  return history;
}

describe('WebViewHistory', () => {
  it('a new page after moving back drops the forward entries', () => {
    const history = historyOf('a', 'b', 'c');
    history.move(-2);
    history.push('d');
    expect(history.length).toBe(2);
    expect(history.current?.url).toBe('d');
    expect(history.canMove(1)).toBe(false);
    expect(history.at(-1)?.url).toBe('a');
  });

  it.each([
    [['page', 'failed', 'error'], -2, true, 'page'],
    [['failed', 'error'], -2, false, null],
    [['page'], -1, false, null],
    [['a', 'b'], -1, true, 'a'],
    [['a', 'b'], 0, false, null],
  ])('in %j a move by %i is possible: %s', (urls, steps, possible, target) => {
    const history = historyOf(...urls);
    expect(history.canMove(steps)).toBe(possible);
    expect(history.at(steps)?.url ?? null).toBe(target);
    expect(history.move(steps)?.url ?? null).toBe(target);
  });
});

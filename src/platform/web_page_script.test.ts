/**
 * @jest-environment ./src/testing/jsdom_environment.js
 */
import { PAGE_START_SCRIPT, isUnsavedDownloadMessage } from './web_page_script';

/** A page as the engine gives it to the script: a location API that never answers. */
function startPage() {
  const posted: string[] = [];
  const asked: string[] = [];
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: () => asked.push('getCurrentPosition'),
      watchPosition: () => asked.push('watchPosition'),
      clearWatch: () => {},
    },
  });
  Object.assign(window, {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  });
  delete (window as { __orvennaPageStart?: boolean }).__orvennaPageStart;
  // The engine runs it twice at most (a frame, a reload of the script); once must be all.
  window.eval(PAGE_START_SCRIPT);
  window.eval(PAGE_START_SCRIPT);
  return { posted, asked };
}

function link(href: string, download: boolean, attached = true): HTMLAnchorElement {
  const a = document.createElement('a');
  a.href = href;
  if (download) a.download = 'releve.csv';
  a.textContent = 'fichier';
  if (attached) document.body.appendChild(a);
  return a;
}

const tap = (a: HTMLAnchorElement) =>
  a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('the page start script', () => {
  it('refuses every location request at once, without asking the engine', async () => {
    const { asked } = startPage();
    const answers: unknown[] = [];
    navigator.geolocation.getCurrentPosition(
      () => answers.push('position'),
      (error) => answers.push(error.code),
    );
    const id = navigator.geolocation.watchPosition(
      () => answers.push('position'),
      (error) => answers.push(error.code),
    );
    // Without an error callback there is nothing to tell, and nothing throws.
    navigator.geolocation.getCurrentPosition(() => answers.push('position'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual([1, 1]);
    expect(typeof id).toBe('number');
    expect(asked).toEqual([]);
  });

  it.each([
    ['a blob: file the user taps', () => tap(link('blob:https://site.example/1', true)), false],
    ['a data: file the user taps', () => tap(link('data:text/csv,a;b', true)), false],
    [
      'a blob: file clicked out of the page',
      () => link('blob:https://site.example/2', true, false).click(),
      undefined,
    ],
  ])('%s is reported to the app instead of doing nothing', (_, act, proceeded) => {
    const { posted } = startPage();
    expect(act()).toBe(proceeded);
    expect(posted).toHaveLength(1);
    expect(isUnsavedDownloadMessage(posted[0])).toBe(true);
  });

  it.each([
    ['a file at a web address', () => tap(link('https://site.example/guide.pdf', true))],
    ['a blob: page without a file name', () => tap(link('blob:https://site.example/3', false))],
  ])('%s is left to the engine', (_, act) => {
    const { posted } = startPage();
    // jsdom does not navigate: the default going ahead is what matters.
    expect(act()).toBe(true);
    expect(posted).toEqual([]);
  });

  it("leaves a tap the page's own script has taken alone", () => {
    const { posted } = startPage();
    const a = link('blob:https://site.example/4', true);
    a.addEventListener('click', (event) => event.preventDefault());
    tap(a);
    expect(posted).toEqual([]);
  });
});

describe('a message from a page', () => {
  it.each([
    ['the script’s own', JSON.stringify({ type: 'orvenna:unsaved-download' }), true],
    [
      'too long to be it',
      JSON.stringify({ type: 'orvenna:unsaved-download', x: 'x'.repeat(300) }),
      false,
    ],
    ['of another kind', JSON.stringify({ type: 'other' }), false],
    ['null', 'null', false],
    ['no JSON', '{', false],
    ['no text', 42, false],
  ])('a message %s', (_, data, expected) => {
    expect(isUnsavedDownloadMessage(data)).toBe(expected);
  });
});

/**
 * @jest-environment ./src/testing/jsdom_environment.js
 * @jest-environment-options {"resources": "usable"}
 */
import * as fc from 'fast-check';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { TextEncoder } from 'node:util';

import { PROPERTY_RUNS, anyText } from '@/testing/property';

import { captureDiagnostics, type CapturedDiagnostics } from './diagnostics.fake';
import { IframeWebView, isFileAnswer, type IframeWebViewOptions } from './iframe_web_view';
import { PreviewGateway } from './preview_gateway';
import gatewayPaths from './preview_gateway.json';
import type { NavigationDecision } from './web_view_engine';

// The browser's address parser of this environment needs it, and the environment lacks it.
Object.assign(globalThis, { TextEncoder });

/** A site on 127.0.0.1: pages by path; a path can be held back until released. */
interface Site {
  readonly origin: string;
  page(path: string, body: string): void;
  hold(path: string): () => void;
  close(): Promise<void>;
}

async function startSite(): Promise<Site> {
  const pages = new Map<string, string>();
  const held = new Map<string, Promise<void>>();
  const server = http.createServer(async (req, res) => {
    const path = (req.url ?? '/').split(/[?#]/)[0];
    await held.get(path);
    const body = pages.get(path);
    const type = path.endsWith('.css') ? 'text/css' : 'text/html; charset=utf-8';
    res.writeHead(body === undefined ? 404 : 200, { 'content-type': type, connection: 'close' });
    res.end(body ?? '<!doctype html><title>absent</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    page: (path, body) => void pages.set(path, body),
    hold(path) {
      let release!: () => void;
      held.set(path, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(path);
        release();
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const ERROR_PAGE = 'assets/frondel_sys_velutra_error_page.html';
const page = (title: string, body = '') =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

let site: Site;
let diagnostics: CapturedDiagnostics;
beforeAll(async () => {
  site = await startSite();
  site.page('/one.html', page('one', '<a id="two" href="two.html">two</a>'));
  site.page('/two.html', page('two', '<a id="hash" href="#part">part</a>'));
  site.page('/sub/three.html', page('three'));
  site.page('/' + ERROR_PAGE, page('error', '<button onclick="history.back()">retry</button>'));
});
afterAll(() => site.close());
beforeEach(() => {
  diagnostics = captureDiagnostics();
});
const mounted: IframeWebView[] = [];
afterEach(() => {
  mounted.splice(0).forEach((view) => view.detach());
  diagnostics.restore();
  document.body.innerHTML = '';
});

interface Mounted {
  readonly view: IframeWebView;
  readonly frame: HTMLIFrameElement;
  /** "stop <url>" and "error <url>" reports, in order. */
  readonly reports: string[];
  /** Every address the link rules were asked about. */
  readonly decided: string[];
  /** Addresses the frame was sent to, when the frame only records its moves. */
  readonly moves: string[];
  /** Waits for the next load report. */
  settled(): Promise<string>;
  win(): Window;
  doc(): Document;
}

/**
 * A view in a real frame of this document, loading real pages from the site. Like the
 * screen, it loads the error page when a load fails. With `recordMoves` the frame stays on
 * its page and only records where it was sent.
 */
function mount(
  first: string,
  options: {
    decide?: (url: string) => NavigationDecision;
    probe?: IframeWebViewOptions['probe'];
    answersWithFile?: IframeWebViewOptions['answersWithFile'];
    recordMoves?: boolean;
    addresses?: IframeWebViewOptions['addresses'];
    listen?: IframeWebViewOptions['listen'];
    /** The frame is given no address: its pages are told by message only. */
    withoutLoad?: boolean;
  } = {},
): Mounted {
  const reports: string[] = [];
  const decided: string[] = [];
  const moves: string[] = [];
  const waiting: ((report: string) => void)[] = [];
  const report = (text: string) => {
    reports.push(text);
    waiting.shift()?.(text);
  };
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const view: IframeWebView = new IframeWebView(
    {
      onWebViewCreated: () => {},
      onProgressChanged: () => {},
      onLoadStop: (url) => report(`stop ${url}`),
      onLoadError: (url) => {
        report(`error ${url}`);
        void view.controller.loadFile(ERROR_PAGE);
      },
      shouldOverrideUrlLoading: (url) => {
        decided.push(url);
        return options.decide?.(url) ?? 'allow';
      },
    },
    { url: first },
    {
      appUrl: site.origin + '/',
      addressOf: (path) => '/' + path,
      addresses: options.addresses,
      probe: options.probe ?? (() => null),
      answersWithFile: options.answersWithFile ?? (() => null),
      // This environment loads a frame by its address only: it cannot move a page itself.
      navigate: (target, address) => {
        if (options.recordMoves) moves.push(address);
        else target.src = address;
      },
      reload: (target) => {
        target.src = target.contentDocument!.URL;
      },
      requestFrame: (callback) => requestAnimationFrame(callback),
      cancelFrame: (id) => cancelAnimationFrame(id),
      listen: options.listen,
    },
  );
  frame.addEventListener('load', () => void view.frameLoaded());
  view.attach(frame);
  mounted.push(view);
  if (view.initialAddress && !options.withoutLoad) frame.src = view.initialAddress;
  return {
    view,
    frame,
    reports,
    decided,
    moves,
    settled: () => new Promise<string>((resolve) => waiting.push(resolve)),
    win: () => frame.contentWindow!,
    doc: () => frame.contentDocument!,
  };
}

/** Clicks the element as a user would; answers whether the page's default went ahead. */
function click(element: Element): boolean {
  const win = element.ownerDocument.defaultView!;
  return element.dispatchEvent(new win.MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** Errors thrown into the page by the view's listeners. */
function pageErrors(win: Window): unknown[] {
  const errors: unknown[] = [];
  win.addEventListener('error', (event) => errors.push((event as ErrorEvent).error));
  return errors;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const at = (path: string) => site.origin + path;

describe('the iframe web view: page history', () => {
  it('loads a link in the view; back returns to the page, and then there is nothing behind', async () => {
    const view = mount(at('/one.html'));
    expect(await view.settled()).toBe(`stop ${at('/one.html')}`);
    const next = view.settled();
    expect(click(view.doc().getElementById('two')!)).toBe(false);
    expect(await next).toBe(`stop ${at('/two.html')}`);
    expect(view.decided).toEqual([at('/two.html')]);

    const c = view.view.controller;
    expect(await c.canGoBackOrForward(-1)).toBe(true);
    const back = view.settled();
    await c.goBackOrForward(-1);
    expect(await back).toBe(`stop ${at('/one.html')}`);
    expect(await c.getUrl()).toBe(at('/one.html'));
    expect(await c.canGoBackOrForward(-1)).toBe(false);
    expect(await c.canGoBackOrForward(1)).toBe(true);
  });

  it('keeps a failed load in the history, so two steps back from the error page lead to the page before', async () => {
    // Another origin, whose page the view may not look into: the probe says it failed.
    const elsewhere = await startSite();
    elsewhere.page('/down.html', page('down'));
    const view = mount(at('/one.html'), {
      probe: (address) => (address.startsWith(elsewhere.origin) ? Promise.resolve(false) : null),
    });
    await view.settled();
    const failed = view.settled();
    const errorPage = view.settled();
    await view.view.controller.loadUrl(elsewhere.origin + '/down.html');
    expect(await failed).toBe(`error ${elsewhere.origin}/down.html`);
    expect(await errorPage).toBe(`stop ${at('/' + ERROR_PAGE)}`);

    const c = view.view.controller;
    expect(await c.canGoBackOrForward(-2)).toBe(true);
    const back = view.settled();
    await c.goBackOrForward(-2);
    expect(await back).toBe(`stop ${at('/one.html')}`);
    await elsewhere.close();
  });

  it("takes the page's own history moves and a reload through its history", async () => {
    const view = mount(at('/one.html'));
    await view.settled();
    let next = view.settled();
    click(view.doc().getElementById('two')!);
    await next;

    next = view.settled();
    view.win().history.go(0);
    expect(await next).toBe(`stop ${at('/two.html')}`);
    expect(await view.view.controller.canGoBackOrForward(-1)).toBe(true);
    expect(await view.view.controller.canGoBackOrForward(-2)).toBe(false);

    next = view.settled();
    view.win().history.back();
    expect(await next).toBe(`stop ${at('/one.html')}`);
    expect(await view.view.controller.canGoBackOrForward(-1)).toBe(false);
  });

  it('a link to another part of the same page stays in the page', async () => {
    const view = mount(at('/two.html'));
    await view.settled();
    expect(click(view.doc().getElementById('hash')!)).toBe(true);
    expect(view.decided).toEqual([at('/two.html#part')]);
    await flush();
    expect(view.reports).toEqual([`stop ${at('/two.html')}`]);
  });
});

describe('the iframe web view: document watching', () => {
  it('gives a page the link rules as soon as its document exists, before it has loaded', async () => {
    site.page(
      '/slow.html',
      page('slow', '<link rel="stylesheet" href="/slow.css"><a id="two" href="two.html">two</a>'),
    );
    site.page('/slow.css', 'h1 { color: red }');
    const release = site.hold('/slow.css');
    const view = mount(at('/slow.html'), { decide: () => 'cancel' });
    try {
      // The page is there, its load event still waits for the style sheet.
      await waitUntil(() => view.doc().getElementById('two') !== null);
      await waitUntil(() => !/\[native code\]/.test(String(view.win().open)));
      expect(view.reports).toEqual([]);
      expect(click(view.doc().getElementById('two')!)).toBe(false);
      expect(view.decided).toEqual([at('/two.html')]);
    } finally {
      release();
    }
    expect(await view.settled()).toBe(`stop ${at('/slow.html')}`);
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('the iframe web view: addresses from a page that are none', () => {
  it.each([
    ['a scheme and no host', 'http://'],
    ['an unclosed address of a host', '//['],
    ['an unclosed IPv6 host', 'http://[::1/'],
    ['a space in the host', 'https://exa mple.org/'],
  ])('a link with %s (%s) is decided as written and fails as a load', async (_name, href) => {
    const view = mount(at('/one.html'));
    await view.settled();
    const errors = pageErrors(view.win());
    const link = view.doc().createElement('a');
    link.setAttribute('href', href);
    view.doc().body.appendChild(link);

    const failed = view.settled();
    const errorPage = view.settled();
    expect(click(link)).toBe(false);
    expect(view.decided).toEqual([href]);
    expect(await failed).toBe(`error ${href}`);
    expect(await errorPage).toBe(`stop ${at('/' + ERROR_PAGE)}`);
    expect(errors).toEqual([]);

    // Back from the error page skips the address that failed.
    const back = view.settled();
    await view.view.controller.goBackOrForward(-2);
    expect(await back).toBe(`stop ${at('/one.html')}`);
  });

  it('a link that is none, cancelled by the rules, is not followed and fails nothing', async () => {
    const view = mount(at('/one.html'), { decide: () => 'cancel' });
    await view.settled();
    const link = view.doc().createElement('a');
    link.setAttribute('href', 'http://');
    view.doc().body.appendChild(link);
    expect(click(link)).toBe(false);
    await flush();
    expect(view.decided).toEqual(['http://']);
    expect(view.reports).toEqual([`stop ${at('/one.html')}`]);
  });

  it('decides a link drawn in SVG by its address', async () => {
    const view = mount(at('/one.html'), { decide: () => 'cancel' });
    await view.settled();
    const errors = pageErrors(view.win());
    view
      .doc()
      .body.insertAdjacentHTML(
        'beforeend',
        '<svg><a id="drawn" href="sub/three.html"><text>three</text></a></svg>',
      );
    expect(click(view.doc().querySelector('#drawn text')!)).toBe(false);
    expect(view.decided).toEqual([at('/sub/three.html')]);
    expect(errors).toEqual([]);
  });

  // Addresses of the site are written "site:" and their path.
  it.each<[string, unknown, string | null, string | null]>([
    ['an address that is none', '//[', '//[', 'error //['],
    [
      "a page's relative address, resolved against the page",
      'three.html',
      'site:/sub/three.html',
      'stop site:/sub/three.html',
    ],
    [
      'a value that cannot be written as text',
      {
        toString: () => {
          throw new Error('no text');
        },
      },
      null,
      null,
    ],
  ])(
    'a window asked for with %s opens nothing by itself and throws nothing',
    async (_name, url, decided, report) => {
      const onSite = (text: string) => text.replace('site:', site.origin);
      const view = mount(at('/sub/three.html'));
      await view.settled();
      view.decided.length = 0;
      const next = view.settled();
      expect(view.win().open(url as string)).toBeNull();
      expect(view.decided).toEqual(decided === null ? [] : [onSite(decided)]);
      if (report) expect(await next).toBe(onSite(report));
    },
  );

  it('an address the browser refuses to open fails as a load', async () => {
    const view = mount(at('/one.html'));
    await view.settled();
    // A frame that refuses the move, as a browser does with an address it cannot parse.
    const refusing = view.frame;
    Object.defineProperty(refusing, 'src', {
      configurable: true,
      set: () => {
        // Once: the error page that follows loads.
        delete (refusing as { src?: string }).src;
        throw new DOMException('refused', 'SyntaxError');
      },
    });
    const failed = view.settled();
    const errorPage = view.settled();
    await view.view.controller.loadUrl(at('/two.html'));
    expect(await failed).toBe(`error ${at('/two.html')}`);
    expect(await errorPage).toBe(`stop ${at('/' + ERROR_PAGE)}`);
  });
});

describe("the iframe web view: the publisher's site on the preview's gateway origin", () => {
  // The site's real address and the gateway's origin, whose pages tell of themselves by
  // message. The frame here only records where it is sent; the page script's messages
  // come from the frame's window, as a browser delivers them.
  const SITE = 'https://publisher.example';
  const GATE = 'http://127.0.0.1:1';
  const gateway = () => new PreviewGateway(SITE, GATE + '/');

  interface PageView extends Mounted {
    tell(data: Record<string, unknown>, from?: { origin?: string; source?: unknown }): void;
    /** What the view posted to the page. */
    readonly posted: unknown[];
  }

  function mountPage(options: { decide?: (url: string) => NavigationDecision } = {}): PageView {
    const handlers: ((event: MessageEvent) => void)[] = [];
    const view = mount(`${SITE}/2024/one/`, {
      addresses: gateway(),
      recordMoves: true,
      withoutLoad: true,
      listen: (handler) => {
        handlers.push(handler);
        return () => handlers.splice(handlers.indexOf(handler), 1);
      },
      decide: options.decide,
    });
    const posted: unknown[] = [];
    Object.defineProperty(view.frame.contentWindow, 'postMessage', {
      configurable: true,
      value: (data: unknown, origin: string) => posted.push({ ...(data as object), origin }),
    });
    const tell: PageView['tell'] = (data, from = {}) => {
      const event = {
        origin: from.origin ?? GATE,
        source: 'source' in from ? from.source : view.frame.contentWindow,
        data: { tag: gatewayPaths.messageTag, doc: 'd1', ...data },
      } as unknown as MessageEvent;
      handlers.forEach((handler) => handler(event));
    };
    return { ...view, tell, posted };
  }

  /** The first page tells it has loaded. */
  async function firstPage(view: PageView): Promise<void> {
    const loaded = view.settled();
    view.tell({ kind: 'start', url: `${SITE}/2024/one/` });
    view.tell({ kind: 'load', url: `${SITE}/2024/one/` });
    await loaded;
  }

  it('maps the site to the gateway and back, and leaves a page-made blob: address as it is', () => {
    const addresses = gateway();
    expect(
      [
        `${SITE}/2024/one/?q=1#x`,
        'https://other.example/a',
        'mailto:contact@orvenna.example',
        `blob:${SITE}/0c5f`,
      ].map((a) => addresses.frameAddress(a)),
    ).toEqual([
      `${GATE}/2024/one/?q=1#x`,
      'https://other.example/a',
      'mailto:contact@orvenna.example',
      `blob:${SITE}/0c5f`,
    ]);
    expect(
      [`${GATE}/2024/one/?q=1#x`, `blob:${GATE}/0c5f`, 'http://127.0.0.1:2/a'].map((a) =>
        addresses.realAddress(a),
      ),
    ).toEqual([`${SITE}/2024/one/?q=1#x`, `blob:${GATE}/0c5f`, 'http://127.0.0.1:2/a']);
  });

  it("settles each load by the page's own report, by the site's real address", async () => {
    const view = mountPage();
    expect(view.view.initialAddress).toBe(`${GATE}/2024/one/`);
    const first = view.settled();
    view.tell({ kind: 'start', url: `${SITE}/2024/one/` });
    view.tell({ kind: 'load', url: `${SITE}/2024/one/`, title: 'Une' });
    expect(await first).toBe(`stop ${SITE}/2024/one/`);
    expect(await view.view.controller.getUrl()).toBe(`${SITE}/2024/one/`);
    expect(view.view.pageTitle).toBe('Une');
    view.tell({ kind: 'scroll', top: 420 });
    expect(view.view.pageScrollTop).toBe(420);
  });

  it.each([
    ['another origin', { origin: 'http://127.0.0.1:2' }],
    ["the app's own origin", { origin: 'http://127.0.0.1:3' }],
    ['another window', { source: null }],
  ])('ignores a message from %s', async (_what, from) => {
    const view = mountPage();
    view.tell({ kind: 'load', url: 'https://evil.example/' }, from);
    view.tell({ kind: 'ask', id: 1, url: 'https://evil.example/' }, from);
    await flush();
    expect(view.reports).toEqual([]);
    expect(view.decided).toEqual([]);
    expect(view.posted).toEqual([]);
  });

  it('answers the page’s questions with the link rules; allowed, the page goes, and back reloads the page before', async () => {
    const view = mountPage({
      decide: (url) => (url.startsWith('mailto:') ? 'cancel' : 'allow'),
    });
    await firstPage(view);

    view.tell({ kind: 'ask', id: 7, url: 'mailto:contact@orvenna.example' });
    view.tell({ kind: 'ask', id: 8, url: `${SITE}/2024/two/` });
    expect(view.decided).toEqual(['mailto:contact@orvenna.example', `${SITE}/2024/two/`]);
    expect(view.posted).toEqual([
      { tag: gatewayPaths.messageTag, kind: 'answer', id: 7, decision: 'cancel', origin: GATE },
      { tag: gatewayPaths.messageTag, kind: 'answer', id: 8, decision: 'allow', origin: GATE },
    ]);
    // The page moves itself; the view never sends the frame anywhere for it.
    expect(view.moves).toEqual([]);
    const next = view.settled();
    view.tell({ kind: 'start', doc: 'd2', url: `${SITE}/2024/two/` });
    view.tell({ kind: 'load', doc: 'd2', url: `${SITE}/2024/two/` });
    expect(await next).toBe(`stop ${SITE}/2024/two/`);

    await view.view.controller.goBackOrForward(-1);
    expect(view.moves).toEqual([`${GATE}/2024/one/`]);
  });

  it("keeps the page's pushed states as entries; back restores them inside the same document", async () => {
    const view = mountPage();
    await firstPage(view);
    view.tell({ kind: 'url', push: true, entry: 1, url: `${SITE}/app/route-a` });
    view.tell({ kind: 'url', push: false, entry: 1, url: `${SITE}/app/route-b` });
    expect(await view.view.controller.getUrl()).toBe(`${SITE}/app/route-b`);
    expect(await view.view.controller.canGoBackOrForward(-1)).toBe(true);

    await view.view.controller.goBackOrForward(-1);
    expect(view.moves).toEqual([]);
    expect(view.posted).toEqual([
      {
        tag: gatewayPaths.messageTag,
        kind: 'restore',
        entry: 0,
        url: `${SITE}/2024/one/`,
        origin: GATE,
      },
    ]);
    expect(await view.view.controller.getUrl()).toBe(`${SITE}/2024/one/`);
  });

  it('fails a question about an address that is none here, and the page stays where it is', async () => {
    const view = mountPage();
    await firstPage(view);
    const failed = view.settled();
    view.tell({ kind: 'ask', id: 3, url: '//[' });
    expect(await failed).toBe('error //[');
    expect(view.posted).toEqual([
      { tag: gatewayPaths.messageTag, kind: 'answer', id: 3, decision: 'cancel', origin: GATE },
    ]);
  });

  it('shows the error page for a page the site did not answer', async () => {
    const view = mountPage();
    const failed = view.settled();
    view.tell({ kind: 'start', url: `${SITE}/2024/one/` });
    view.tell({ kind: 'failed', url: `${SITE}/2024/one/` });
    expect(await failed).toBe(`error ${SITE}/2024/one/`);
  });

  it('gives a redirect elsewhere to the link rules: allowed, the view goes on there; cancelled, it shows its page again', async () => {
    let answer: NavigationDecision = 'allow';
    const view = mountPage({
      decide: (url) => (url === 'https://autre.example/x' ? answer : 'allow'),
    });
    await firstPage(view);

    view.tell({ kind: 'ask', id: 1, url: `${SITE}/2024/moved/` });
    view.tell({ kind: 'start', doc: 'd2', url: `${SITE}/2024/moved/` });
    view.tell({ kind: 'redirect', to: 'https://autre.example/x' });
    expect(view.moves).toEqual(['https://autre.example/x']);

    answer = 'cancel';
    view.tell({ kind: 'ask', id: 2, url: `${SITE}/2024/moved/` });
    view.tell({ kind: 'redirect', to: 'https://autre.example/x' });
    expect(view.moves.slice(1)).toEqual([`${GATE}/2024/one/`]);
  });

  it('fails a redirect to a script address as a load, and runs nothing', async () => {
    const view = mountPage();
    await firstPage(view);
    const failed = view.settled();
    view.tell({ kind: 'ask', id: 1, url: `${SITE}/2024/moved/` });
    view.tell({ kind: 'redirect', to: 'javascript:parent.__ran=1' });
    expect(await failed).toBe('error javascript:parent.__ran=1');
    // The error page, and nothing else.
    expect(view.moves).toEqual([at('/' + ERROR_PAGE)]);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('the iframe web view: any link a page may hold', () => {
  // Pieces pages really write, so that random addresses often come close to real ones.
  const piece = fc.oneof(
    fc.constantFrom(
      'http:',
      'https:',
      'HTTP://',
      '//',
      '///',
      ':',
      '[',
      ']',
      '[::1]',
      '%',
      '%zz',
      '%2e%2e',
      '#',
      '?',
      '@',
      ' ',
      '\\',
      '..',
      '/',
      'mailto:',
      'tel:',
      'velutrav3://',
      'intent://',
      'data:,',
      'about:blank',
      'example.org',
      '127.0.0.1',
      ':80',
      '\u00e9',
      '\u202e',
    ),
    anyText(),
  );
  const href = fc.array(piece, { maxLength: 6 }).map((parts) => parts.join(''));

  it('never throws into the page; a followed address loads or fails as a load', async () => {
    const view = mount(at('/one.html'), { recordMoves: true });
    await view.settled();
    const errors = pageErrors(view.win());
    const doc = view.doc();
    let answer: NavigationDecision = 'allow';
    view.view.updateHandlers({
      onWebViewCreated: () => {},
      onProgressChanged: () => {},
      onLoadStop: () => {},
      onLoadError: (url) => view.reports.push(`error ${url}`),
      shouldOverrideUrlLoading: (url) => {
        view.decided.push(url);
        return answer;
      },
    });

    await fc.assert(
      fc.asyncProperty(href, fc.boolean(), fc.boolean(), async (text, allow, byWindow) => {
        answer = allow ? 'allow' : 'cancel';
        view.decided.length = 0;
        view.moves.length = 0;
        view.reports.length = 0;
        let followed: boolean;
        if (byWindow) {
          expect(view.win().open(text)).toBeNull();
          followed = false;
        } else {
          const link = doc.createElement('a');
          link.setAttribute('href', text);
          doc.body.appendChild(link);
          followed = click(link);
          link.remove();
        }
        await flush();

        expect(errors).toEqual([]);
        if (text === '' && byWindow) return;
        expect(view.decided).toHaveLength(1);
        const asked = view.decided[0];
        expect(typeof asked).toBe('string');
        if (!allow) {
          expect(followed).toBe(false);
          expect([view.moves, view.reports]).toEqual([[], []]);
        } else if (followed) {
          // Only a move within the page is left to the page.
          expect(asked).toContain('#');
          expect([view.moves, view.reports]).toEqual([[], []]);
        } else if (view.reports.length > 0) {
          expect(view.reports).toEqual([`error ${asked}`]);
          expect(view.moves).toEqual([]);
          expect(() => new URL(asked, doc.baseURI)).toThrow();
        } else {
          expect(view.moves).toEqual([new URL(asked, site.origin + '/').href]);
        }
      }),
      PROPERTY_RUNS,
    );
    view.view.detach();
  });
});

describe('the iframe web view: files', () => {
  it('leaves a link that names a file to the browser, and a load that answers with one leaves the page as it was', async () => {
    site.page(
      '/files.html',
      page(
        'files',
        '<a id="save" download href="/notice.txt">save</a><a id="pdf" href="/guide.pdf">pdf</a>',
      ),
    );
    const asked: string[] = [];
    const view = mount(at('/files.html'), {
      recordMoves: true,
      answersWithFile: (address) => {
        asked.push(address);
        return Promise.resolve(address.endsWith('.pdf'));
      },
    });
    await view.settled();
    expect(click(view.doc().getElementById('save')!)).toBe(true);
    expect(view.decided).toEqual([at('/notice.txt')]);
    expect(view.moves).toEqual([]);

    const stopped = view.settled();
    expect(click(view.doc().getElementById('pdf')!)).toBe(false);
    expect(await stopped).toBe(`stop ${at('/files.html')}`);
    expect([view.moves, asked]).toEqual([[at('/guide.pdf')], [at('/guide.pdf')]]);
    // No entry for the file: back has nothing behind the page.
    expect(await view.view.controller.canGoBackOrForward(-1)).toBe(false);
  });

  it.each([
    [
      { 'content-disposition': 'attachment; filename="a.txt"', 'content-type': 'text/plain' },
      true,
      true,
    ],
    [{ 'content-type': 'text/html; charset=utf-8' }, true, false],
    [{ 'content-type': 'image/png' }, true, false],
    [{ 'content-type': 'application/pdf' }, true, false],
    [{ 'content-type': 'application/pdf' }, false, true],
    [{ 'content-type': 'application/zip' }, true, true],
    [{ 'content-type': 'application/octet-stream' }, true, true],
    [{ 'content-type': 'application/rss+xml' }, true, false],
    [{ 'content-type': 'application/json' }, true, false],
    [{}, true, false],
  ])('an answer with %j (a PDF viewer: %s) is a file: %s', (headers, showsPdf, file) => {
    const table = new Map(Object.entries(headers));
    expect(isFileAnswer({ get: (name) => table.get(name) ?? null }, showsPdf)).toBe(file);
  });
});

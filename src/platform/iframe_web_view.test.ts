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
    },
  );
  frame.addEventListener('load', () => void view.frameLoaded());
  view.attach(frame);
  mounted.push(view);
  if (view.initialAddress) frame.src = view.initialAddress;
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

describe("the iframe web view: the publisher's site through the preview's gateway", () => {
  // The site's real address; this test's server plays the gateway, under its path.
  const SITE = 'https://publisher.example';
  const viaGateway = (path: string) => at(gatewayPaths.sitePath + path);
  const handOver = (to: string) => at(`${gatewayPaths.handOverPath}?to=${encodeURIComponent(to)}`);
  beforeAll(() => {
    site.page(
      gatewayPaths.sitePath + '/2024/one/',
      page(
        'one',
        '<a id="relative" href="../two/">two</a>' +
          '<a id="rooted" href="/2024/two/">two, by its path</a>' +
          `<a id="absolute" href="${SITE}/2024/two/?q=1">two, by its address</a>` +
          '<a id="hash" href="#suite">suite</a>',
      ),
    );
    site.page(gatewayPaths.sitePath + '/2024/two/', page('two'));
    site.page('/elsewhere.html', page('elsewhere'));
    // What the gateway answers for a redirect of the site to another host or another app.
    site.page(
      gatewayPaths.handOverPath,
      `<!doctype html><meta name="${gatewayPaths.handOverMeta}" content="${at('/elsewhere.html')}">`,
    );
  });

  const gateway = () => new PreviewGateway(SITE, site.origin + '/');

  it('loads the site through the gateway and tells every report, decision and question by its real address', async () => {
    const view = mount(`${SITE}/2024/one/`, { addresses: gateway() });
    expect(view.view.initialAddress).toBe(viaGateway('/2024/one/'));
    expect(await view.settled()).toBe(`stop ${SITE}/2024/one/`);
    expect(await view.view.controller.getUrl()).toBe(`${SITE}/2024/one/`);

    for (const [id, decided, shown] of [
      ['relative', `${SITE}/2024/two/`, viaGateway('/2024/two/')],
      ['rooted', `${SITE}/2024/two/`, viaGateway('/2024/two/')],
      ['absolute', `${SITE}/2024/two/?q=1`, viaGateway('/2024/two/?q=1')],
    ]) {
      view.decided.length = 0;
      let next = view.settled();
      expect(click(view.doc().getElementById(id)!)).toBe(false);
      expect(await next).toBe(`stop ${decided}`);
      expect(view.decided).toEqual([decided]);
      expect(view.doc().URL).toBe(shown);

      next = view.settled();
      await view.view.controller.goBackOrForward(-1);
      expect(await next).toBe(`stop ${SITE}/2024/one/`);
    }

    view.decided.length = 0;
    expect(click(view.doc().getElementById('hash')!)).toBe(true);
    expect(view.decided).toEqual([`${SITE}/2024/one/#suite`]);
  });

  it('gives a redirect elsewhere to the link rules: allowed, the view goes on there; cancelled, it shows its page again', async () => {
    // This environment keeps a frame's first address after a redirect, where browsers show
    // the last one: the view opens the gateway's hand-over itself, as a redirect would.
    let answer: NavigationDecision = 'allow';
    const view = mount(`${SITE}/2024/one/`, {
      addresses: gateway(),
      decide: (url) => (url === at('/elsewhere.html') ? answer : 'allow'),
    });
    await view.settled();

    let next = view.settled();
    await view.view.controller.loadUrl(handOver(at('/elsewhere.html')));
    expect(await next).toBe(`stop ${at('/elsewhere.html')}`);
    expect(view.decided).toEqual([at('/elsewhere.html')]);
    next = view.settled();
    await view.view.controller.goBackOrForward(-1);
    expect(await next).toBe(`stop ${SITE}/2024/one/`);

    answer = 'cancel';
    next = view.settled();
    await view.view.controller.loadUrl(handOver(at('/elsewhere.html')));
    expect(await next).toBe(`stop ${SITE}/2024/one/`);
    expect(view.doc().URL).toBe(viaGateway('/2024/one/'));
    expect(await view.view.controller.canGoBackOrForward(-1)).toBe(false);
    expect(await view.view.controller.canGoBackOrForward(1)).toBe(true);
  });

  it('fails a redirect to a script address as a load, and runs nothing', async () => {
    const view = mount(`${SITE}/2024/one/`, { addresses: gateway() });
    await view.settled();
    site.page(
      gatewayPaths.handOverPath,
      `<!doctype html><meta name="${gatewayPaths.handOverMeta}" content="javascript:parent.__ran=1">`,
    );
    const failed = view.settled();
    await view.view.controller.loadUrl(handOver('javascript:parent.__ran=1'));
    expect(await failed).toBe('error javascript:parent.__ran=1');
    expect(view.decided).toEqual([]);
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

import paths from './preview_gateway.json';

/**
 * The addresses of the browser preview's frames. The preview serves the publisher's site
 * through a gateway on an origin of its own (scripts/preview_gateway.js), another port of
 * the preview's host, whose pages carry a script that reports to the app; the app itself
 * sees and decides the site's real addresses. Phones load the site as it is and never use
 * this.
 */
export interface FrameAddresses {
  /** The address a frame loads to show a page's real address. */
  frameAddress(address: string): string;
  /** The real address of an address the frame shows or a page holds. */
  realAddress(address: string): string;
  /** The origin whose pages carry the preview's page script; null: none. */
  readonly pageOrigin: string | null;
}

/** No gateway: frames load the real addresses. */
export const DIRECT_ADDRESSES: FrameAddresses = {
  frameAddress: (address) => address,
  realAddress: (address) => address,
  pageOrigin: null,
};

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const isWeb = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

export class PreviewGateway implements FrameAddresses {
  private readonly site: string;
  readonly pageOrigin: string;

  /** `site`: the publisher's address (its origin counts); `gateway`: the gateway's origin. */
  constructor(site: string, gateway: string) {
    this.site = new URL(site).origin;
    this.pageOrigin = new URL(gateway).origin;
  }

  frameAddress(address: string): string {
    const url = parse(address);
    if (!url || !isWeb(url) || url.origin !== this.site) return address;
    return this.pageOrigin + url.pathname + url.search + url.hash;
  }

  realAddress(address: string): string {
    // A page-made blob: address carries the gateway's origin inside: it is the page's own.
    const url = parse(address);
    if (!url || !isWeb(url) || url.origin !== this.pageOrigin) return address;
    return this.site + url.pathname + url.search + url.hash;
  }
}

let site: string | null = null;
let known: FrameAddresses | null = null;
let asked: Promise<FrameAddresses> | null = null;

/** The publisher's site, which the preview's frames reach through the gateway. */
export function setPreviewSite(address: string | null): void {
  site = address;
  known = address === null ? DIRECT_ADDRESSES : null;
  asked = null;
}

/**
 * The frame addresses of a preview page at `appUrl`, once the preview's server has told
 * where the gateway listens (it picks a free port as it starts). Where it has no gateway
 * (an export served by another server), frames load the site as it is.
 */
export function previewFrameAddresses(
  appUrl: string,
  fetchJson: (address: string) => Promise<unknown> = (address) =>
    fetch(address, { cache: 'no-store', credentials: 'omit' }).then((r) =>
      r.ok ? r.json() : null,
    ),
): Promise<FrameAddresses> {
  if (known) return Promise.resolve(known);
  const wanted = site;
  if (wanted === null) return Promise.resolve(DIRECT_ADDRESSES);
  asked ??= (async () => {
    let addresses: FrameAddresses = DIRECT_ADDRESSES;
    try {
      const app = new URL(appUrl);
      const answer = (await fetchJson(app.origin + paths.gatewayPath)) as {
        site?: unknown;
        port?: unknown;
      } | null;
      const port = answer?.port;
      if (
        answer &&
        answer.site === new URL(wanted).origin &&
        typeof port === 'number' &&
        Number.isInteger(port) &&
        port > 0 &&
        port < 65536
      ) {
        addresses = new PreviewGateway(wanted, `${app.protocol}//${app.hostname}:${port}`);
      }
    } catch {
      // No gateway: the site as it is.
    }
    if (site === wanted) known = addresses;
    return addresses;
  })();
  return asked;
}

/** The frame addresses, when they are known already. */
export function knownFrameAddresses(): FrameAddresses | null {
  return known;
}

/** Where the preview answers whether a page of another site shows in a frame. */
export const FRAME_CHECK_PATH = paths.framePath;
/** Where the preview tells what the site answered the frame's navigation to an address. */
export const ANSWER_PATH = paths.answerPath;
/** The tag of the messages between the app and the gateway's page script. */
export const PAGE_MESSAGE_TAG = paths.messageTag;

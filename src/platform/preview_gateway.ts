import paths from './preview_gateway.json';

/**
 * The addresses of the browser preview's frames. The preview serves the publisher's site
 * through a gateway on its own origin (scripts/preview_gateway.js), so that the app may
 * look into its pages; the app itself sees and decides the site's real addresses. Phones
 * load the site as it is and never use this.
 */
export interface FrameAddresses {
  /** The address a frame loads to show a page's real address. */
  frameAddress(address: string): string;
  /**
   * The real address of an address the frame shows or a page holds. `page` is the frame
   * address of the page that holds it: a page of the site that names its own addresses by
   * their path alone meets the preview's origin outside the gateway.
   */
  realAddress(address: string, page?: string): string;
}

/** No gateway: frames load the real addresses. */
export const DIRECT_ADDRESSES: FrameAddresses = {
  frameAddress: (address) => address,
  realAddress: (address) => address,
};

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const underSitePath = (pathname: string) =>
  pathname === paths.sitePath || pathname.startsWith(paths.sitePath + '/');

export class PreviewGateway implements FrameAddresses {
  private readonly site: string;
  private readonly app: string;

  /** `site`: the publisher's address (its origin counts); `appUrl`: the preview's page. */
  constructor(site: string, appUrl: string) {
    this.site = new URL(site).origin;
    this.app = new URL(appUrl).origin;
  }

  frameAddress(address: string): string {
    const url = parse(address);
    if (!url || url.origin !== this.site || this.site === this.app) return address;
    return this.app + paths.sitePath + url.pathname + url.search + url.hash;
  }

  realAddress(address: string, page?: string): string {
    const url = parse(address);
    if (!url || url.origin !== this.app || this.site === this.app) return address;
    if (underSitePath(url.pathname)) {
      const rest = url.pathname.slice(paths.sitePath.length) || '/';
      return this.site + rest + url.search + url.hash;
    }
    const holder = page === undefined ? null : parse(page);
    if (holder && holder.origin === this.app && underSitePath(holder.pathname))
      return this.site + url.pathname + url.search + url.hash;
    return address;
  }
}

let site: string | null = null;

/** The publisher's site, which the preview's frames reach through the gateway. */
export function setPreviewSite(address: string | null): void {
  site = address;
}

/** The frame addresses of a preview page at `appUrl`. */
export function previewFrameAddresses(appUrl: string): FrameAddresses {
  if (site === null) return DIRECT_ADDRESSES;
  try {
    return new PreviewGateway(site, appUrl);
  } catch {
    return DIRECT_ADDRESSES;
  }
}

/** The address a redirect hands over to the app, when the document is the gateway's hand-over. */
export function handedOverAddress(doc: Document): string | null {
  const url = parse(doc.URL);
  if (!url || url.pathname !== paths.handOverPath) return null;
  return doc.querySelector(`meta[name="${paths.handOverMeta}"]`)?.getAttribute('content') ?? null;
}

/** Where the preview answers whether a page of another site shows in a frame. */
export const FRAME_CHECK_PATH = paths.framePath;

// The stand-in for the publisher's website on a loopback port of its own, as a remote site
// is: it refuses to be framed, so the app reaches it through the preview's gateway.
import { startPublisherSite } from '../../scripts/publisher_site.mjs';

export default {
  async start({ publisherDelayMs = 0 } = {}) {
    const site = await startPublisherSite({ delayMs: publisherDelayMs });
    return {
      publisherSite: site.origin,
      env: { EXPO_PUBLIC_PUBLISHER_SITE: site.origin },
      close: site.close,
    };
  },
};

import { previewFrameAddresses, setPreviewSite } from '@/platform/preview_gateway';
import { buildSettings } from './build_settings';

// The browser's web screens reach the publisher's site through the preview's gateway: it is
// told the site before any of them draws, and asked where the gateway listens while the
// user signs in.
setPreviewSite(buildSettings().publisherSite);
if (typeof window !== 'undefined' && /^https?:$/.test(window.location?.protocol ?? ''))
  void previewFrameAddresses(window.location.href);

import { setPreviewSite } from '@/platform/preview_gateway';
import { buildSettings } from './build_settings';

// The browser's web screens reach the publisher's site through the preview's gateway: it is
// told the site before any of them draws.
setPreviewSite(buildSettings().publisherSite);

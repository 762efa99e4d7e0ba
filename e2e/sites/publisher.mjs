// A stand-in for the publisher's website, served from the app's own origin so the web
// screens can decide every link its pages start.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export default {
  mounts: { '/publisher': path.join(here, '..', '..', 'publisher_site') },
  env: (origin) => ({ EXPO_PUBLIC_PUBLISHER_SITE: `${origin}/publisher` }),
};

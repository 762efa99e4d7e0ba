// A stand-in for the publisher's storage, where the sign-in page's logo comes from.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export const LOGO_PATH = '/publisher-storage/logo.png';

export default {
  mounts: { '/publisher-storage': path.join(here, '..', 'publisher_storage') },
  env: (origin) => ({ EXPO_PUBLIC_LOGO_URL: `${origin}${LOGO_PATH}` }),
};

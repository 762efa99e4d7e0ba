// The pages and pictures shown in web views, at the address the web export uses for them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export default {
  mounts: { '/web_assets': path.join(repo, 'web_assets') },
};

import { assetBundle } from '@/platform/asset_bundle';
import { crashReporting } from '@/platform/crash_reporting';
import { developerLog } from '@/platform/diagnostics';
import type { LinkRulesContext } from './decide_navigation';
import { launchExternal } from './launch_external';

/** What the link rules need of the platform, the same wherever a link is followed from. */
export const linkRulesServices: Pick<
  LinkRulesContext,
  'launchExternal' | 'assetExists' | 'developerLog' | 'reportError'
> = {
  launchExternal: (url) => launchExternal(url),
  assetExists: (path) => assetBundle().exists(path),
  developerLog: (text) => developerLog(text),
  reportError: (error, text) =>
    void crashReporting().captureException(error, { data: { exception: text } }),
};

import { LaunchError, launchIfAble, urlLauncher, type UrlLauncher } from '@/platform/url_launcher';

/**
 * Opens the address in an outside application; fails with a `LaunchError` ("Could not
 * launch " and the address's scheme) when none can open it.
 */
export async function launchExternal(
  url: string,
  launcher: UrlLauncher = urlLauncher(),
): Promise<void> {
  if (!(await launchIfAble(url, 'externalApplication', launcher))) {
    throw new LaunchError(url, 'no application can open it');
  }
}

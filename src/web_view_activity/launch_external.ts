import { urlLauncher, type UrlLauncher } from '@/platform/url_launcher';

/** Opens the address in an outside application; fails when none can open it. */
export async function launchExternal(
  url: string,
  launcher: UrlLauncher = urlLauncher(),
): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error('Could not launch ' + url);
  await launcher.launch(url, 'externalApplication');
}

import type { LaunchMode, UrlLauncher } from './url_launcher';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /** Every address asked about, in order. */
  readonly checked: string[] = [];
  constructor(private readonly canOpen: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return this.canOpen(url);
  }

  /** A platform refuses to open an address no app takes. */
  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    if (!this.canOpen(url)) throw new Error(`No app opens ${url}`);
    this.launched.push({ url, mode });
    return true;
  }
}

import { AppLauncher } from '../platform/app-launcher';

/** Records the URLs handed to other apps; `installed` says whether an app takes them. */
export class FakeAppLauncher extends AppLauncher {
  readonly opened: string[] = [];
  installed = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.installed;
  }
}

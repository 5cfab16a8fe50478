import { AppLauncher } from './app-launcher';

/**
 * A browser cannot tell whether another app took a custom-scheme URL, nor does it have the sibling app: it
 * reports that no app was opened, which the callers answer with their "app not installed" message.
 */
export class WebAppLauncher extends AppLauncher {
  async open(url: string): Promise<boolean> {
    console.log('no app on this platform can open', url.split(':')[0] + ':');
    return false;
  }
}

/*
 * Opens a URL through Capacitor's app launcher plugin; a failure, even in loading the plugin,
 * comes back as false.
 */
import { AppLauncher } from './app-launcher';

export class NativeAppLauncher extends AppLauncher {
  async open(url: string): Promise<boolean> {
    try {
      const { AppLauncher: plugin } = await import('@capacitor/app-launcher');
      return (await plugin.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

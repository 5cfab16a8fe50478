import { AppLauncher as CapacitorAppLauncher } from '@capacitor/app-launcher';
import { AppLauncher } from './app-launcher';

export class NativeAppLauncher extends AppLauncher {
  async open(url: string): Promise<boolean> {
    try {
      return (await CapacitorAppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { ScreenBrightness } from './screen-brightness';

/** Android's value for "the level the user chose", which it also reports while the app has not changed it. */
const USER_LEVEL = -1;

/** The Capacitor plugin, loaded with the first code shown rather than with the app. */
export class NativeScreenBrightness extends ScreenBrightness {
  private plugin: Promise<ScreenBrightnessPlugin> | null = null;
  /** The level before the first `raise` that is not yet restored; null while nothing is raised. */
  private before: number | null = null;
  private raised = 0;

  async raise(): Promise<void> {
    this.raised++;
    if (this.raised > 1) return;
    try {
      const plugin = await this.loaded();
      this.before = (await plugin.getBrightness()).brightness;
      await plugin.setBrightness({ brightness: 1 });
    } catch (error) {
      console.warn('could not raise the screen brightness', error);
    }
  }

  async restore(): Promise<void> {
    if (this.raised === 0) return;
    this.raised--;
    if (this.raised > 0) return;
    const before = this.before ?? USER_LEVEL;
    this.before = null;
    try {
      await (await this.loaded()).setBrightness({ brightness: before });
    } catch (error) {
      console.warn('could not restore the screen brightness', error);
    }
  }

  private loaded(): Promise<ScreenBrightnessPlugin> {
    this.plugin ??= import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness);
    return this.plugin;
  }
}

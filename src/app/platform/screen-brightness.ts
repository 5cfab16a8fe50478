import { Injectable } from '@angular/core';
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { isNativeShell } from './native-shell';

/**
 * The screen's brightness, raised while the app shows a code for someone else to scan (a partner's scanner at
 * the counter reads a bright screen far better) and given back afterwards. Only the redemption views use it, so
 * it is chosen where it is first injected rather than with the app's other adapters, and loads with those views.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeScreenBrightness() : new WebScreenBrightness()),
})
export abstract class ScreenBrightness {
  /** Full brightness until `restore`. Never fails; a platform without the control does nothing. */
  abstract raise(): Promise<void>;

  /** The brightness there was before `raise`. Never fails. */
  abstract restore(): Promise<void>;
}

/** A browser has no control of the screen's brightness. */
export class WebScreenBrightness extends ScreenBrightness {
  async raise(): Promise<void> {
    // Nothing to raise.
  }

  async restore(): Promise<void> {
    // Nothing to give back.
  }
}

/** Android's value for "the level the user chose", which it also reports while the app has not changed it. */
const USER_LEVEL = -1;

/** The Capacitor plugin, loaded with the first code shown rather than with the app. */
export class NativeScreenBrightness extends ScreenBrightness {
  private plugin: Promise<ScreenBrightnessPlugin> | null = null;
  /** The level before the first `raise` that is not yet restored. */
  private before: number | null = null;
  private raised = 0;

  constructor(private readonly load = () => import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness)) {
    super();
  }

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
    this.plugin ??= this.load();
    return this.plugin;
  }
}

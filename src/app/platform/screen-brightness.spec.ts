/*
 * Exercises `NativeScreenBrightness` against an in-memory plugin, handed in through the
 * constructor's loader so that the real one is not loaded. The plugin keeps a current level and a
 * log of writes; the tests read these to see which calls of `raise` and `restore` reached the
 * device.
 */
import type { ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { NativeScreenBrightness } from './screen-brightness';

/** The plugin as a device has it: a level that the app can read and set. */
class FakePlugin implements ScreenBrightnessPlugin {
  constructor(public level: number) {}
  /**
   * Successful writes in order; a failing call throws before it gets here.
   */
  readonly set: number[] = [];
  failing = false;
  async getBrightness() {
    if (this.failing) throw new Error('no access');
    return { brightness: this.level };
  }
  async setBrightness({ brightness }: { brightness: number }) {
    if (this.failing) throw new Error('no access');
    this.set.push(brightness);
    this.level = brightness;
  }
}

describe('the native screen brightness', () => {
  it('raises to full and gives back the level there was, once the last view that raised it is gone', async () => {
    const plugin = new FakePlugin(0.4);
    const brightness = new NativeScreenBrightness(async () => plugin);
    await brightness.raise();
    // Only moves the count from 1 to 2. Reading the level again here would save 1 and lose the
    // 0.4.
    await brightness.raise();
    await brightness.restore();
    expect(plugin.level).toBe(1);
    await brightness.restore();
    // One restore more than there were raises: the count is already 0, so it returns without a
    // third write.
    await brightness.restore();
    expect(plugin.set).toEqual([1, 0.4]);
  });

  it("gives Android back the user's own level when it reported that the app had not set one", async () => {
    const plugin = new FakePlugin(-1);
    const brightness = new NativeScreenBrightness(async () => plugin);
    await brightness.raise();
    await brightness.restore();
    expect(plugin.set).toEqual([1, -1]);
  });

  it('never fails when the plugin does', async () => {
    const plugin = Object.assign(new FakePlugin(0.5), { failing: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const brightness = new NativeScreenBrightness(async () => plugin);
    await expect(brightness.raise()).resolves.toBeUndefined();
    await expect(brightness.restore()).resolves.toBeUndefined();
    // The failed raise still counts, so the restore tries a write as well: one warning each.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

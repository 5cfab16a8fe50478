/*
 * Checks the platform detection against plain objects passed in place of the window, so no globals
 * need changing. The custom platform row also carries an Android bridge, which proves that the
 * custom name takes precedence.
 */
import { isNativeShell, shellPlatform } from './native-shell';

describe('shellPlatform', () => {
  it.each<[string, object, string, boolean]>([
    ['a plain browser', {}, 'web', false],
    ['the Android shell', { androidBridge: {} }, 'android', true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, 'web', false],
    [
      'a custom platform',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'electron',
      true,
    ],
  ])('tells %s', (_case, win, platform, native) => {
    expect(shellPlatform(win)).toBe(platform);
    expect(isNativeShell(win)).toBe(native);
  });
});

import type { PlatformName } from './app-events';

/** The globals a Capacitor shell gives the web view before any page script runs. */
interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * The platform the app runs on, decided the way Capacitor decides it (a custom platform's name, else the Android
 * bridge object or the iOS message handler that the native shell installs before the page loads), so the first
 * chunk needs no Capacitor to pick its adapters.
 */
export function shellPlatform(
  win: ShellWindow = globalThis as ShellWindow,
): PlatformName | (string & {}) {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name ?? 'web';
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside the iOS or Android shell. */
export function isNativeShell(win?: ShellWindow): boolean {
  return shellPlatform(win) !== 'web';
}

// Finds the Chromium that browser tests drive: CHROME_PATH, then Debian's binary, then the usual names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * accessSync throws both for a missing file and for one this user may not run, so either case
 * counts as not found.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A set CHROME_PATH decides alone: if it can't be run the result is null, and the other places are
 * not tried.
 */
export function findChrome() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  if (executable('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  // Names outrank directories: `chromium` in the last PATH directory is taken before
  // `google-chrome` in the first.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

export const NO_CHROME_MESSAGE =
  'No Chromium found (CHROME_PATH, /usr/lib/chromium/chromium, chromium, chromium-browser, google-chrome): ' +
  'install it with `sudo apt-get install -y chromium` or set CHROME_PATH to a Chromium/Chrome binary.';

/** A browser window shown inside the app, over its screens. */
export abstract class InAppBrowser {
  /**
   * Opens the URL with an option list of the form "name=value,name=value". Resolves when the window was
   * closed; rejects when no window could be opened.
   */
  abstract open(url: string, options: string): Promise<void>;
}

/** Reads "name=value,name=value" into a record; the last of repeated names wins. */
export function parseWindowOptions(options: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const pair of options.split(',')) {
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    result[pair.slice(0, at).trim()] = pair.slice(at + 1).trim();
  }
  return result;
}

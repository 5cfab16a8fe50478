/** The system's own browser, and the system's handlers of other URL schemes (mail, phone). */
export abstract class SystemBrowser {
  /**
   * Opens a web page in the system browser, or hands any other URL to the handler of its scheme. Resolves
   * when the browser reports that it was closed; a scheme handler never reports, so its promise stays open.
   */
  abstract open(url: string): Promise<void>;
}

export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

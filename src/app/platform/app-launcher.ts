/** Opens a URL in another installed app (the sibling app, by its URL scheme). */
export abstract class AppLauncher {
  /** True when an app took the URL; false when none did (not installed, say). Never fails. */
  abstract open(url: string): Promise<boolean>;
}

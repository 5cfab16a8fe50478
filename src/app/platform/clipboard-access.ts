export abstract class ClipboardAccess {
  /** Puts the text on the system clipboard; rejects when the platform refused. */
  abstract writeText(text: string): Promise<void>;
}

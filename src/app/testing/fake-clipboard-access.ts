import { ClipboardAccess } from '../platform/clipboard-access';

/** Keeps what was copied; `refuses` makes the platform refuse. */
export class FakeClipboardAccess extends ClipboardAccess {
  readonly copied: string[] = [];
  refuses = false;

  async writeText(text: string): Promise<void> {
    if (this.refuses) throw new Error('the clipboard refused');
    this.copied.push(text);
  }
}

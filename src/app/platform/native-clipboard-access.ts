/*
 * Puts text on the system clipboard through Capacitor's plugin, loaded on demand; a failure
 * rejects the caller's promise.
 */
import { ClipboardAccess } from './clipboard-access';

export class NativeClipboardAccess extends ClipboardAccess {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

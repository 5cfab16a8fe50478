import { Clipboard } from '@capacitor/clipboard';
import { ClipboardAccess } from './clipboard-access';

export class NativeClipboardAccess extends ClipboardAccess {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

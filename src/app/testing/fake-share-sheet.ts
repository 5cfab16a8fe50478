import { ShareContent, ShareSheet } from '../platform/share-sheet';

/** Records what was shared; `available` off makes the sheet fail to open, as the web's does without Web Share. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  available = true;

  async share(content: ShareContent): Promise<void> {
    if (!this.available) throw new Error('no share sheet on this platform');
    this.shared.push(content);
  }
}

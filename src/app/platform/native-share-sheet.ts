import { ShareContent, ShareSheet } from './share-sheet';

export class NativeShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share(content);
    } catch (error) {
      // Cancelling the sheet is the user's choice, not a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}

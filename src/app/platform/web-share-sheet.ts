import { Injectable } from '@angular/core';
import { ShareContent, ShareSheet } from './share-sheet';

/** The browser's share sheet (Web Share API); fails where the browser has none or refuses to show it. */
@Injectable()
export class WebShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (typeof navigator.share !== 'function' || !(navigator.canShare?.(data) ?? true)) {
      throw new Error('this browser has no share sheet');
    }
    try {
      await navigator.share(data);
    } catch (error) {
      // Cancelled by the user: the sheet was there, which is all a caller needs to know.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }
}

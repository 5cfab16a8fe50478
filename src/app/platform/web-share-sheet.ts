import { Injectable, Injector, inject } from '@angular/core';
import { ShareContent, ShareSheet } from './share-sheet';

/**
 * The browser's share sheet where it has one (Web Share API); elsewhere a small sheet of our own that
 * offers copying the link. That sheet loads on demand, so the first screen does not wait for it.
 */
@Injectable()
export class WebShareSheet extends ShareSheet {
  private readonly injector = inject(Injector);

  async share(content: ShareContent): Promise<void> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Refused (no user gesture, no share target): offer the link instead.
      }
    }
    const { offerLink } = await import('./web-share-fallback');
    await offerLink(this.injector, content);
  }
}

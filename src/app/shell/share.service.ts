import { Injectable, Injector, inject } from '@angular/core';
import { SETTINGS } from '../core/settings';
import type { CmsInfluencer } from '../content/content.model';
import type { Goodie } from '../goodies/goodie.model';
import { ShareContent, ShareSheet } from '../platform/share-sheet';

const SHARE_TITLE = 'ZOK, check das mal ab!';
const SHEET_TITLE = 'Share with ZOKs';

/**
 * Opens the system share sheet with a link into the app, which the app opens again when it comes back. Where the
 * platform has no share sheet, a small sheet of our own offers to copy the link.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly settings = inject(SETTINGS);
  private readonly sheet = inject(ShareSheet);
  private readonly injector = inject(Injector);

  shareGoodie(goodie: Goodie): Promise<void> {
    return this.share(goodie.name ?? '', `${this.settings.appLinkBaseUrl}/goodie/${goodie._id}`);
  }

  /** `path` is the path of the content area that shows the influencer's clip. */
  shareInfluencer(influencer: CmsInfluencer, path: string): Promise<void> {
    return this.share(
      influencer.influencerName ?? '',
      `${this.settings.appLinkBaseUrl}/influencer/${path}/${influencer['jcr:uuid']}`,
    );
  }

  private async share(text: string, url: string): Promise<void> {
    const content: ShareContent = { title: SHARE_TITLE, text, url, dialogTitle: SHEET_TITLE };
    try {
      await this.sheet.share(content);
    } catch {
      await this.offerLink(content);
    }
  }

  /** Loaded on demand: most platforms have a share sheet, and the first screen never needs this one. */
  private async offerLink(content: ShareContent): Promise<void> {
    try {
      const { offerLink } = await import('./copy-link-sheet');
      await offerLink(this.injector, content);
    } catch (error) {
      console.error('could not offer the link', error);
    }
  }
}

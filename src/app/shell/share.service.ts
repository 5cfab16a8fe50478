import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../core/settings';
import { CmsInfluencer } from '../content/content.model';
import { Goodie } from '../goodies/goodie.model';
import { ShareSheet } from '../platform/share-sheet';

const SHARE_TITLE = 'ZOK, check das mal ab!';
const SHEET_TITLE = 'Share with ZOKs';

/** Opens the system share sheet with a link into the app, which the app opens again when it comes back. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly settings = inject(SETTINGS);
  private readonly sheet = inject(ShareSheet);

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
    try {
      await this.sheet.share({ title: SHARE_TITLE, text, url, dialogTitle: SHEET_TITLE });
    } catch (error) {
      console.error('could not open the share sheet', error);
    }
  }
}

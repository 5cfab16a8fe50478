import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { DestinationService } from '../../shell/destinations/destination.service';
import type { CmsLink } from '../content.model';
import { UNLISTED_PAGE, linkTarget } from './content-links';

/**
 * How following a link ended: true once the target is done with (the browser or the sheet closed, the page
 * reached); false when there was nothing to follow; null for no result at all (an app page outside the table,
 * or a target that failed to open), on which the caller does nothing further.
 */
export type LinkResult = boolean | null;

/** Decides what a tappable CMS element does, and follows it. */
@Injectable({ providedIn: 'root' })
export class ContentLinkService {
  private readonly settings = inject(SETTINGS);
  private readonly destinations = inject(DestinationService);

  /**
   * Follows the link. A guest who declines the sign-up prompt of an account-only page gets no result either: the
   * promise stays pending, as the prompt's own does, so nothing after it runs.
   */
  async onClick(link?: CmsLink | null): Promise<LinkResult> {
    const target = linkTarget(link, this.settings);
    if (target === null) return false;
    if (target === UNLISTED_PAGE) return null;
    if (await this.destinations.open(target)) return true;
    // A goodie's opener says false for a goodie the catalogue lacks, which is nothing to follow; every other kind
    // says false only when its target failed to open.
    return target.kind === 'goodie' ? false : null;
  }
}

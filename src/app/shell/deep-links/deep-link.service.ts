import { Injectable, Injector, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { ContentService } from '../../content/content.service';
import { SETTINGS } from '../../core/settings';
import { openPlace } from '../destinations/goodie-by-id';
import { ModalService } from '../modal.service';
import { DeepLinkHandler } from '../startup-hooks';
import {
  BRANCH_PLACES,
  LinkPlaces,
  findInfluencerClip,
  influencerClip,
  influencerDestination,
  linkBranch,
  linkRest,
} from './deep-links';

/**
 * Opens the place an incoming URL names (a link shared from the app, a link on the website or in a message, the
 * sibling app's link back), over closed sheets. Each URL is handled on its own; two that arrive together are
 * handled side by side. The URL comes from outside: it only ever leads to the app's own places and the live page
 * of the settings.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService implements DeepLinkHandler {
  private readonly router = inject(Router);
  private readonly modals = inject(ModalService);
  private readonly content = inject(ContentService);
  private readonly injector = inject(Injector);
  private readonly settings = inject(SETTINGS);

  async openDeeplink(url: string): Promise<void> {
    // A link the app was started with must not be overtaken by the start's own first navigation.
    await firstNavigationDone(this.router);
    const rest = linkRest(url, this.settings.appLinkBaseUrl);
    await this.modals.closeAll();
    const branch = linkBranch(rest);
    // The clip is looked up in the CMS first; the link is done with without waiting for it.
    if (branch === 'influencer') void this.openInfluencer(rest);
    else await this.follow(BRANCH_PLACES[branch](rest, this.settings));
  }

  /**
   * The news feed, then the clip over the top-most sheet, from the content area of a freshly refreshed CMS root
   * page. A clip the area does not hold leaves the user on the feed.
   */
  async openInfluencer(rest: string): Promise<void> {
    await this.follow(BRANCH_PLACES.influencer(rest, this.settings));
    const clip = influencerClip(rest);
    if (!clip) return;
    // A failed refresh leaves the stored page, which may well hold the clip.
    await this.content.refreshContent('').catch(() => console.log('could not refresh the CMS root page'));
    const components = (await this.content.getComponents(clip.contentAreaPath)) ?? [];
    const influencer = findInfluencerClip(components, clip.clipId);
    if (!influencer) {
      console.log('no influencer clip', clip.clipId, 'in the content area', clip.contentAreaPath);
      return;
    }
    await this.follow([influencerDestination(influencer, clip.contentAreaPath)]);
  }

  /** Opens the places one after the other; a sheet counts as opened once it is on its way. */
  private async follow(places: LinkPlaces): Promise<void> {
    for (const place of places) await openPlace(this.injector, place, { untilClosed: false });
  }
}

/** Settles once the router has finished its first navigation, whichever way it ended. */
function firstNavigationDone(router: Router): Promise<void> {
  if (router.navigated) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = router.events.subscribe((event) => {
      const ended =
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped;
      if (!ended) return;
      subscription.unsubscribe();
      resolve();
    });
  });
}

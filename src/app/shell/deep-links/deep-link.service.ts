import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { ContentLinkService } from '../../content/links/content-link.service';
import { ContentService } from '../../content/content.service';
import { SETTINGS } from '../../core/settings';
import { DestinationService } from '../destinations/destination.service';
import { ModalService } from '../modal.service';
import { DeepLinkHandler } from '../startup-hooks';
import { ClipRef, HOME, LinkPlaces, deepLink, findInfluencerClip, influencerDestination } from './deep-links';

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
  private readonly destinations = inject(DestinationService);
  private readonly contentLinks = inject(ContentLinkService);
  private readonly content = inject(ContentService);
  private readonly settings = inject(SETTINGS);
  /** Awaited once: after a start navigation that failed, later links must not wait for another one. */
  private readonly started = firstNavigationDone(this.router);

  async openDeeplink(url: string): Promise<void> {
    // A link the app was started with must not be overtaken by the start's own first navigation.
    await this.started;
    const link = deepLink(url, this.settings);
    await this.modals.closeAll();
    switch (link.kind) {
      case 'places':
        return this.follow(link.places);
      case 'contentLink':
        await this.contentLinks.onClick(link.link);
        return;
      case 'influencer':
        // The clip is looked up in the CMS first; the link is done with without waiting for it.
        void this.openInfluencer(link.clip);
        return;
    }
  }

  /**
   * The news feed, then the clip over the top-most sheet, from the content area of a freshly refreshed CMS root
   * page. A clip the area does not hold leaves the user on the feed.
   */
  async openInfluencer(clip: ClipRef | null): Promise<void> {
    await this.follow(HOME);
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
    for (const place of places) await this.destinations.open(place, { untilClosed: false });
  }
}

/**
 * Settles once the router has finished its first navigation, whichever way it ended; a navigation cancelled for a
 * redirect or a newer navigation has not ended, the one that takes its place goes on.
 */
function firstNavigationDone(router: Router): Promise<void> {
  if (router.navigated) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = router.events.subscribe((event) => {
      const ended =
        event instanceof NavigationEnd ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped ||
        (event instanceof NavigationCancel &&
          event.code !== NavigationCancellationCode.Redirect &&
          event.code !== NavigationCancellationCode.SupersededByNewNavigation);
      if (!ended) return;
      subscription.unsubscribe();
      resolve();
    });
  });
}

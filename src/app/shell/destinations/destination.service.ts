import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SETTINGS } from '../../core/settings';
import { UserService } from '../../core/user.service';
import { AppLauncher } from '../../platform/app-launcher';
import { ZokBrowser } from '../browser/zok-browser';
import { ModalService } from '../modal.service';
import { DESTINATION_OPENERS, Destination, DestinationOf, ScreenTarget } from './destination';
import { SCREENS } from './screens';
import type { TabName } from '../tabs.service';

export interface OpenOptions {
  /**
   * On (the default), a screen's result comes once its sheet is closed; off, as soon as the sheet is on its way,
   * for callers that do not wait for the user.
   */
  readonly untilClosed?: boolean;
}

/**
 * Opens any place of the app: tabs and routes, registered screens as sheets, web pages, the mail and phone apps,
 * the sibling app, and the kinds that features add. Yields true once the opened target is done with (the page
 * reached, the sheet or browser closed), false when there was nothing to open. Never throws; a guest who
 * declines the sign-up prompt of an account-only screen gets no result at all.
 */
@Injectable({ providedIn: 'root' })
export class DestinationService {
  private readonly router = inject(Router);
  private readonly modals = inject(ModalService);
  // The browsers, the session and the app launcher are looked up by the kinds that use them, so that opening a
  // tab or a sheet needs none of them.
  private readonly injector = inject(Injector);
  private readonly settings = inject(SETTINGS);
  private readonly screens = inject(SCREENS);
  private readonly openers = inject(DESTINATION_OPENERS);

  async open(destination: Destination, options: OpenOptions = {}): Promise<boolean> {
    try {
      return await this.follow(destination, options);
    } catch (error) {
      console.error('could not open', destination.kind, error);
      return false;
    }
  }

  private async follow(destination: Destination, options: OpenOptions): Promise<boolean> {
    switch (destination.kind) {
      case 'tab':
        return this.navigate(`/home/${destination.tab}${destination.below ? `/${destination.below}` : ''}`);
      case 'route':
        return this.navigate(destination.url.startsWith('/') ? destination.url : `/${destination.url}`);
      case 'screen':
        return this.openScreen(destination, options);
      case 'web':
        return this.openWeb(destination);
      case 'postedPage':
        return this.browser().openUrlWithPost(destination.url, destination.fields);
      case 'mail':
        return this.browser().openSystemBrowser(`mailto://${destination.address}`);
      case 'phone':
        return this.browser().openSystemBrowser(`tel://${destination.number}`);
      case 'siblingApp':
        return this.injector.get(AppLauncher).open(this.settings.partnerAppScheme + destination.path);
      default:
        return this.openFeatureKind(destination);
    }
  }

  private async navigate(url: string): Promise<boolean> {
    return (await this.router.navigateByUrl(url)) === true;
  }

  /** The tab, whether the app goes there or is there already: the router skips a navigation to where it is. */
  private async reachTab(tab: TabName): Promise<boolean> {
    const url = `/home/${tab}`;
    return (await this.navigate(url)) || this.router.url === url;
  }

  private async openScreen(target: ScreenTarget & { kind: 'screen' }, options: OpenOptions): Promise<boolean> {
    if (target.forAccount && !this.injector.get(UserService).isLoggedIn()) {
      await this.injector.get(UserService).loginRequest(target.forAccount);
      return true;
    }
    const registration = this.screens.find((screen) => screen.id === target.screen);
    if (!registration) {
      console.log('no screen is registered for', target.screen);
      return false;
    }
    if (target.over && !(await this.reachTab(target.over))) return false;
    const component = await registration.load();
    const sheet = this.modals.open(
      component,
      target.inputs as Record<string, unknown>,
      { swipeToClose: registration.options.swipeToClose ?? true, ...target.options },
      target.stackedOverPage ?? true,
    );
    if (options.untilClosed === false) return true;
    return (await sheet).role !== 'error';
  }

  private openWeb({ url, via }: DestinationOf<'web'>): Promise<boolean> {
    switch (via) {
      case 'get':
        return this.browser().openUrlWithGet(url);
      case 'user':
        return this.browser().openUrlWithUser(url);
      case 'system':
        return this.browser().openSystemBrowser(url);
    }
  }

  private browser(): ZokBrowser {
    return this.injector.get(ZokBrowser);
  }

  private async openFeatureKind(destination: Destination): Promise<boolean> {
    const opener = this.openers.find((registration) => registration.kind === destination.kind);
    if (!opener) {
      console.log('nothing opens places of the kind', destination.kind);
      return false;
    }
    return opener.open(destination);
  }
}

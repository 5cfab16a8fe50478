import { Injectable, inject } from '@angular/core';
import { UserService } from '../../core/user.service';
import { AppEvents } from '../../platform/app-events';
import { InAppBrowser } from '../../platform/in-app-browser';
import { isWebUrl, SystemBrowser } from '../../platform/system-browser';
import { postPageDataUrl } from './post-page';
import { inAppWindowOptions } from './window-options';

/**
 * Opens web pages: in the in-app browser by a plain request or by a form post that identifies the user to
 * the website, or in the system browser. Every operation yields true once the window reports that it was
 * closed, and false when it could not be opened.
 */
@Injectable({ providedIn: 'root' })
export class ZokBrowser {
  private readonly users = inject(UserService);
  private readonly appEvents = inject(AppEvents);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly systemBrowser = inject(SystemBrowser);

  /** The option list for the in-app browser on this platform, for the current user or a guest. */
  windowOptions(): string {
    return inAppWindowOptions(this.appEvents.platformName(), this.users.isLoggedIn());
  }

  /** Only web pages: a `javascript:` or `data:` address would run in the app's own origin on the web. */
  async openUrlWithGet(url: string): Promise<boolean> {
    if (!isWebUrl(url)) {
      console.error('only web pages open in the in-app browser');
      return false;
    }
    return this.openInApp(url);
  }

  /** Loads a page that posts the parameters to the URL; the points balance is refreshed afterwards. */
  async openUrlWithPost(url: string, parameters: Readonly<Record<string, string>> = {}): Promise<boolean> {
    // The page runs a script in the browser; a form whose target is not a web page must not run another.
    if (!isWebUrl(url)) {
      console.error('only web pages can be posted to, not', url);
      return false;
    }
    const closed = await this.openInApp(postPageDataUrl(url, parameters));
    if (closed) void this.users.refreshZokins();
    return closed;
  }

  /** Posts the user's identity when a user is known, else a plain request. */
  async openUrlWithUser(url: string): Promise<boolean> {
    const user = await this.users.getUser();
    const identity = user?.encryptedMail || user?._id;
    if (!identity) return this.openUrlWithGet(url);
    return this.openUrlWithPost(url, { encryptedMail: identity });
  }

  /** The system browser, or the system's handler of the URL's scheme (mail, phone); no other scheme opens. */
  async openSystemBrowser(url: string): Promise<boolean> {
    if (!isWebUrl(url) && !/^(mailto|tel):/i.test(url)) {
      console.error('only web pages, mail and phone addresses go to the system');
      return false;
    }
    try {
      await this.systemBrowser.open(url);
      return true;
    } catch (error) {
      console.error('could not open the system browser', error);
      return false;
    }
  }

  private async openInApp(url: string): Promise<boolean> {
    try {
      await this.inAppBrowser.open(url, this.windowOptions());
      return true;
    } catch (error) {
      console.error('could not open the in-app browser', error);
      return false;
    }
  }
}

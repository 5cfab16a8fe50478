import { Injectable, inject } from '@angular/core';
import { AuthService } from '../core/auth.service';
import { FirstContent } from '../core/first-content';
import { LocalStore } from '../core/local-store';
import { AppEvents } from '../platform/app-events';
import { BackButtonService } from './back-button';
import { DeepLinkHandler, PushRegistration } from './startup-hooks';

/**
 * The start-up chain of the root view: the store first, then, once the platform is ready, the back button,
 * push registration and the session restore, and after a successful restore a new one on every return to
 * the foreground.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly store = inject(LocalStore);
  private readonly appEvents = inject(AppEvents);
  private readonly backButton = inject(BackButtonService);
  private readonly auth = inject(AuthService);
  private readonly push = inject(PushRegistration, { optional: true });
  private readonly deepLinks = inject(DeepLinkHandler, { optional: true });
  private readonly firstContent = inject(FirstContent);
  private restoredOnce!: () => void;

  /** Settles once the session restore of the start has run, whatever its outcome. */
  readonly firstRestore = new Promise<void>((resolve) => (this.restoredOnce = resolve));

  async start(): Promise<void> {
    try {
      // Without a store the session cannot be restored, but the app still has to answer the back button.
      await this.store.create().catch((error: unknown) => console.error('could not open the local store', error));
      await this.appEvents.ready();
      this.backButton.install();
      this.registerPush();
      if (!(await this.restore())) {
        console.log('no social user :(');
        return;
      }
      this.appEvents.foreground.subscribe(() => void this.restore());
    } finally {
      this.restoredOnce();
    }
  }

  /**
   * Not waited for: a permission prompt may stay open, and the session restore does not depend on it. Its code and
   * its calls wait until the first screen shows its content.
   */
  private registerPush(): void {
    const push = this.push;
    if (!push) return;
    void (async () => {
      try {
        await this.firstContent.after(() => push.registerPush());
      } catch (reason) {
        console.log('push notification was denied: ', reason);
      }
    })();
  }

  /** Restores the session; false when the restore failed. */
  private async restore(): Promise<boolean> {
    try {
      return await this.auth.refreshAuthState();
    } catch (error) {
      console.error('the session could not be restored', error);
      return false;
    }
  }

  /** Hands every URL with which the system opens the app to the deep-link handler. */
  listenForUrls(): void {
    if (!this.deepLinks) return;
    const deepLinks = this.deepLinks;
    this.appEvents.urlOpen.subscribe((url) => void deepLinks.openDeeplink(url));
  }
}

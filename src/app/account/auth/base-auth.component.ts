import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Location } from '@angular/common';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../core/auth.service';
import { UserService } from '../../core/user.service';
import { AppEvents } from '../../platform/app-events';
import { ProviderSignInResult } from '../../platform/identity-provider';
import { ModalService } from '../../shell/modal.service';
import { NavigationService } from '../../shell/navigation.service';
import { Overlays } from '../../shell/overlays';
import { SORRY_HEADER } from '../account.texts';
import { OauthConfirmComponent, OauthConfirmResult } from '../sheets/oauth-confirm.component';
import { ProviderLogoComponent, ProviderName } from './provider-logo.component';

export const SOCIAL_LOADING_TEXT = 'Chill kurz, ZOK';
export const SOCIAL_LOADING_MAX_MS = 10_000;
/** How long a step back may take before the page counts as having nothing behind it. */
const BACK_TIMEOUT_MS = 1500;
export const SOCIAL_NO_RESULT_TEXT = 'Anmeldung fehlgeschlagen - Bitte   versuche es später erneut';

/** The federated sign-in buttons and the guest link that both tabs of the account page share. */
@Component({
  selector: 'app-base-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, ProviderLogoComponent],
  template: `
    <p class="separator" aria-hidden="true">
      <span class="dash">⸻</span> oder <span class="dash">⸻</span>
    </p>
    <div class="providers">
      <ion-button class="provider facebook" expand="block" (click)="facebookLoginAction()">
        <zok-provider-logo slot="start" provider="Facebook" />
        Über Facebook anmelden
      </ion-button>
      <ion-button class="provider google" expand="block" (click)="googleLoginAction()">
        <zok-provider-logo slot="start" provider="Google" />
        Mit Google anmelden
      </ion-button>
      @if (isIos) {
        <ion-button class="provider apple" expand="block" (click)="appleLoginAction()">
          <zok-provider-logo slot="start" provider="Apple" />
          Mit Apple anmelden
        </ion-button>
      }
    </div>
    <button type="button" class="guest" (click)="guestLoginAction()">Als Gast abchecken</button>
  `,
  styles: `
    :host {
      display: block;
    }
    .separator {
      margin: 18px 0 14px;
      text-align: center;
      font-size: 0.85rem;
      font-weight: 700;
      letter-spacing: 0.04em;
      color: var(--ion-color-medium);
    }
    /* Drawn as a line: not every font has the three-em dash. */
    .dash {
      display: inline-block;
      width: 3em;
      color: transparent;
      vertical-align: middle;
      background: linear-gradient(var(--ion-color-light-shade), var(--ion-color-light-shade))
        center / 100% 1.5px no-repeat;
    }
    .providers {
      display: grid;
      gap: 10px;
    }
    .provider {
      --border-radius: 999px;
      --box-shadow: none;
      --padding-start: 18px;
      --padding-end: 18px;
      height: 50px;
      margin: 0;
      font-size: 0.98rem;
      font-weight: 800;
      text-transform: none;
    }
    .provider zok-provider-logo {
      margin-right: 10px;
      font-size: 16px;
    }
    .facebook {
      /* The brand's darker blue: white on it reads at 4.7 : 1. */
      --background: #166fe5;
      --background-activated: #0f5bc0;
      --color: #fff;
    }
    .google {
      --background: #fff;
      --background-activated: #f1f1f4;
      --color: var(--zok-ink);
      --border-width: 1.5px;
      --border-style: solid;
      --border-color: #dadce0;
    }
    .apple {
      --background: #000;
      --background-activated: #222;
      --color: #fff;
    }
    .guest {
      display: block;
      margin: 18px auto 0;
      padding: 8px 12px;
      border: 0;
      background: none;
      font: inherit;
      font-size: 0.95rem;
      font-weight: 800;
      color: var(--zok-ink);
      text-decoration: underline;
      text-decoration-color: var(--ion-color-primary);
      text-decoration-thickness: 2px;
      text-underline-offset: 4px;
      cursor: pointer;
    }
  `,
})
export class BaseAuthComponent {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalService);
  private readonly overlays = inject(Overlays);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  // The app's page stack, which the account page was pushed on; absent where the page stands alone.
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  protected readonly isIos = inject(AppEvents).platformName() === 'ios';

  async googleLoginAction(): Promise<void> {
    await this.handleSocialRegister(await this.auth.googleLogin(), 'Google');
  }

  async facebookLoginAction(): Promise<void> {
    await this.handleSocialRegister(await this.auth.facebookLogin(), 'Facebook');
  }

  async appleLoginAction(): Promise<void> {
    await this.handleSocialRegister(await this.auth.appleLogin(), 'Apple');
  }

  /** Signs in an existing account, or offers to create one for a provider user that has none. */
  async handleSocialRegister(
    result: ProviderSignInResult | null,
    provider: ProviderName,
  ): Promise<void> {
    const loading = await this.overlays.loading(SOCIAL_LOADING_TEXT, SOCIAL_LOADING_MAX_MS);
    try {
      if (!result) {
        console.log('error signup oauth check');
        await loading.dismiss();
        await this.failed(SOCIAL_NO_RESULT_TEXT);
        return;
      }
      const check = await this.auth.isAuthenticated();
      await loading.dismiss();
      const email = result.user?.email;
      if (check.userExist) {
        await this.users.updateUser();
        await this.users.publishAuthState({ isLoggedIn: true });
        await this.navigation.openView();
      } else if ((check.status === 404 || check.status === 401) && email) {
        await this.completeSignUp(email, provider);
      } else {
        // The provider's token was stored by the sign-in; without an account behind it, it must not stay.
        await this.users.wipeUser();
        await this.failed(`Anmeldung fehlgeschlagen (${check.status ?? 0})`);
      }
    } finally {
      await loading.dismiss();
    }
  }

  /** Leaves the account page: one step back, or home when there is nothing to go back to. */
  async guestLoginAction(): Promise<void> {
    const before = this.path();
    if (this.outlet?.canGoBack()) await this.historyBack();
    // Home becomes the first page then, so the account page does not linger below it.
    if (this.path() === before) await this.nav.navigateRoot('/home');
  }

  /**
   * The browser's own step back: the page stack would return to the tab that was first shown under the
   * account page, not the one the user left.
   */
  private historyBack(): Promise<void> {
    // A timer and a subscription rather than RxJS's timeout: operators imported here from 'rxjs' would land in
    // the first chunk, which holds the package's index.
    return new Promise((resolve) => {
      const settled = () => {
        clearTimeout(timer);
        subscription.unsubscribe();
        resolve();
      };
      const timer = setTimeout(settled, BACK_TIMEOUT_MS);
      const subscription = this.router.events.subscribe((event) => {
        if (
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError
        )
          settled();
      });
      this.location.back();
    });
  }

  private async completeSignUp(email: string, provider: ProviderName): Promise<void> {
    const closed = await this.modals.open<OauthConfirmComponent, OauthConfirmResult>(OauthConfirmComponent, {
      email,
      socialAuthProvider: 'firebase',
      deviceId: null,
      socialType: provider,
    });
    // Closed with the cross, by a swipe or by anything else than a created account: the provisional session ends.
    if (closed.data?.dismissed !== false) await this.users.wipeUser();
  }

  private async failed(message: string): Promise<void> {
    await this.overlays.alert({ header: SORRY_HEADER, message, buttons: ['Ok'] });
  }

  private path(): string {
    return this.router.url.split(/[?#]/)[0];
  }
}

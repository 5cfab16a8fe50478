/*
 * Routes taps on the account menu to sheets, screens, the browser or the auth service. A row tap
 * passes through openRow, which asks for a login first when nobody is signed in, then opens the
 * address or password sheet itself and hands the other rows to the destination service by their
 * id. Two signals mirror the login state: they are seeded from the user service and then follow
 * its observable. Both subscriptions are made in the constructor, where takeUntilDestroyed finds
 * the injection context it needs, and they end with the page.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { addIcons } from 'ionicons';
import {
  cashOutline,
  giftOutline,
  helpCircleOutline,
  locationOutline,
  lockClosedOutline,
  peopleOutline,
  walletOutline,
} from 'ionicons/icons';
import { filter } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { SETTINGS } from '../../core/settings';
import { UserService } from '../../core/user.service';
import { OpenBrowserDirective } from '../../shell/browser/open-browser.directive';
import { ZokBrowser } from '../../shell/browser/zok-browser';
import { DestinationService } from '../../shell/destinations/destination.service';
import { ModalService } from '../../shell/modal.service';
import { Overlays } from '../../shell/overlays';
import { TabsService } from '../../shell/tabs.service';
import { FAQ_PATH, IMPRINT_PATH, PRIVACY_PATH, TERMS_PATH } from '../account.texts';
import type { SteppingHistory } from '../sheets/po-box.component';

/** A row of the menu whose screen another feature owns. */
type FeatureRow = 'wallet' | 'history' | 'sentCoins' | 'inviteFriends';

interface MenuRow {
  /**
   * The two literal ids are handled inside this page; a FeatureRow id is passed on to the
   * destination service.
   */
  id: FeatureRow | 'address' | 'password';
  label: string;
  icon: string;
}

/**
 * The icon strings must match icons registered in the constructor: addIcons makes walletOutline
 * available as 'wallet-outline', so a new row also needs its icon added there.
 */
const ACCOUNT_ROWS: readonly MenuRow[] = [
  { id: 'wallet', label: 'Meine Goodies', icon: 'wallet-outline' },
  { id: 'history', label: 'Transaktionen', icon: 'cash-outline' },
  { id: 'sentCoins', label: 'ZOK POINTS verschenken', icon: 'gift-outline' },
  { id: 'inviteFriends', label: 'ZOK4ZOK', icon: 'people-outline' },
  { id: 'address', label: 'Adresse', icon: 'location-outline' },
  { id: 'password', label: 'Passwort ändern', icon: 'lock-closed-outline' },
];

const SOCIAL_PASSWORD_MESSAGE =
  'da du mit einem Social Login angemeldet bist, kannst du dein Passwort nicht ändern!';
/**
 * Duration of the scroll animation in milliseconds, as scrollToTop expects it.
 */
const TAB_SCROLL_MS = 150;

/** The profile tab: the account functions, sign-in or sign-out, the legal pages and the app version. */
@Component({
  selector: 'app-services',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, IonButton, OpenBrowserDirective],
  templateUrl: './services.page.html',
  styleUrl: './services.page.scss',
})
export class ServicesPage {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly modals = inject(ModalService);
  private readonly overlays = inject(Overlays);
  private readonly browser = inject(ZokBrowser);
  private readonly router = inject(Router);
  private readonly destinations = inject(DestinationService);
  private readonly settings = inject(SETTINGS);
  /**
   * Optional, so the page can also be created outside a router outlet; pageHistory then yields
   * null.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly content = viewChild(IonContent);

  protected readonly rows = ACCOUNT_ROWS;
  protected readonly appVersion = this.settings.appVersion;
  protected readonly paths = { imprint: IMPRINT_PATH, terms: TERMS_PATH, privacy: PRIVACY_PATH };
  /**
   * Starts from the service's current answer, so the first render does not depend on when the
   * observable emits.
   */
  readonly isLoggedIn = signal(this.users.isLoggedIn());
  readonly isConnected = signal(this.users.isMobileConnected());

  constructor() {
    addIcons({
      walletOutline,
      cashOutline,
      giftOutline,
      peopleOutline,
      locationOutline,
      lockClosedOutline,
      helpCircleOutline,
    });
    this.users
      .getAuthStateObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((state) => {
        this.isLoggedIn.set(state.isLoggedIn);
        // The field may be absent from the state, and an absent value counts as not connected.
        this.isConnected.set(state.isMobileConnected ?? false);
      });
    // Only a tap that left the active tab unchanged scrolls: activeTab 'services' with didChange
    // true is dropped, with didChange false it passes. Before the view exists content() is
    // undefined and the tap does nothing.
    inject(TabsService)
      .update.pipe(
        filter((tap) => tap.activeTab === 'services' && !tap.didChange),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.content()?.scrollToTop(TAB_SCROLL_MS));
  }

  async openRow(row: MenuRow['id']): Promise<void> {
    // Asks the service directly instead of the signal. After the login request the method returns,
    // so the tapped row is not opened by the same call.
    if (!this.users.isLoggedIn()) {
      await this.users.loginRequest({ currentPage: 'services' });
      return;
    }
    switch (row) {
      case 'address': {
        // The sheets load with the first tap: the tab itself needs none of their form fields.
        const { PoBoxComponent } = await import('../sheets/po-box.component');
        await this.modals.open(PoBoxComponent, { history: this.pageHistory() });
        return;
      }
      case 'password':
        await this.changePassword();
        return;
      // Here the compiler has narrowed row to FeatureRow. A new MenuRow id outside that union
      // fails to compile until it gets a case of its own.
      default:
        await this.openFeature(row);
    }
  }

  async openTarvo(): Promise<void> {
    await this.router.navigateByUrl('/home/tarvo-info');
  }

  async openFaq(): Promise<void> {
    // The two parts are joined as they stand, so the slash between them has to come from one of
    // the constants.
    await this.browser.openUrlWithGet(this.settings.webBaseUrl + FAQ_PATH);
  }

  /** Federated accounts have no password of ours to change. */
  async changePassword(): Promise<void> {
    // Checked before the import, so a federated user gets the alert and the sheet's code is not
    // loaded for them.
    if (await this.users.isFederatedSession()) {
      await this.overlays.alert({
        header: 'Hey Zok,',
        message: SOCIAL_PASSWORD_MESSAGE,
        buttons: ['OK'],
      });
      return;
    }
    const { ChangePasswordComponent } = await import('../sheets/change-password.component');
    await this.modals.open(ChangePasswordComponent);
  }

  protected signOut(): void {
    void this.auth.logoutRequest('home/services');
  }

  protected deleteAccount(): void {
    void this.auth.deletionRequest();
  }

  protected openAuth(tab: 'sign-in' | 'sign-up'): void {
    void this.router.navigateByUrl(`/auth/${tab}`);
  }

  /** Opens a screen that another feature registers; until it does, the row opens nothing. */
  private async openFeature(row: FeatureRow): Promise<void> {
    // The row id doubles as the screen key: tapping 'sentCoins' opens the screen 'sentCoins', so
    // renaming an id changes the target too.
    await this.destinations.open({ kind: 'screen', screen: row, inputs: {} });
  }

  /**
   * Gives the address sheet a narrow view of the outlet: whether it can go back, and a step back
   * whose promise is dropped. The local constant keeps the null check valid inside the two
   * closures, which run later.
   */
  private pageHistory(): SteppingHistory | null {
    const outlet = this.outlet;
    return outlet ? { canGoBack: () => outlet.canGoBack(), back: () => void outlet.pop() } : null;
  }
}

/*
 * Drives the link between the account and Tarvo! from one signal, `linked`, by which the template
 * chooses its text and buttons. The signal is read from the user service when the page is created
 * and then follows that service's auth-state stream. `connect` and `disconnect` never write it
 * themselves: they go through the services, and the page switches when the stream reports a new
 * state. Both ask in an alert first, and `connect` checks for a login before that. The CMS area
 * above is independent of the link and is reloaded by pulling.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowBack, informationCircleOutline } from 'ionicons/icons';
import { UserService } from '../core/user.service';
import { CmsAreaComponent } from '../content/cms-area/cms-area.component';
import { PullDirective, refreshOnPull } from '../goodies/pull-to-refresh';
import { InfoBoxComponent } from '../shell/info-box.component';
import { Overlays } from '../shell/overlays';
import { MobileSyncService } from './mobile-sync.service';
import {
  CONNECT_ALERT,
  DISCONNECT_ALERT,
  LINKED_TEXT,
  NOT_LINKED_TEXT,
  TARVO_BADGE,
  TARVO_CONTENT_PATH,
} from './partnerapp.texts';

/**
 * Handed to the login request as the page to come back to, so it has to match the route under
 * which this page is registered.
 */
const INFO_PAGE = '/home/tarvo-info';

/** Whether the account is linked with Tarvo!, with connecting, opening Tarvo! and disconnecting; CMS content above. */
@Component({
  selector: 'zok-tarvo-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, IonRefresher, IonRefresherContent, PullDirective, CmsAreaComponent, InfoBoxComponent],
  template: `
    <ion-content>
      <ion-refresher slot="fixed" zokPull (ionRefresh)="refresh($event)"><ion-refresher-content /></ion-refresher>
      <ion-button class="back" fill="clear" (click)="back()">
        <ion-icon slot="start" name="arrow-back" aria-hidden="true" />Profil
      </ion-button>
      <zok-cms-area class="cms" [path]="contentPath" />

      <section class="link" aria-label="Verbindung mit Tarvo!">
        <zok-info-box class="info">{{ linked() ? texts.linked : texts.notLinked }}</zok-info-box>
        @if (linked()) {
          <ion-button class="tarvo-button" expand="block" color="dark" (click)="openTarvo()">
            <span class="dot linked" aria-hidden="true"></span>Tarvo! APP
            <img class="badge" slot="end" [src]="badge" alt="" />
          </ion-button>
          <button type="button" class="unlink" (click)="disconnect()">VERBINDUNG AUFHEBEN</button>
        } @else {
          <ion-button class="tarvo-button" expand="block" color="dark" (click)="connect()">
            <span class="dot" aria-hidden="true"></span>JETZT VERBINDEN
            <img class="badge unlinked" slot="end" [src]="badge" alt="" />
          </ion-button>
        }
      </section>
    </ion-content>
  `,
  styleUrl: './partnerapp.scss',
  styles: `
    .back {
      margin: 8px 0 0 -8px;
      --color: var(--zok-ink);
      font-weight: 800;
    }
    .cms {
      margin: 0 -20px;
    }
    .link {
      margin-top: 8px;
    }
    .tarvo-button {
      --border-radius: 999px;
      height: 58px;
      margin: 0;
      font-size: 1.05rem;
      font-weight: 900;
      letter-spacing: 0.04em;
    }
    .dot {
      width: 10px;
      height: 10px;
      margin-right: 12px;
      border-radius: 50%;
      background: var(--ion-color-medium-tint);
    }
    .dot.linked {
      background: var(--ion-color-success);
      box-shadow: 0 0 0 4px rgba(var(--ion-color-success-rgb), 0.25);
    }
    .badge {
      width: 30px;
      height: 30px;
      margin-left: 14px;
    }
    .badge.unlinked {
      opacity: 0.7;
      filter: grayscale(1);
    }
    .unlink {
      display: block;
      margin: 16px auto 0;
      padding: 6px;
      border: 0;
      background: none;
      font: inherit;
      font-size: 0.85rem;
      font-weight: 800;
      letter-spacing: 0.06em;
      color: var(--ion-color-medium-shade);
      cursor: pointer;
    }
  `,
})
export class TarvoInfoPage {
  private readonly users = inject(UserService);
  private readonly mobileSync = inject(MobileSyncService);
  private readonly overlays = inject(Overlays);
  private readonly router = inject(Router);
  /**
   * A signal query: it yields undefined until the view has rendered the CMS area, which is why
   * `refresh` needs a fallback.
   */
  private readonly area = viewChild(CmsAreaComponent);

  protected readonly contentPath = TARVO_CONTENT_PATH;
  protected readonly badge = TARVO_BADGE;
  /**
   * Constants of the module are out of a template's reach, so the texts are exposed through this
   * field, as are the path and the badge above.
   */
  protected readonly texts = { linked: LINKED_TEXT, notLinked: NOT_LINKED_TEXT };
  /** As at opening, then as every change of the session says: it switches as soon as a new link is stored. */
  readonly linked = signal(this.users.isMobileConnected());

  constructor() {
    // Ionicons finds an icon by its registered name: `arrowBack` is registered in kebab case as
    // well, which is the `arrow-back` the template asks for.
    addIcons({ arrowBack, informationCircleOutline });
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // belongs in the constructor; moved to a later method, it would throw. A state without
    // `isMobileConnected` counts as not linked.
    this.users
      .getAuthStateObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((state) => this.linked.set(state.isMobileConnected ?? false));
  }

  /**
   * Runs in a fixed order: login check, question, clearing of the stored link, start of the sync.
   * Returning early at either of the first two leaves the stored link as it was. `linked` is not
   * set here, so the page shows the new link only once the auth state reports it.
   */
  async connect(): Promise<void> {
    // Only an account can be linked: a guest who came by a link is asked to sign up, and comes back here.
    if (!this.users.isLoggedIn()) {
      // The method ends after the login request instead of carrying on to connect: someone who has
      // just signed in presses the button again.
      await this.users.loginRequest({ currentPath: INFO_PAGE });
      return;
    }
    // Of the two buttons only cancelling carries a role; confirming is passed as a plain string
    // and is recognised by that text below.
    const choice = await this.overlays.alert({
      header: CONNECT_ALERT.header,
      message: CONNECT_ALERT.message,
      buttons: [{ text: CONNECT_ALERT.cancel, role: 'cancel' }, CONNECT_ALERT.confirm],
    });
    // Any answer but the confirming text ends here, before the stored link is touched.
    if (choice.text !== CONNECT_ALERT.confirm) return;
    // Any earlier link is cleared on the way; Tarvo! answers with a new one.
    void this.users.updateMobileUUID('');
    await this.mobileSync.start();
  }

  /**
   * Uses the same update call as `connect` but awaits it, so a failed update rejects the promise
   * this method returns. The buttons turn to connecting again through the auth state, not through
   * a write here.
   */
  async disconnect(): Promise<void> {
    const choice = await this.overlays.alert({
      header: DISCONNECT_ALERT.header,
      message: DISCONNECT_ALERT.message,
      buttons: [DISCONNECT_ALERT.confirm, { text: DISCONNECT_ALERT.cancel, role: 'cancel' }],
    });
    // Tarvo! is not told, and the link keys stay as they are.
    if (choice.text === DISCONNECT_ALERT.confirm) await this.users.updateMobileUUID('');
  }

  /**
   * The result is dropped on purpose with `void`: this page does nothing further once opening has
   * been requested.
   */
  protected openTarvo(): void {
    void this.mobileSync.open();
  }

  /**
   * Goes to a fixed page rather than back in the history, so it also works when this page was the
   * first one opened, by a link for instance.
   */
  protected back(): void {
    void this.router.navigateByUrl('/home/services');
  }

  /**
   * The CMS area is looked up when the callback runs, not when the page is built. Without an area
   * a resolved promise stands in, so that `refreshOnPull` still has something to wait for.
   */
  protected refresh(event: Event): Promise<void> {
    return refreshOnPull(event, () => this.area()?.doRefresh() ?? Promise.resolve());
  }
}

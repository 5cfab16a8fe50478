/*
 * Turns the route's parameters into a checked link request and hands its identifier to the sync
 * service, as an acceptance or a refusal. Everything hangs on that one computed request: while it
 * is null, the card is hidden, both buttons do nothing and entering the screen leads to the error
 * page. A guest who accepts is sent to the login instead. One busy flag is shared by both buttons,
 * so only one answer runs at a time.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { UserService } from '../core/user.service';
import { InfoBoxComponent } from '../shell/info-box.component';
import { readLinkRequest } from './link-request';
import { MobileSyncService } from './mobile-sync.service';
import { CONFIRM_INFO } from './partnerapp.texts';

/** Tarvo! asks to link with the account: the phone number and the identifier it sent, and "JA" or "NEIN". */
@Component({
  selector: 'zok-mobile-sync',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, InfoBoxComponent],
  template: `
    <ion-content>
      <h1 class="title">Mit Tarvo! verbinden?</h1>
      <zok-info-box class="info">{{ info }}</zok-info-box>
      @if (request(); as request) {
        <dl class="card">
          <dt>Telefonnummer:</dt>
          <dd>{{ request.tel }}</dd>
          <dt>UUID:</dt>
          <dd class="uuid">{{ request.uuid }}</dd>
        </dl>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <div class="footer-row">
          <ion-button color="secondary" (click)="decline()">NEIN</ion-button>
          <ion-button (click)="accept()">JA</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: './partnerapp.scss',
  styles: `
    dl {
      margin: 0;
    }
    dt {
      font-size: 0.78rem;
      font-weight: 800;
      letter-spacing: 0.06em;
      color: var(--ion-color-medium-shade);
    }
    dd {
      margin: 2px 0 12px;
      font-size: 1.1rem;
      font-weight: 800;
      color: var(--zok-ink);
    }
    dd:last-child {
      margin-bottom: 0;
    }
    .uuid {
      font-family: ui-monospace, monospace;
      font-size: 0.9rem;
      overflow-wrap: anywhere;
    }
  `,
})
export class MobileSyncPage {
  private readonly users = inject(UserService);
  private readonly mobileSync = inject(MobileSyncService);
  private readonly router = inject(Router);
  /**
   * Undefined until the route has delivered its first parameters, which is why `request` checks
   * for it.
   */
  private readonly params = toSignal(inject(ActivatedRoute).paramMap);

  protected readonly info = CONFIRM_INFO;
  /**
   * Null both for missing parameters and for ones that fail the check, so the code below needs a
   * single test. It is computed anew when the route's parameters change.
   */
  readonly request = computed(() => {
    const params = this.params();
    return params ? readLinkRequest(params.get('tel'), params.get('uuid')) : null;
  });
  /**
   * A plain field rather than a signal, as the template does not read it.
   */
  private busy = false;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  /**
   * Ionic calls this each time the screen is entered, also when it kept the page alive, so a later
   * link is checked too. Replacing the URL keeps the unreadable link out of the history, where
   * going back would only lead to the error screen again.
   */
  ionViewWillEnter(): void {
    // A link that carries anything but a phone number and an identifier is answered by the error screen.
    if (!this.request()) void this.router.navigateByUrl('/mobile/error', { replaceUrl: true });
  }

  async accept(): Promise<void> {
    const request = this.request();
    // Checked before the login as well, so a tap while an answer is still running does not open
    // the login prompt.
    if (!request || this.busy) return;
    // A guest signs up first and is brought back to this screen.
    if (!this.users.isLoggedIn()) return this.users.loginRequest();
    await this.once(() => this.mobileSync.complete(request.uuid));
  }

  /**
   * Needs no login, unlike accepting: a guest can turn the link down too.
   */
  async decline(): Promise<void> {
    const request = this.request();
    if (request) await this.once(() => this.mobileSync.cancel(request.uuid));
  }

  /**
   * Runs the action unless another one is under way. The flag is set before the first await, so
   * the second of two quick taps already finds it set.
   */
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      // Also reached when the action throws, otherwise both buttons would stay dead. The error
      // itself still goes on to the caller.
      this.busy = false;
    }
  }
}

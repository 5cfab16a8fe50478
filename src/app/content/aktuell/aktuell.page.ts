import { ChangeDetectionStrategy, Component, DestroyRef, ViewContainerRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';
import { PendingTimer, Timers } from '../../core/clock';
import { FirstContent } from '../../core/first-content';
import { SETTINGS } from '../../core/settings';
import { UserService } from '../../core/user.service';
import { FormattedMessage, Overlays } from '../../shell/overlays';
import { TabsService } from '../../shell/tabs.service';
import { CmsAreaComponent } from '../cms-area/cms-area.component';
import { FEED_CATALOGUES } from '../content-extensions';
import { isFeedAddress } from './feed-address';
import { FEED_DEFAULTS, FEED_PATH } from './feed-page';
import { ContentService } from '../content.service';

/** How long a guest looks around before being asked to sign up. */
export const INVITATION_DELAY_MS = 5000;
/** The pull's spinner stays this long after the refresh. */
const PULL_SETTLE_MS = 1000;

/** The greeting of an account registered on this device, with what it holds. */
export function welcomeMessage(email: string, zokins: number, supportMail: string): FormattedMessage {
  return [
    ['babahaftes Willkommen in der QUIBO App.'],
    ['Du hast dich neu registriert, hier sind deine Account Daten:'],
    ['E-Mail: ', { bold: email }],
    ['Deine ZOK Points: ', { bold: String(zokins) }, ' ZOK Points.'],
    [],
    ['Und jetzt viel Spaß beim Punkte sammeln – deine Loyalität wird bei uns belohnt!'],
    [],
    [{ bold: 'Du hast bereits einen Account?' }],
    ['Melde dich doch mal unter ', { mail: supportMail }],
  ];
}

/**
 * The news feed: the CMS page "home". It keeps the catalogues its strips show fresh, greets an account just
 * registered here, and once per run asks a guest who stays a while to sign up.
 */
@Component({
  selector: 'app-aktuell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CmsAreaComponent],
  template: `
    <ion-content>
      <!-- The pull to refresh, added once the first screen is there. -->
      <ng-container #pull />
      <zok-cms-area class="feed" [path]="path" [defaultContent]="defaults" />
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: var(--ion-color-light);
    }
    .feed {
      padding: 0.75rem 0 2rem;
      /* Cards of the feed keep the screen's inset at the sides. */
      --zok-block-inset: 1rem;
      --zok-image-radius: 20px;
    }
    .feed ::ng-deep > zok-cms-block:not(:empty) {
      margin-bottom: 1.5rem;
    }
  `,
})
export class AktuellPage {
  protected readonly defaults = FEED_DEFAULTS;
  protected readonly path = FEED_PATH;

  private readonly users = inject(UserService);
  private readonly content = inject(ContentService);
  private readonly catalogues = inject(FEED_CATALOGUES);
  private readonly firstContent = inject(FirstContent);
  private readonly overlays = inject(Overlays);
  private readonly timers = inject(Timers);
  private readonly tabs = inject(TabsService);
  private readonly supportMail = inject(SETTINGS).supportMailAddress;
  private readonly scroller = viewChild.required(IonContent);
  private readonly pullSlot = viewChild.required('pull', { read: ViewContainerRef });

  /** As the user service says at creation, then as every authentication event says. */
  readonly isLoggedIn = signal(this.users.isLoggedIn());
  /** Whether the guest invitation came due during this life of the page; it never goes back. */
  seenAlert = false;
  private alertTimeout: PendingTimer | null = null;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.users
      .getAuthStateObservable()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.isLoggedIn.set(state.isLoggedIn));
    // Ionic tells a tab's page of leaving only for moves between tabs; a screen that replaces the whole tab shell
    // (the account screens, say) leaves the feed too, and the invitation must not come up over it.
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationStart => event instanceof NavigationStart && !isFeedAddress(event.url)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.ionViewWillLeave());
    afterNextRender(() => void this.start());
  }

  // The catalogues are for the strips further down: their calls wait until the first screen shows its content.
  private async start(): Promise<void> {
    await this.firstContent.after(() => {
      void this.addPull();
      return this.callapi();
    });
    this.tabs.update
      .pipe(
        filter((tap) => tap.activeTab === 'aktuell' && !tap.didChange),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.scroller().scrollToTop(150));
  }

  /** The catalogues, one after another, and with `force` the page; failures are logged and stop nothing. */
  async callapi(force = false): Promise<void> {
    for (const catalogue of this.catalogues) {
      await catalogue.refresh().catch(() => console.error(`error loading, ${catalogue.name}`));
    }
    if (force) await this.content.refreshContent(FEED_PATH).catch(() => console.error('error loading, content'));
  }

  private async addPull(): Promise<void> {
    try {
      const { addFeedPull } = await import('./feed-pull');
      addFeedPull(this.pullSlot(), (event) => void this.doRefresh(event));
    } catch {
      // Without its code (the connection went while it loaded), or with the feed gone meanwhile, there is no pull to add.
    }
  }

  async doRefresh(event: Event): Promise<void> {
    await this.callapi(true);
    this.timers.after(PULL_SETTLE_MS, () => void (event as RefresherCustomEvent).target.complete());
  }

  async ionViewDidEnter(): Promise<void> {
    if (!this.seenAlert) {
      this.alertTimeout?.cancel();
      this.alertTimeout = this.timers.after(INVITATION_DELAY_MS, () => this.invite());
    }
    if (this.isLoggedIn() && (await this.users.isNewUser())) await this.welcome();
  }

  ionViewWillLeave(): void {
    this.alertTimeout?.cancel();
    this.alertTimeout = null;
  }

  private invite(): void {
    this.alertTimeout = null;
    this.seenAlert = true;
    if (this.isLoggedIn()) return;
    void this.users.loginRequest({ message: 'Willkommen in der QUIBO APP!', cancelText: 'Als Gast abchecken' });
  }

  /** "Ok" ends the greeting for good; closed any other way, it comes again on the next visit. */
  private async welcome(): Promise<void> {
    const [email, zokins] = await Promise.all([this.users.getEmail(), this.users.getZokins()]);
    const { role, text } = await this.overlays.alert({
      header: 'Hey ZOK,',
      message: welcomeMessage(email ?? '', zokins ?? 0, this.supportMail),
      buttons: [{ text: 'Ok', role: 'confirm' }],
      large: true,
    });
    if (role === 'confirm' || text === 'Ok') await this.users.invalidateNewUser();
  }
}

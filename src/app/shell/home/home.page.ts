import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { ShellTabs } from './shell-tabs.component';
import type { TabButtonClickEventDetail } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { cartOutline, personOutline, radioOutline, scanOutline, ticketOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { Clock } from '../../core/clock';
import { UserService } from '../../core/user.service';
import { ContentService } from '../../content/content.service';
import { AnimatedDigitComponent, groupedWhole } from '../animated-digit/animated-digit.component';
import { BackButtonService } from '../back-button';
import { PartnerRefresh } from '../startup-hooks';
import { TabName, TabsService } from '../tabs.service';
import { yieldToMain } from '../yield-to-main';
import { isHighlightOn } from './highlight';

/** What a screen reader says of the balance in the tab bar: the number as the counter ends on it, and the label below it. */
export function balanceAnnouncement(zokins: number): string {
  return `${groupedWhole(zokins)} Points`;
}

/** The tab shell: five tabs below the header, the LIVE badge and the live points balance. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShellTabs, IonTabBar, IonTabButton, IonIcon, IonBadge, IonLabel, AnimatedDigitComponent],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly users = inject(UserService);
  private readonly content = inject(ContentService);
  private readonly tabsService = inject(TabsService);
  private readonly clock = inject(Clock);
  private readonly partners = inject(PartnerRefresh, { optional: true });
  private readonly tabs = viewChild(ShellTabs);

  /** Drawn once the tab's page is: the bar's buttons and icons are then a task of their own. */
  protected readonly barShown = signal(false);
  /** The tab the bar shows as selected when it comes; the tabs keep it up to date from then on. */
  protected firstTab?: string;
  protected readonly zokins = signal(0);
  protected readonly isLoggedIn = signal(false);
  protected readonly highlightAktuelles = signal(false);
  protected readonly balanceText = computed(() => balanceAnnouncement(this.zokins()));

  constructor() {
    addIcons({ radioOutline, cartOutline, scanOutline, ticketOutline, personOutline });
    this.users
      .getZokPointsObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((zokins) => this.zokins.set(zokins));
    this.isLoggedIn.set(this.users.isLoggedIn());
    this.users
      .getAuthStateObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((state) => this.isLoggedIn.set(state.isLoggedIn));
    this.content.update
      .pipe(
        filter((update) => update.path === 'home'),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.evaluateHighlight());

    // A tab's own page history goes back before the app's back handler does anything.
    const backButton = inject(BackButtonService);
    const removeHistory = backButton.addHistory({ canGoBack: () => this.tabs()?.outlet?.canGoBack() ?? false });
    inject(DestroyRef).onDestroy(removeHistory);

    afterNextRender(() =>
      yieldToMain().then(() => {
        this.firstTab = this.tabs()?.outlet?.getActiveStackId();
        this.barShown.set(true);
      }),
    );
  }

  /** Each time the shell becomes the visible page. */
  async ionViewWillEnter(): Promise<void> {
    if (!this.users.isLoggedIn()) return;
    await this.users.refreshZokins();
    await this.partners?.fetchPartner();
  }

  protected onTabButtonClick(event: Event): void {
    const { tab: name, selected } = (event as CustomEvent<TabButtonClickEventDetail>).detail;
    const tab = name as TabName;
    if (tab === 'get-coins' && !this.users.isLoggedIn()) {
      // Keeps the tabs from switching: they react to this event further up.
      event.stopPropagation();
      void this.users.loginRequest({ currentPage: 'scan' });
    }
    this.tabsService.setActiveTab(tab, !selected);
  }

  protected onTabChanged(): void {
    void this.evaluateHighlight();
  }

  private async evaluateHighlight(): Promise<void> {
    const page = await this.content.getPage('home');
    if (!page) {
      console.log('could not load home content');
      return;
    }
    this.highlightAktuelles.set(isHighlightOn(page, this.clock.now()));
  }
}

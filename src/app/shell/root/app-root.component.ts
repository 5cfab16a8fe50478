import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Connectivity, OFFLINE_NOTICE } from '../../core/connectivity';
import { FirstContent } from '../../core/first-content';
import { SETTINGS } from '../../core/settings';
import { IdentityProvider } from '../../platform/identity-provider';
import { Network } from '../../platform/network';
import { OfflineCopy } from '../../platform/offline-copy';
import { BackButtonService } from '../back-button';
import { StartupService } from '../startup.service';
import { yieldToMain } from '../yield-to-main';
import { HeaderComponent } from './header.component';
import { holdIonicIdleWork } from './ionic-idle';
import { SplashComponent } from './splash.component';

/** The one window: the splash over everything, the brand band on top, the routed screens below it. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, HeaderComponent, SplashComponent],
  template: `
    <ion-app [class.zok-offline]="offline()">
      <zok-header />
      <p class="zok-offline-notice" role="status">{{ offline() ? offlineNotice : '' }}</p>
      <ion-router-outlet class="zok-screens" />
      @if (videoPlaying()) {
        <zok-splash (hidden)="splashHidden()" />
      }
    </ion-app>
  `,
  styles: `
    .zok-screens {
      top: calc(var(--zok-header-height) + var(--ion-safe-area-top, 0px));
    }
  `,
})
export class AppRootComponent {
  /** The splash covers the screen until its clip ended, failed or was given up. */
  protected readonly videoPlaying = signal(true);
  protected readonly offline = inject(Connectivity).offline;
  protected readonly offlineNotice = OFFLINE_NOTICE;
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly injector = inject(Injector);
  private readonly offlineCopy = inject(OfflineCopy);

  constructor() {
    // Before the template creates the app element, whose first drawing schedules Ionic's helpers.
    holdIonicIdleWork(inject(FirstContent), inject(Network));
    const settings = inject(SETTINGS);
    inject(IdentityProvider).initialize(settings.identityProviderConfig);
    // The session starts in a task after the first paint, which does not wait for it: the splash covers the
    // screen meanwhile, and screens that read the store wait for it to open. Its code comes with the first chunk:
    // it is needed at once, and as a chunk of its own it cost the start requests of its own.
    const injector = inject(Injector);
    void yieldToMain().then(() => {
      const startup = injector.get(StartupService);
      void startup.start();
      startup.listenForUrls();
    });

    const removeHistory = inject(BackButtonService).addHistory({ canGoBack: () => this.outlet().canGoBack() });
    inject(DestroyRef).onDestroy(removeHistory);

    if (QUIBO_DEMO_HOOKS) {
      afterNextRender(() => void import('../demo-hooks').then((m) => m.installDemoHooks(injector)));
    }
  }

  protected splashHidden(): void {
    this.videoPlaying.set(false);
    void import('../overlays').then(({ Overlays }) => this.injector.get(Overlays).prepare());
    this.offlineCopy.keep();
  }
}

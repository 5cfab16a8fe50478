import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { SETTINGS } from '../../core/settings';
import { IdentityProvider } from '../../platform/identity-provider';
import { BackButtonService } from '../back-button';
import { HeaderComponent } from './header.component';
import { SplashComponent } from './splash.component';

/** The one window: the splash over everything, the brand band on top, the routed screens below it. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, HeaderComponent, SplashComponent],
  template: `
    <ion-app>
      <zok-header />
      <ion-router-outlet class="zok-screens" />
      @if (videoPlaying()) {
        <zok-splash (hidden)="videoPlaying.set(false)" />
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
  private readonly outlet = viewChild.required(IonRouterOutlet);

  constructor() {
    const settings = inject(SETTINGS);
    inject(IdentityProvider).initialize(settings.identityProviderConfig);
    // The session code loads beside the first paint, which does not wait for it: the splash covers the screen
    // meanwhile, and screens that read the store wait for it to open.
    const injector = inject(Injector);
    void import('../startup.service').then(({ StartupService }) => {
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
}

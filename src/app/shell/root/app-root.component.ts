import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AuthService } from '../../core/auth.service';
import { LocalStore } from '../../core/local-store';
import { SETTINGS } from '../../core/settings';
import { IdentityProvider } from '../../platform/identity-provider';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class AppRootComponent {
  private readonly store = inject(LocalStore);
  private readonly auth = inject(AuthService);

  constructor() {
    inject(IdentityProvider).initialize(inject(SETTINGS).identityProviderConfig);
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      await this.store.create();
    } catch {
      console.error('could not open the local store');
    }
    await this.auth.refreshAuthState();
  }
}

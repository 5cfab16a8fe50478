/*
 * Shows a fixed error message with one button as the way out. It reads nothing from the route, so
 * it looks the same whatever was wrong with the link. Leaving clears the stored link state through
 * the sync service before going home.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';
import { InfoBoxComponent } from '../shell/info-box.component';
import { MobileSyncService } from './mobile-sync.service';

/** A link back from Tarvo! that the app could not read. */
@Component({
  selector: 'zok-mobile-sync-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, InfoBoxComponent],
  template: `
    <ion-content>
      <h1 class="title">Tarvo!</h1>
      <zok-info-box class="info" icon="alert-circle-outline">Sorry Zok!</zok-info-box>
      <p class="card">Es ist ein Fehler aufgetreten!</p>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button class="footer-button" expand="block" (click)="leave()">Zur QUIBO APP</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: './partnerapp.scss',
  styles: `
    .card {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 700;
      color: var(--zok-ink);
    }
  `,
})
export class MobileSyncErrorPage {
  private readonly mobileSync = inject(MobileSyncService);
  private readonly router = inject(Router);

  constructor() {
    // Registers the icon under its dashed name, `alert-circle-outline`, which the info box in the
    // template asks for.
    addIcons({ alertCircleOutline });
  }

  async leave(): Promise<void> {
    // Awaited first, so both link keys have been dealt with when the home screen opens. The
    // service logs a failing store instead of throwing, so the user is not stuck here if a key
    // cannot be removed.
    await this.mobileSync.wipe();
    await this.router.navigateByUrl('/home');
  }
}

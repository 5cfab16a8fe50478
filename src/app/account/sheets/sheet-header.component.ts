import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Connectivity, OFFLINE_NOTICE } from '../../core/connectivity';

/**
 * The top of every sheet: a round close button at the top right, and the sheet's title when it has one. Without a
 * connection, the notice that the app shows below its brand band, which a sheet covers (styled with it, globally).
 */
@Component({
  selector: 'zok-sheet-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if (title()) {
          <ion-title>{{ title() }}</ion-title>
        }
        <ion-buttons slot="end">
          <ion-button class="close" shape="round" aria-label="Schließen" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (offline()) {
        <p class="zok-sheet-offline-notice" role="status">{{ offlineNotice }}</p>
      }
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-toolbar {
      --background: transparent;
      --border-width: 0;
      padding-top: 6px;
    }
    ion-title {
      font-size: 1rem;
      font-weight: 800;
      letter-spacing: 0.01em;
    }
    .close {
      --background: var(--ion-color-light);
      --color: var(--zok-ink);
      --padding-start: 6px;
      --padding-end: 6px;
      width: 38px;
      height: 38px;
      margin-right: 8px;
    }
  `,
})
export class SheetHeaderComponent {
  readonly title = input('');
  readonly closed = output<void>();
  protected readonly offline = inject(Connectivity).offline;
  protected readonly offlineNotice = OFFLINE_NOTICE;

  constructor() {
    addIcons({ close });
  }
}

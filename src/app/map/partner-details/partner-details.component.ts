import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { navigateOutline, openOutline } from 'ionicons/icons';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { SETTINGS } from '../../core/settings';
import { AppEvents } from '../../platform/app-events';
import { AppLauncher } from '../../platform/app-launcher';
import { DestinationService } from '../../shell/destinations/destination.service';
import { directionsUrl } from '../directions';
import { MapTexts } from '../map.texts';
import { Supplier } from '../supplier';

/** Who a partner is and where: directions, the partner's own page, and the goodies redeemed there. */
@Component({
  selector: 'zok-partner-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, SheetHeaderComponent],
  templateUrl: './partner-details.component.html',
  styleUrl: './partner-details.component.scss',
})
export class PartnerDetailsComponent {
  private readonly sheet = inject(IonModalToken);
  private readonly settings = inject(SETTINGS);
  private readonly platform = inject(AppEvents);
  private readonly launcher = inject(AppLauncher);
  private readonly destinations = inject(DestinationService);

  readonly partner = input.required<Supplier>();

  protected readonly texts = MapTexts.details;
  /** Only a rating other than 0 is shown. */
  readonly rating = computed(() => {
    const rating = this.partner().rating;
    return rating ? { value: rating } : null;
  });
  readonly navigationUrl = computed(() => directionsUrl(this.settings, this.platform.platformName(), this.partner()));

  constructor() {
    addIcons({ navigateOutline, openOutline });
  }

  /** Directions in the device's map app; where no app takes them (a browser), in the system browser. */
  protected async startNavigation(): Promise<void> {
    const url = this.navigationUrl();
    if (this.platform.platformName() !== 'web' && (await this.launcher.open(url))) return;
    await this.destinations.open({ kind: 'web', url, via: 'system' });
  }

  protected async openPlacePage(): Promise<void> {
    const url = this.partner().placeUrl;
    if (url) await this.destinations.open({ kind: 'web', url, via: 'system' });
  }

  protected close(): void {
    void this.sheet.dismiss();
  }
}

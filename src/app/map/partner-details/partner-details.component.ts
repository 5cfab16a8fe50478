/*
 * Shows one partner in a sheet and leads on from there to directions, the partner's page or a
 * goodie. The rating and the directions address are computed from the partner input, while the
 * logo and the goodies come from asynchronous look-ups that start once on init and write to
 * signals, so the sheet can draw before they answer. Taps leave through the destination service,
 * except that directions on a device try the launcher first.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { navigateOutline, openOutline } from 'ionicons/icons';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { SETTINGS } from '../../core/settings';
import type { Goodie } from '../../goodies/goodie.model';
import { GoodieService } from '../../goodies/goodie.service';
import { GoodieStarsComponent } from '../../goodies/stars/goodie-stars.component';
import { AppEvents } from '../../platform/app-events';
import { AppLauncher } from '../../platform/app-launcher';
import { DestinationService } from '../../shell/destinations/destination.service';
import { directionsUrl } from '../directions';
import { MapTexts } from '../map.texts';
import { Supplier } from '../supplier';
import { PartnerGoodieCardComponent } from './partner-goodie-card.component';
import { PictureDirective } from '../../shell/picture.directive';

/** Who a partner is and where: directions, the partner's own page, and the goodies redeemed there. */
@Component({
  selector: 'zok-partner-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, SheetHeaderComponent, GoodieStarsComponent, PartnerGoodieCardComponent, PictureDirective],
  templateUrl: './partner-details.component.html',
  styleUrl: './partner-details.component.scss',
})
export class PartnerDetailsComponent implements OnInit {
  private readonly sheet = inject(IonModalToken);
  private readonly settings = inject(SETTINGS);
  private readonly platform = inject(AppEvents);
  private readonly launcher = inject(AppLauncher);
  private readonly destinations = inject(DestinationService);
  private readonly catalogue = inject(GoodieService);

  readonly partner = input.required<Supplier>();

  protected readonly texts = MapTexts.details;
  /** Only a rating other than 0 is shown. */
  readonly rating = computed(() => {
    const rating = this.partner().rating;
    // Both undefined and 0 are falsy and become null; 3.5 becomes an object with the value 3.5.
    return rating ? { value: rating } : null;
  });
  readonly navigationUrl = computed(() => directionsUrl(this.settings, this.platform.platformName(), this.partner()));
  /** The partner's goodies found in the stored catalogue, in the partner's order, filling in as they are found. */
  readonly goodies = signal<readonly Goodie[]>([]);
  /** The partner's logo, else the picture of the goodie category named like its first category. */
  readonly partnerLogo = signal<string | null>(null);

  constructor() {
    // Registers the icons by name, which is how ion-icon finds them.
    addIcons({ navigateOutline, openOutline });
  }

  /**
   * The look-ups start here and not in the constructor, because a required input throws when it is
   * read before it is set. Neither is awaited, so a slow catalogue does not hold up the other
   * look-up or the first drawing.
   */
  ngOnInit(): void {
    void this.findLogo();
    void this.findGoodies();
  }

  /** Directions in the device's map app; where no app takes them (a browser), in the system browser. */
  protected async startNavigation(): Promise<void> {
    const url = this.navigationUrl();
    // On the web the launcher is not asked at all. Elsewhere its answer decides: true ends here,
    // false falls through to the browser with the same address.
    if (this.platform.platformName() !== 'web' && (await this.launcher.open(url))) return;
    await this.destinations.open({ kind: 'web', url, via: 'system' });
  }

  protected async openPlacePage(): Promise<void> {
    const url = this.partner().placeUrl;
    if (url) await this.destinations.open({ kind: 'web', url, via: 'system' });
  }

  protected openGoodie(goodie: Goodie): Promise<boolean> {
    return this.destinations.open({ kind: 'screen', screen: 'goodieDetails', inputs: { goodie } });
  }

  private async findLogo(): Promise<void> {
    const { logo, categories } = this.partner();
    // A logo of its own settles the matter without touching the catalogue; an empty text counts as
    // no logo.
    if (logo) {
      this.partnerLogo.set(logo);
      return;
    }
    // Only the first category is tried. With none there is nothing to ask for, and the result is
    // null, as for a category that is not found or has no picture.
    const category = categories[0] === undefined ? null : await this.catalogue.getCategoryByName(categories[0]);
    this.partnerLogo.set(category?.imagePath ?? null);
  }

  private async findGoodies(): Promise<void> {
    // One look-up at a time: awaiting each before the next keeps the partner's order, whereas
    // parallel answers would be appended as they arrive. An entry without an id is skipped, even
    // if it has a name.
    for (const { mongoId } of this.partner().goodies) {
      const goodie = mongoId === undefined ? null : await this.catalogue.getGoodieById(mongoId);
      // A goodie already listed returns the same array, which the signal takes as no change, so a
      // repeated entry neither adds a card nor causes a redraw.
      if (goodie) this.goodies.update((goodies) => (goodies.some((g) => g._id === goodie._id) ? goodies : [...goodies, goodie]));
    }
  }

  protected close(): void {
    void this.sheet.dismiss();
  }
}

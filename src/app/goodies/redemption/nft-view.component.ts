/*
 * Shows an NFT order in one of two states, chosen by whether countdown time is left: the running
 * countdown, or the text that the NFT is in the wallet. On init the drop time and the injected
 * clock give the starting value once; from then on an interval takes a fixed step off the signal,
 * and the digits, the spoken label and the choice of state follow from it. The interval ends at
 * zero or when the component is destroyed, whichever comes first. Without a drop time no timer
 * starts and the second state shows at once.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { documentOutline } from 'ionicons/icons';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { Clock } from '../../core/clock';
import { InfoBoxComponent } from '../../shell/info-box.component';
import { METAMASK_FOX } from '../goodies.texts';
import type { Order } from '../order.model';
import { countdownParts, initialCountdown, orderNumber } from '../wallet/order-rules';
import { PictureDirective } from '../../shell/picture.directive';

/**
 * Both the interval's period and the amount taken off per tick; the two have to be the same for
 * the countdown to keep pace with real time.
 */
export const TICK_MS = 1000;

/** An NFT order: the countdown to the airdrop, then where the NFT went. */
@Component({
  // The name the wallet's views are known by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'nft-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, SheetHeaderComponent, InfoBoxComponent, PictureDirective],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <p class="overline"><ion-icon name="document-outline" aria-hidden="true" />NFT: {{ number() }}</p>
      <h1 class="title">{{ order()?.goodieName }}</h1>
      @if (countDownMS() > 0) {
        @if (image(); as image) {
          <img class="goodie-picture alone" [zokPicture]="image" alt="" />
        }
        <section class="countdown" aria-live="off">
          <p class="label">AIRDROP IN</p>
          <div class="parts" role="timer" [attr.aria-label]="spoken()">
            @for (part of parts(); track part.unit; let last = $last) {
              <span class="part"
                ><span class="value">{{ part.value }}</span><span class="unit">{{ part.unit }}</span></span
              >
              @if (!last) {
                <span class="colon" aria-hidden="true">:</span>
              }
            }
          </div>
        </section>
        <zok-info-box class="info" [image]="fox">
          Nach Ende des Countdowns ☝️ findest du dein NFT in deiner Wallet!
          <span class="address">{{ order()?.metaMaskAdress }}</span>
        </zok-info-box>
      } @else {
        @if (image(); as image) {
          <img class="goodie-picture alone centred" [zokPicture]="image" alt="" />
        }
        <zok-info-box class="info" [image]="fox">
          Dein NFT befindet sich jetzt in deiner Wallet 👇!
          <span class="address">{{ order()?.metaMaskAdress }}</span>
        </zok-info-box>
      }
    </ion-content>
  `,
  styleUrls: ['../../account/sheets/sheet.scss', './redemption.scss'],
  styles: `
    .goodie-picture.alone {
      border-radius: 22px;
    }
    .goodie-picture.centred {
      width: min(100%, 260px);
      aspect-ratio: 1;
      margin-inline: auto;
    }
    .countdown {
      margin-top: 18px;
      padding: 18px 12px;
      border-radius: 22px;
      background: var(--zok-ink);
      color: #fff;
      text-align: center;
    }
    .label {
      margin: 0 0 8px;
      font-size: 0.75rem;
      font-weight: 800;
      letter-spacing: 0.2em;
      color: var(--ion-color-secondary);
    }
    .parts {
      display: flex;
      justify-content: center;
      align-items: flex-start;
      gap: 6px;
    }
    .part {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-width: 56px;
    }
    .value,
    .colon {
      font-size: 2.3rem;
      font-weight: 900;
      font-variant-numeric: tabular-nums;
      line-height: 1.1;
    }
    .unit {
      margin-top: 2px;
      font-size: 0.7rem;
      font-weight: 700;
      letter-spacing: 0.08em;
      text-transform: uppercase;
      color: rgba(255, 255, 255, 0.7);
    }
    .address {
      display: block;
      margin-top: 8px;
      padding: 10px 12px;
      border-radius: 10px;
      background: #fff;
      font-family: ui-monospace, monospace;
      font-size: 0.8rem;
      overflow-wrap: anywhere;
    }
  `,
})
export class NftViewComponent implements OnInit {
  readonly order = input<Order | null>();

  private readonly sheet = inject(IonModalToken);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly fox = METAMASK_FOX;
  /**
   * The empty object is used while there is no order, so that orderNumber gets an object either
   * way.
   */
  protected readonly number = computed(() => orderNumber(this.order() ?? {}));
  /**
   * Null when the order, its goodie or the path is absent; the template then leaves the picture
   * out.
   */
  protected readonly image = computed(() => this.order()?.goodie?.imagePath ?? null);
  /** Counts down by ticks; it is not worked out from the clock again. */
  readonly countDownMS = signal(0);
  /**
   * Recomputed when the countdown changes. For a drop 1 day, 2 hours, 3 minutes and 4.5 seconds
   * away the values read 1, 02, 03 and 04.
   */
  protected readonly parts = computed(() => {
    const { days, hours, minutes, seconds } = countdownParts(this.countDownMS());
    return [
      { value: days, unit: 'Days' },
      { value: hours, unit: 'Hours' },
      { value: minutes, unit: 'Minutes' },
      { value: seconds, unit: 'Seconds' },
    ];
  });
  /**
   * Gives the timer element one label, since digits and units stand in separate spans: the same
   * example reads 1 Days, 02 Hours, 03 Minutes, 04 Seconds.
   */
  protected readonly spoken = computed(() => this.parts().map((part) => `${part.value} ${part.unit}`).join(', '));
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    addIcons({ documentOutline });
    // Ties the interval to the life of the component; left running, it would go on calling tick
    // after the view is gone.
    this.destroyRef.onDestroy(() => this.stop());
  }

  /**
   * The order is read here and not in the constructor, because Angular sets the inputs after
   * construction and before this hook.
   */
  ngOnInit(): void {
    const drop = this.order()?.goodie?.goodieNFTDropTime;
    // Leaves countDownMS at 0, which the template shows as already delivered.
    if (drop === undefined) return;
    this.countDownMS.set(initialCountdown(drop, this.clock.now()));
    // A drop time that has passed leaves nothing to count, so no interval is created.
    if (this.countDownMS() > 0) this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  private tick(): void {
    // Clamped, because the time left need not be a multiple of the step: 1500 goes to 500, then to
    // max(0, -500), which is 0. The test for exactly 0 below depends on this.
    const left = Math.max(0, this.countDownMS() - TICK_MS);
    this.countDownMS.set(left);
    if (left === 0) this.stop();
  }

  /**
   * Can run twice, at zero and again on destroy; with the timer set to null the second run clears
   * nothing.
   */
  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

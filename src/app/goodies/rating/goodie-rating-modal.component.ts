/*
 * Shows a sheet with five stars, holds the tapped number in a signal and sends it when the user
 * confirms. The template derives from that signal which targets are stars, which one is checked,
 * whether the thanks line shows and whether the send button is enabled. The answer to the request
 * decides between a toast, a reload of goodies and user, or neither, before the sheet is
 * dismissed. A busy signal spans the requests and keeps a second submit out.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { SheetActionComponent } from '../../account/sheets/sheet-action.component';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { Connectivity, NEEDS_CONNECTION } from '../../core/connectivity';
import { UserService } from '../../core/user.service';
import { Overlays } from '../../shell/overlays';
import type { Goodie } from '../goodie.model';
import { GoodieService } from '../goodie.service';
import { RATING_NOT_SENT } from '../goodies.texts';

/** Nothing the server could mean as a confirmation: no body, an empty text, list or object. */
export function isEmptyAnswer(answer: unknown): boolean {
  // false and 0 are not caught here or below, so they count as not empty; submit therefore has to
  // test for false before it asks this function.
  if (answer === null || answer === undefined || answer === '') return true;
  if (Array.isArray(answer)) return answer.length === 0;
  // Without the typeof check a number or true would count as empty, as Object.keys finds no keys
  // on them. {} has none either and is empty, { message: 'ok' } has one and is not.
  return typeof answer === 'object' && Object.keys(answer).length === 0;
}

const TARGETS = [1, 2, 3, 4, 5] as const;

/** One to five stars for a goodie, given once; the catalogue and the user's ratings are reloaded after it. */
@Component({
  selector: 'zok-goodie-rating-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SheetHeaderComponent, SheetActionComponent],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <h1 class="title">Bewerte das Goodie</h1>
      @if (goodie(); as goodie) {
        <p class="name">{{ goodie.name }}</p>
      }
      <div class="targets" role="radiogroup" aria-label="Deine Bewertung">
        @for (target of targets; track target) {
          <button
            type="button"
            role="radio"
            class="target"
            [attr.aria-checked]="rating() === target"
            [attr.aria-label]="target === 1 ? '1 Stern' : target + ' Sterne'"
            (click)="rating.set(target)"
          >
            @if (rating() >= target) {
              <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                <path
                  d="M12 2.6l2.9 5.9 6.5.95-4.7 4.58 1.1 6.47L12 17.45 6.2 20.5l1.1-6.47L2.6 9.45l6.5-.95L12 2.6z"
                />
              </svg>
            } @else {
              <span class="dot" aria-hidden="true"></span>
            }
          </button>
        }
      </div>
      @if (rating() > -1) {
        <p class="thanks"><strong>🤜 Danke, ZOK! 🤛</strong></p>
      }
    </ion-content>
    <zok-sheet-action [disabled]="rating() < 0" [busy]="busy()" (pressed)="submit()">Senden</zok-sheet-action>
  `,
  styles: `
    ion-content {
      --padding-start: 22px;
      --padding-end: 22px;
    }
    .title {
      margin: 0 0 6px;
      font-size: 2rem;
      line-height: 1.05;
      font-weight: 900;
      color: var(--zok-ink);
    }
    .name {
      margin: 0 0 28px;
      color: var(--ion-color-medium-shade);
      font-weight: 600;
    }
    .targets {
      display: flex;
      justify-content: space-between;
      max-width: 22rem;
      margin: 0 auto;
    }
    .target {
      display: grid;
      place-items: center;
      width: 56px;
      height: 56px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      cursor: pointer;
    }
    .target:focus-visible {
      outline: 3px solid rgba(var(--ion-color-primary-rgb), 0.4);
    }
    .target svg {
      width: 44px;
      height: 44px;
      fill: var(--ion-color-primary);
      filter: drop-shadow(0 4px 8px rgba(var(--ion-color-primary-rgb), 0.35));
    }
    .dot {
      width: 12px;
      height: 12px;
      border-radius: 50%;
      background: var(--ion-color-light-shade);
    }
    .thanks {
      margin: 28px 0 0;
      text-align: center;
      font-size: 1.2rem;
      color: var(--zok-ink);
    }
  `,
})
export class GoodieRatingModalComponent {
  readonly goodie = input<Goodie | null>();

  private readonly sheet = inject(IonModalToken);
  private readonly goodies = inject(GoodieService);
  private readonly users = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly connectivity = inject(Connectivity);
  protected readonly targets = TARGETS;
  /** -1 until the user chose. */
  protected readonly rating = signal(-1);
  protected readonly busy = signal(false);

  /** Sends the rating; a confirmed one reloads the catalogue and the user record. The sheet closes either way. */
  async submit(): Promise<void> {
    const goodie = this.goodie();
    const rating = this.rating();
    // No await lies between this check and setting busy below, so two quick taps cannot both pass.
    // The rating check repeats the button's disabled condition for direct callers.
    if (this.busy() || rating < 0) return;
    this.busy.set(true);
    try {
      if (goodie) {
        const answer = await this.goodies.rateGoodie(goodie._id, rating);
        // Just the literal false is reported, with a text that depends on whether the device is
        // offline at this moment. The toast is not awaited, so closing does not wait for it.
        if (answer === false) void this.overlays.toast(this.connectivity.offline() ? NEEDS_CONNECTION : RATING_NOT_SENT);
        else if (!isEmptyAnswer(answer)) {
          // The reloads run one after the other and are awaited, so the sheet stays open and busy
          // until both are through. An empty answer skips them without a toast.
          await this.goodies.refreshGoodies();
          await this.users.updateUser();
        }
      }
    } finally {
      // Runs on a thrown error too, so the button does not stay busy.
      this.busy.set(false);
    }
    // Also reached when there is no goodie: nothing is sent then and the sheet just closes.
    await this.sheet.dismiss();
  }

  protected close(): void {
    void this.sheet.dismiss();
  }
}

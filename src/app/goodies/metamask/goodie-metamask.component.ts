/*
 * Shows a sheet with one address field and hands the entered address back through the modal's
 * dismissal. Input events write the address signal, validity is computed from it, and both the
 * save button and the field's mark follow that. Leaving the field sets a second signal which lets
 * the mark and the error appear, so a half-typed address is not judged early. Saving dismisses
 * with a result, closing dismisses without one, and the FAQ button opens a web page while leaving
 * the sheet's state alone.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronForward, closeCircle, documentTextOutline } from 'ionicons/icons';
import { SheetActionComponent } from '../../account/sheets/sheet-action.component';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { SETTINGS } from '../../core/settings';
import { ZokBrowser } from '../../shell/browser/zok-browser';
import { isMetaMaskAddress } from '../goodie-rules';
import type { Goodie } from '../goodie.model';
import { GOODIE_NOT_FOUND, METAMASK_FOX, METAMASK_INVALID, NFT_FAQ_PATH, SORRY_HEADER } from '../goodies.texts';

// The address field is Ionic's element itself, defined as the module loads: its Angular wrapper would bring a form
// library along.
defineIonInput();

/** What the sheet closes with when the address is saved. */
export interface MetaMaskResult {
  /**
   * The text exactly as it was entered: nothing trims it or changes its case on the way from the
   * field.
   */
  address: string;
}

/** Asks for the MetaMask address that an NFT goodie is dropped into. */
@Component({
  selector: 'zok-goodie-metamask',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, SheetHeaderComponent, SheetActionComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <p class="overline">
        <ion-icon name="document-text-outline" aria-hidden="true" />MetaMask Adresse
        <img class="fox" [src]="fox" alt="" />
      </p>
      @if (goodie()) {
        <h1 class="title">Wie lautet deine MetaMask Adresse?</h1>
      } @else {
        <h1 class="title">{{ texts.sorry }}</h1>
        <p class="intro">{{ texts.notFound }}</p>
      }
      <ion-input
        class="field"
        [class.invalid]="touched() && !valid()"
        label="MetaMask Adresse"
        label-placement="floating"
        placeholder="MetaMask Adresse"
        type="text"
        inputmode="text"
        autocapitalize="off"
        autocomplete="off"
        spellcheck="false"
        [value]="address()"
        (ionInput)="typed($event)"
        (ionBlur)="touched.set(true)"
      >
        @if (touched()) {
          <ion-icon
            slot="end"
            [name]="valid() ? 'checkmark-circle' : 'close-circle'"
            [color]="valid() ? 'success' : 'danger'"
            role="img"
            [attr.aria-label]="valid() ? 'gültig' : 'ungültig'"
          />
        }
      </ion-input>
      @if (touched() && !valid()) {
        <p class="field-error" role="alert">{{ texts.invalid }}</p>
      }
      <button type="button" class="faq" (click)="openFaq()">
        <ion-icon name="chevron-forward" aria-hidden="true" />Hier gibt's alle Infos zum NFT!
      </button>
    </ion-content>
    <zok-sheet-action [disabled]="!valid()" (pressed)="save()">
      <img class="fox on-button" [src]="fox" alt="" />ADRESSE SPEICHERN
    </zok-sheet-action>
  `,
  styleUrls: ['../../account/forms/fields.scss', '../../account/sheets/sheet.scss'],
  styles: `
    .fox {
      width: 1.2rem;
      height: 1.2rem;
    }
    .fox.on-button {
      width: 1.5rem;
      height: 1.5rem;
      margin-right: 10px;
    }
    ion-input ion-icon {
      font-size: 1.4rem;
    }
    .faq {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      margin-top: 22px;
      padding: 14px 16px;
      border: 0;
      border-radius: 14px;
      background: var(--ion-color-light);
      font: inherit;
      font-weight: 700;
      color: var(--zok-ink);
      text-align: left;
      cursor: pointer;
    }
    .faq ion-icon {
      color: var(--ion-color-primary);
    }
  `,
})
export class GoodieMetamaskComponent {
  /**
   * Chooses between the question and the not-found text, and nothing else: with null or undefined
   * the field and the save button still work. The goodie is not part of the result, so the opener
   * has to know which one it asked about.
   */
  readonly goodie = input<Goodie | null>();

  /**
   * The modal this component is shown in; both ways out go through its `dismiss`.
   */
  private readonly sheet = inject(IonModalToken);
  private readonly browser = inject(ZokBrowser);
  private readonly settings = inject(SETTINGS);
  protected readonly fox = METAMASK_FOX;
  /**
   * Templates reach only members of their class, so the imported texts are exposed here.
   */
  protected readonly texts = { sorry: SORRY_HEADER, notFound: GOODIE_NOT_FOUND, invalid: METAMASK_INVALID };
  /** Starts empty every time the sheet opens. */
  protected readonly address = signal('');
  /** The field was left after focusing it: from then on it says whether the value is valid. */
  protected readonly touched = signal(false);
  /**
   * Recomputed when the address changes. Save button, mark, error and the check in `save` all read
   * this one signal, so they cannot disagree.
   */
  protected readonly valid = computed(() => isMetaMaskAddress(this.address()));

  constructor() {
    // Registers the icons that the template asks for by name; ionicons makes `checkmarkCircle`
    // available as `checkmark-circle`. An icon added to the template has to be added here too.
    addIcons({ documentTextOutline, checkmarkCircle, closeCircle, chevronForward });
  }

  protected save(): void {
    // Repeats the button's disabled condition, so that no call of this method can close the sheet
    // with an invalid address.
    if (!this.valid()) return;
    const result: MetaMaskResult = { address: this.address() };
    void this.sheet.dismiss(result);
  }

  protected typed(event: Event): void {
    // The element is used without its Angular wrapper, so the event arrives untyped and its value
    // is checked before use.
    const value: unknown = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A missing or null value becomes the empty string, which keeps the signal a string for the
    // validity check.
    this.address.set(typeof value === 'string' ? value : '');
  }

  protected openFaq(): void {
    // The two parts are joined as they are, without adding a slash: the path constant has to bring
    // its own.
    void this.browser.openUrlWithGet(this.settings.webBaseUrl + NFT_FAQ_PATH);
  }

  /** Without a result: the details take that as no address. */
  protected close(): void {
    // Whatever was typed is dropped, even a valid address.
    void this.sheet.dismiss();
  }
}

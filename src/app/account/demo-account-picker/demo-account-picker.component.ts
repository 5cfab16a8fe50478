/*
 * Lets the user pick a listed demo account or type an e-mail address, and hands the result back as
 * a `DemoIdentity`. `openDemoAccountPicker` is the way in: it passes the provider through a child
 * injector, presents the sheet and waits for it to close. Both ways of choosing end in `choose`,
 * which closes the sheet with the `CHOSEN` role. That role is what separates a choice from every
 * other way of closing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  InjectionToken,
  Injector,
  inject,
} from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DemoIdentity } from '../../platform/demo-account-chooser';
import { FederatedProvider } from '../../platform/identity-provider';
import { field } from '../../shell/controls/field';
import { InputField } from '../../shell/controls/input-field';
import { SHEET_CONTROLLER } from '../../shell/sheet-controller';
import { DEMO_IDENTITIES, PROVIDER_NAMES, nameFromEmail } from './demo-accounts';

/**
 * Carries the provider into the component, which reads it in its field initialisers. The token is
 * not exported, so the picker can only be created through the function at the end.
 */
const PICKER_PROVIDER = new InjectionToken<FederatedProvider>(
  'the provider the picker stands in for',
);
/**
 * Shared by the closing and the awaiting side; both must use the same role, or a choice would be
 * read as a cancel.
 */
const CHOSEN = 'chosen';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The demo build's stand-in for the sign-in pages of Google, Apple and Facebook. */
@Component({
  selector: 'zok-demo-account-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonAvatar,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    InputField,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonTitle,
    IonToolbar,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Abbrechen</ion-button>
        </ion-buttons>
        <ion-title>Demo-Anmeldung</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Mit {{ providerName }} anmelden (Demo)</h1>
      <div class="intro">
        <!-- One class binding each: a binding of the whole class list brings Angular's class-list merging into the first chunk. -->
        <span
          class="mark"
          [class.google]="provider === 'google'"
          [class.apple]="provider === 'apple'"
          [class.facebook]="provider === 'facebook'"
          aria-hidden="true"
          >{{ providerName.charAt(0) }}</span
        >
        <p>
          In der Demo meldest du dich ohne echtes {{ providerName }}-Konto an. Wähle ein Konto oder
          gib eine beliebige E-Mail-Adresse ein.
        </p>
      </div>

      <ion-list inset lines="full">
        <ion-list-header>Konto wählen</ion-list-header>
        @for (identity of identities; track identity.email) {
          <ion-item button detail="false" (click)="choose(identity)">
            <ion-avatar slot="start" aria-hidden="true">
              <span class="initials">{{ initials(identity.name) }}</span>
            </ion-avatar>
            <ion-label>
              <h2>{{ identity.name }}</h2>
              <p>{{ identity.email }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>

      <ion-list inset lines="none">
        <ion-list-header>Anderes Konto</ion-list-header>
        <ion-item>
          <ion-input
            type="email"
            inputmode="email"
            autocomplete="email"
            label="E-Mail-Adresse"
            label-placement="stacked"
            placeholder="name@beispiel.de"
            [zokField]="typed"
            (keyup.enter)="chooseTyped()"
          />
        </ion-item>
        @if (typed.value() && !typed.valid()) {
          <ion-note color="danger">Bitte gib eine gültige E-Mail-Adresse ein.</ion-note>
        }
      </ion-list>
      <ion-button class="next" expand="block" [disabled]="!typed.valid()" (click)="chooseTyped()"
        >Weiter</ion-button
      >
    </ion-content>
  `,
  styles: `
    /* Ionic's grey for a label's second line is too faint on white. */
    ion-label p {
      color: var(--ion-color-medium);
    }
    h1 {
      margin: 12px 16px 14px;
      font-size: 1.5rem;
      font-weight: 800;
    }
    .intro {
      display: flex;
      gap: 14px;
      align-items: center;
      margin: 4px 16px 8px;
      color: var(--ion-color-medium-shade);
      font-size: 0.95rem;
      line-height: 1.4;
    }
    .mark {
      flex: none;
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      border-radius: 50%;
      color: #fff;
      font-weight: 800;
      font-size: 1.3rem;
    }
    .mark.google {
      background: conic-gradient(#ea4335 0 25%, #fbbc05 0 50%, #34a853 0 75%, #4285f4 0);
    }
    .mark.apple {
      background: #111;
    }
    .mark.facebook {
      background: #1877f2;
    }
    .initials {
      display: grid;
      place-items: center;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      background: var(--ion-color-light-shade);
      color: var(--ion-color-dark);
      font-weight: 700;
    }
    ion-note {
      display: block;
      padding: 6px 16px 0;
      font-size: 0.85rem;
    }
    .next {
      margin: 8px 16px 24px;
    }
  `,
})
export class DemoAccountPickerComponent {
  // Not named `modal`: Ionic reserves that property on components shown in a modal.
  private readonly sheet = inject(IonModalToken);
  /**
   * Has to stay above the two fields that follow, since they look up the name and the accounts by
   * it while the object is being built.
   */
  protected readonly provider = inject(PICKER_PROVIDER);
  protected readonly providerName = PROVIDER_NAMES[this.provider];
  protected readonly identities = DEMO_IDENTITIES[this.provider];
  /**
   * The validator returns null for a good value and an error key otherwise. It trims first, so a
   * blank before or after the address does not block it. An empty field is invalid too, which
   * keeps the button disabled, but the template shows the note only once something was typed.
   */
  protected readonly typed = field('', (value) =>
    EMAIL_PATTERN.test(value.trim()) ? null : 'email',
  );

  /**
   * Takes the first letter of each word and keeps at most two: "Lea Maria Sommer" gives "LMS",
   * then "LM". A single name gives one letter, and a doubled space adds none, because `charAt(0)`
   * of an empty word is an empty string.
   */
  protected initials(name: string): string {
    return name
      .split(' ')
      .map((word) => word.charAt(0))
      .join('')
      .slice(0, 2)
      .toUpperCase();
  }

  protected choose(identity: DemoIdentity): void {
    void this.sheet.dismiss(identity, CHOSEN);
  }

  protected chooseTyped(): void {
    // The Enter key calls this method as well and is not held back by the disabled button, so the
    // check is repeated here.
    if (!this.typed.valid()) return;
    const email = this.typed.value().trim().toLowerCase();
    // A typed address comes without a name, so one is derived from it to give the caller the same
    // shape as a listed account.
    this.choose({ email, name: nameFromEmail(email) });
  }

  protected cancel(): void {
    // Any role other than `CHOSEN` would do; the opener turns it into null.
    void this.sheet.dismiss(null, 'cancel');
  }
}

/** Shows the picker as a sheet and yields the chosen account, or null when it was closed without a choice. */
export async function openDemoAccountPicker(
  parent: Injector,
  provider: FederatedProvider,
): Promise<DemoIdentity | null> {
  const sheets = await parent.get(SHEET_CONTROLLER)();
  // The child injector adds only the provider and leaves every other lookup to `parent`. Each
  // opening gets its own, so the value never leaks into another sheet.
  const sheet = await sheets.create({
    component: DemoAccountPickerComponent,
    injector: Injector.create({
      providers: [{ provide: PICKER_PROVIDER, useValue: provider }],
      parent,
    }),
  });
  await sheet.present();
  // Resolves only when the sheet has closed, so the caller waits here for as long as the user
  // takes.
  const { data, role } = await sheet.onDidDismiss<DemoIdentity>();
  // Both conditions must hold. A cancel brings the wrong role and null data, a swipe or a tap
  // beside the sheet brings another role, and all of them yield null.
  return role === CHOSEN && data ? data : null;
}

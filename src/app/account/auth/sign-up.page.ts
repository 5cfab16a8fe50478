/*
 * Shows a short pitch, an e-mail button that opens the registration form in a modal, and the
 * shared provider buttons below. The provider and guest actions run inside `BaseAuthComponent`,
 * which needs nothing from this page, so the only logic here is opening the modal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { ModalService } from '../../shell/modal.service';
import { EmailSignUpComponent } from '../sheets/email-sign-up.component';
import { BaseAuthComponent } from './base-auth.component';

/** The sign-up tab of the account page. */
@Component({
  selector: 'app-sign-up',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, BaseAuthComponent],
  template: `
    <p class="pitch">
      <strong>Werde ein Teil der QUIBO FAMILY!</strong><br />
      Melde dich jetzt an und gönn dir exklusive QUIBO Inhalte, Goodies und Produkte.<br />
      Hier hast du alles was ein ZOK braucht!<br />
      <span class="love">Wir küssen dein Herz</span>
    </p>
    <ion-button class="mail" expand="block" (click)="openEmailSignUp()">
      <ion-icon name="mail-outline" aria-hidden="true" />
      <span class="wide">Mit E-Mail Adresse registrieren</span>
      <span class="narrow">Mit E-Mail registrieren</span>
    </ion-button>
    <app-base-auth />
  `,
  styleUrl: './auth-tab.scss',
  styles: `
    .pitch {
      margin: 0 0 20px;
      font-size: 0.95rem;
      line-height: 1.5;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
    .pitch strong {
      display: inline-block;
      margin-bottom: 4px;
      font-size: 1.15rem;
      font-weight: 900;
      color: var(--zok-ink);
    }
    .love {
      font-weight: 800;
      color: var(--ion-color-primary);
    }
  `,
})
export class SignUpPage {
  private readonly modals = inject(ModalService);

  constructor() {
    // Registers the icon under the name the template uses, `mail-outline`; without it the button
    // would have no drawing to show. The constructor runs before the first render, so the icon is
    // there in time.
    addIcons({ mailOutline });
  }

  protected openEmailSignUp(): void {
    // The promise is dropped on purpose with `void`: the page stays as it is behind the modal and
    // does nothing with the result.
    void this.modals.open(EmailSignUpComponent);
  }
}

/*
 * Puts an e-mail button above the shared provider buttons and the consent text. The e-mail button
 * opens its form in a modal, while the provider and guest actions run inside `BaseAuthComponent`,
 * with no inputs or outputs between the two.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { mailOutline } from 'ionicons/icons';
import { ModalService } from '../../shell/modal.service';
import { ConsentComponent } from '../forms/consent.component';
import { SignInModalComponent } from '../sheets/sign-in-modal.component';
import { BaseAuthComponent } from './base-auth.component';

/** The sign-in tab of the account page. */
@Component({
  selector: 'app-sign-in',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, BaseAuthComponent, ConsentComponent],
  template: `
    <ion-button class="mail" expand="block" (click)="openSignIn()">
      <ion-icon name="mail-outline" aria-hidden="true" />
      <span class="wide">Mit E-Mail Adresse anmelden</span>
      <span class="narrow">Mit E-Mail anmelden</span>
    </ion-button>
    <app-base-auth />
    <zok-consent />
  `,
  styleUrl: './auth-tab.scss',
  styles: 'zok-consent { margin-top: 22px; text-align: center; }',
})
export class SignInPage {
  private readonly modals = inject(ModalService);

  constructor() {
    // The template asks for the icon by name, so it has to be registered before the first render.
    addIcons({ mailOutline });
  }

  protected openSignIn(): void {
    // The modal's result is not used here; whatever follows a sign-in has to happen elsewhere.
    void this.modals.open(SignInModalComponent);
  }
}

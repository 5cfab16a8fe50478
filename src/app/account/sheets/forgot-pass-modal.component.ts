/*
 * Asks for a password reset code and leads on to the sheet where it is used. A sent code and the
 * link for users who already hold one both end in openReset, which swaps this sheet for the next
 * and takes the typed address along. If the request is refused, an alert appears and this sheet
 * stays.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalService } from '../../shell/modal.service';
import { Overlays } from '../../shell/overlays';
import { HEY_HEADER } from '../account.texts';
import { serverText } from '../failure-text';
import { emailField } from '../forms/password-validators';
import { PasswordResetService } from '../password-reset.service';
import { AccountSheet } from './account-sheet';
import { ResetPassModalComponent } from './reset-pass-modal.component';
import { SheetActionComponent } from './sheet-action.component';
import { SheetHeaderComponent } from './sheet-header.component';
import { EmailFieldComponent } from '../forms/email-field.component';

/**
 * Shown when a refusal carries no text of its own.
 */
const REQUEST_FAILED_TEXT = 'Es ist ein Fehler aufgetreten.';

/** The first step of a password reset: a code is sent to the e-mail address. */
@Component({
  selector: 'app-forgot-pass-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmailFieldComponent, IonContent, SheetHeaderComponent, SheetActionComponent],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <h1 class="title">Passwort<br />vergessen?</h1>
      <p class="intro">
        Gib deine E-Mail-Adresse ein. Wir sagen Dir wie du dein Passwort zurücksetzen kannst.
      </p>
      <zok-email-field [control]="emailControl" (keyup.enter)="requestCode()" />
      <button type="button" class="text-link" (click)="openReset()">
        Du hast bereits einen Code?
      </button>
    </ion-content>
    <zok-sheet-action [disabled]="!emailControl.valid()" [busy]="busy()" (pressed)="requestCode()">
      Passwort zurücksetzen
    </zok-sheet-action>
  `,
  styleUrls: ['../forms/fields.scss', './sheet.scss'],
})
export class ForgotPassModalComponent extends AccountSheet implements OnInit {
  private readonly resets = inject(PasswordResetService);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(ModalService);

  /**
   * Optional prefill from the opener; null, undefined and an empty string all leave the field as
   * it is.
   */
  readonly email = input<string | null | undefined>();

  protected readonly emailControl = emailField();

  /**
   * The input is bound only after construction, so it is copied into the field here and not in an
   * initialiser.
   */
  ngOnInit(): void {
    const email = this.email();
    if (email) this.emailControl.set(email);
  }

  async requestCode(): Promise<void> {
    // Needed besides the disabled button, because the Enter key in the field calls this method
    // directly.
    if (!this.emailControl.valid()) return;
    const email = this.emailControl.value();
    const result = await this.whileBusy(() => this.resets.requestCode(email));
    // Of the four outcomes, 'sent' moves on and a failure is explained in an alert. The other two
    // stay silent: undefined, which means a request was already running, and 'notSent'.
    if (result === 'sent') {
      await this.openReset();
    } else if (result !== undefined && result !== 'notSent') {
      await this.overlays.alert({
        header: HEY_HEADER,
        message: serverText(result) ?? REQUEST_FAILED_TEXT,
        buttons: ['OK'],
      });
    }
  }

  /** Goes on to the second step with the address typed here. */
  async openReset(): Promise<void> {
    // Not validated here: the link can be pressed with an empty or half-typed address, and the
    // next sheet receives it as it stands.
    const email = this.emailControl.value();
    // Waits until this sheet is gone before opening the next, so the two are not stacked. The
    // opening itself is not awaited.
    await this.sheet.dismiss();
    void this.modals.open(ResetPassModalComponent, { email });
  }
}

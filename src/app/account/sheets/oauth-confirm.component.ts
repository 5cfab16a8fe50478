/*
 * Finishes a social sign-up by showing the provider's e-mail address read-only and collecting the
 * two consents. The opener passes the address, the provider data and an optional device id as
 * inputs; ngOnInit copies the address into the form. createAccount then creates the account,
 * reloads the user, goes to the home route and closes the sheet, in that order and under one busy
 * phase. A thrown error becomes an alert after that phase and leaves the sheet open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { Failure } from '../../core/remote';
import { AuthService } from '../../core/auth.service';
import { UserService } from '../../core/user.service';
import { Overlays } from '../../shell/overlays';
import { SORRY_HEADER, TRY_AGAIN_TEXT } from '../account.texts';
import { ProviderLogoComponent, ProviderName } from '../auth/provider-logo.component';
import { serverText } from '../failure-text';
import { ConsentComponent, consentFields } from '../forms/consent.component';
import { emailField } from '../forms/password-validators';
import { fieldGroup } from '../../shell/controls/field';
import { FieldForm } from '../../shell/controls/field-form';
import { InputField } from '../../shell/controls/input-field';
import { AccountSheet } from './account-sheet';
import { SheetActionComponent } from './sheet-action.component';
import { SheetHeaderComponent } from './sheet-header.component';

/** How the completion sheet was closed: `dismissed` false only after the account was created. */
export interface OauthConfirmResult {
  /**
   * The cross reports true through closedData.
   */
  dismissed: boolean;
}

/** Completes the sign-up of a Google, Facebook or Apple user who has no account yet. */
@Component({
  selector: 'app-oauth-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldForm,
    InputField,
    IonContent,
    IonIcon,
    SheetHeaderComponent,
    SheetActionComponent,
    ConsentComponent,
    ProviderLogoComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <div class="heading">
        <h1 class="title">Registrierung<br />abschließen</h1>
        <span class="logo" role="img" [attr.aria-label]="socialType()"
          ><zok-provider-logo [provider]="socialType()"
        /></span>
      </div>
      <form zokForm>
        <p class="label" id="oauth-email-label">Deine E-Mail-Adresse bei {{ socialType() }} ist:</p>
        <ion-input
          class="field"
          [zokField]="form.fields.email"
          type="email"
          aria-labelledby="oauth-email-label"
          readonly
        />
        <div class="info" role="note">
          <ion-icon name="information-circle" aria-hidden="true" />
          <span>Hier kannst du deinen Ehren-ZOKs und -SIS' ZOK Points schenken</span>
        </div>
        <zok-consent [agb]="form.fields.agb" [privacy]="form.fields.privacy" />
      </form>
    </ion-content>
    <zok-sheet-action [disabled]="!form.valid()" [busy]="busy()" (pressed)="createAccount()"
      >Konto erstellen</zok-sheet-action
    >
  `,
  styleUrls: ['../forms/fields.scss', './sheet.scss'],
  styles: `
    .heading {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 12px;
    }
    .logo {
      flex: none;
      display: grid;
      place-items: center;
      width: 58px;
      height: 58px;
      border-radius: 18px;
      background: #fff;
      box-shadow: 0 6px 18px rgba(17, 17, 20, 0.14);
      font-size: 26px;
      color: var(--zok-ink);
    }
    .label {
      margin: 4px 0 0;
      font-weight: 700;
      color: var(--zok-ink);
    }
    ion-input[readonly] {
      font-weight: 700;
    }
    .info {
      display: flex;
      gap: 10px;
      align-items: flex-start;
      margin: 18px 0 4px;
      padding: 12px 14px;
      border-radius: 14px;
      background: rgba(var(--ion-color-secondary-rgb), 0.14);
      font-size: 0.9rem;
      line-height: 1.4;
      color: var(--zok-ink);
    }
    .info ion-icon {
      flex: none;
      font-size: 1.3rem;
      color: var(--ion-color-secondary-shade);
    }
  `,
})
export class OauthConfirmComponent extends AccountSheet implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly router = inject(Router);

  readonly email = input.required<string>();
  readonly socialAuthProvider = input.required<string>();
  /**
   * Null when the opener gives no device id; it is sent on in that form.
   */
  readonly deviceId = input<string | null>(null);
  /**
   * Used for the heading text, the logo and its accessible label; it is not part of the record
   * sent to the server.
   */
  readonly socialType = input.required<ProviderName>();

  /**
   * The e-mail field takes part in validation although the user cannot edit it, so an invalid
   * address from the opener keeps the button disabled whatever boxes are ticked.
   */
  protected readonly form = fieldGroup({ email: emailField(), ...consentFields() });

  constructor() {
    super();
    addIcons({ informationCircle });
  }

  ngOnInit(): void {
    // Required inputs cannot be read while the class fields initialise, so the field starts empty
    // and is filled here.
    this.form.fields.email.set(this.email());
  }

  async createAccount(): Promise<void> {
    if (!this.form.valid()) return;
    // Built from the inputs and not from the form; the consents only decide whether the request
    // may be made.
    const record = {
      email: this.email(),
      socialAuthProvider: this.socialAuthProvider(),
      deviceId: this.deviceId(),
    };
    // The callback covers the whole sequence, so the spinner lasts until the sheet is closed and a
    // second press has no effect meanwhile. It yields a Failure to show, or null when there is
    // nothing to say.
    const refusal = await this.whileBusy(async () => {
      try {
        // An answer of false ends here without a message: no user is loaded, no route changes and
        // the sheet stays open.
        if (!(await this.auth.createAccount(record))) return null;
      } catch (error) {
        // Other errors are wrapped as status 0 so that the alert below deals with one type only.
        return error instanceof Failure ? error : new Failure(0, error);
      }
      // Runs after the account exists and before the navigation, so the home page opens once the
      // reload of the user has finished.
      await this.users.updateUser();
      await this.router.navigateByUrl('/home');
      // The satisfies check ties this literal to the result type, since dismiss itself does not
      // know what the opener expects.
      await this.sheet.dismiss({ dismissed: false } satisfies OauthConfirmResult);
      return null;
    });
    // Covers null from the callback as well as undefined from whileBusy when a call was already
    // running.
    if (!refusal) return;
    // Shown outside whileBusy, so the button no longer spins while the alert waits. A Failure with
    // a server message shows that text; one with status 0 from a failed fetch shows
    // TRY_AGAIN_TEXT.
    await this.overlays.alert({
      header: SORRY_HEADER,
      message: serverText(refusal) ?? TRY_AGAIN_TEXT,
      buttons: ['OK'],
    });
  }

  protected override closedData(): OauthConfirmResult {
    return { dismissed: true };
  }
}

import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AddressUpdateResult, UserService } from '../../core/user.service';
import { emailValidators } from '../forms/password-validators';

const startsWithDigit: ValidatorFn = (control: AbstractControl) =>
  /^[0-9]/.test(String(control.value ?? '')) ? null : { startsWithDigit: true };

// Only spaces are as good as nothing for a city.
const notBlank: ValidatorFn = (control: AbstractControl) =>
  String(control.value ?? '').trim() === '' ? { required: true } : null;

function text(...validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

function buildAddressForm() {
  const name = [Validators.required, Validators.minLength(3)];
  return new FormGroup({
    email: text(...emailValidators),
    firstName: text(...name),
    lastName: text(...name),
    streetName: text(...name),
    streetNumber: text(Validators.required, startsWithDigit),
    zip: text(
      Validators.required,
      startsWithDigit,
      Validators.minLength(4),
      Validators.maxLength(5),
    ),
    city: text(notBlank),
    country: text(Validators.required),
  });
}

export type AddressForm = ReturnType<typeof buildAddressForm>;
export type AddressField = keyof AddressForm['controls'];

/** What `save` yields: "error" for an invalid form, else the result of the address update. */
export type AddressSaveResult = 'error' | AddressUpdateResult;

interface FieldSpec {
  key: Exclude<AddressField, 'email' | 'country'>;
  label: string;
  message: string;
  numeric?: boolean;
  autocomplete: string;
}

const FIELDS: readonly FieldSpec[] = [
  {
    key: 'firstName',
    label: 'Vorname',
    message: 'Bitte gib dein Vorname mit min. 3 Zeichen ein',
    autocomplete: 'given-name',
  },
  {
    key: 'lastName',
    label: 'Name',
    message: 'Bitte gib dein Nachname mit min. 3 Zeichen ein',
    autocomplete: 'family-name',
  },
  {
    key: 'streetName',
    label: 'Straße',
    message: 'Bitte gib deine Straße mit min. 3 Zeichen ein',
    autocomplete: 'address-line1',
  },
  {
    key: 'streetNumber',
    label: 'Hausnummer',
    message: 'Bitte gib deine Hausnummer ein',
    numeric: true,
    autocomplete: 'off',
  },
  {
    key: 'zip',
    label: 'Postleitzahl',
    message: 'Bitte gib deine Postleitzahl mit 4-5 Zeichen ein',
    autocomplete: 'postal-code',
  },
  {
    key: 'city',
    label: 'Stadt',
    message: 'Bitte gib deine Stadt ein',
    autocomplete: 'address-level2',
  },
];

/**
 * The postal address form, filled from the user record. Its messages show only after a first failed `save`,
 * then for whichever fields are invalid at that moment. Hosts (the address sheet, the checkout) call `save`.
 */
@Component({
  selector: 'zok-adress-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonSelect, IonSelectOption],
  template: `
    <form [formGroup]="form">
      <ion-input
        class="field"
        formControlName="email"
        label="E-Mail"
        labelPlacement="stacked"
        type="email"
        [readonly]="true"
      />
      @for (field of fields; track field.key) {
        <ion-input
          class="field"
          [formControlName]="field.key"
          [label]="field.label"
          [placeholder]="field.label"
          labelPlacement="stacked"
          [inputmode]="field.numeric ? 'numeric' : 'text'"
          [autocomplete]="$any(field.autocomplete)"
          [class.invalid]="isInvalid() && form.controls[field.key].invalid"
        />
        @if (isInvalid() && form.controls[field.key].invalid) {
          <p class="field-error" role="alert">{{ field.message }}</p>
        }
      }
      <ion-select
        class="field"
        formControlName="country"
        label="Land"
        labelPlacement="stacked"
        interface="popover"
        [interfaceOptions]="{ cssClass: 'zok-country-popover' }"
      >
        <ion-select-option value="de">Deutschland</ion-select-option>
        <ion-select-option value="at">Österreich</ion-select-option>
      </ion-select>
    </form>
  `,
  styleUrl: '../forms/fields.scss',
  styles: `
    :host {
      display: block;
    }
    ion-input[readonly] {
      opacity: 0.7;
    }
  `,
})
export class AdressFormComponent implements OnInit {
  private readonly users = inject(UserService);

  protected readonly fields = FIELDS;
  readonly form = buildAddressForm();
  /** Set by the first failed `save`; from then on every invalid field shows its message. */
  readonly isInvalid = signal(false);

  ngOnInit(): void {
    this.form.controls.country.setValue('de');
    void this.getAddressData();
  }

  /** Fills the form from the user record: the e-mail, and the fields of the first address when there is one. */
  async getAddressData(): Promise<void> {
    const user = await this.users.getUser();
    if (!user) return;
    this.form.controls.email.setValue(user.email ?? '');
    const address = user.address?.[0];
    if (!address) return;
    const { firstName, lastName, streetName, streetNumber, city, country, postalcode } = address;
    const values = {
      firstName,
      lastName,
      streetName,
      streetNumber,
      city,
      country,
      zip: postalcode,
    };
    for (const [key, value] of Object.entries(values) as [AddressField, unknown][]) {
      if (typeof value === 'string') this.form.controls[key].setValue(value);
    }
  }

  /** Sends the address when the form is valid, then reloads it from the record; "error" when it is not. */
  async save(): Promise<AddressSaveResult> {
    if (this.form.invalid) {
      this.isInvalid.set(true);
      return 'error';
    }
    const { streetName, streetNumber, zip, city, firstName, lastName, country } =
      this.form.getRawValue();
    const result = await this.users.updateUserAddress({
      streetName,
      streetNumber,
      postalcode: zip,
      city,
      firstName,
      lastName,
      country,
    });
    await this.getAddressData();
    return result;
  }

  getAddressForm(): AddressForm {
    return this.form;
  }
}

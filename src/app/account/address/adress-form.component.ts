import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AddressUpdateResult, UserService } from '../../core/user.service';
import { Rule, field, fieldGroup } from '../../shell/controls/field';
import { FieldForm } from '../../shell/controls/field-form';
import { InputField } from '../../shell/controls/input-field';
import { SelectField } from '../../shell/controls/select-field';
import { maxLength, minLength, required } from '../../shell/controls/rules';
import { emailRules } from '../forms/password-validators';

const startsWithDigit: Rule<string> = (value) => (/^[0-9]/.test(value) ? null : 'startsWithDigit');

// Only spaces are as good as nothing for a city.
const notBlank: Rule<string> = (value) => (value.trim() === '' ? 'required' : null);

function buildAddressForm() {
  const name = [required, minLength(3)];
  return fieldGroup({
    email: field('', ...emailRules),
    firstName: field('', ...name),
    lastName: field('', ...name),
    streetName: field('', ...name),
    streetNumber: field('', required, startsWithDigit),
    zip: field('', required, startsWithDigit, minLength(4), maxLength(5)),
    city: field('', notBlank),
    // Germany until the user record names a country.
    country: field('de', required),
  });
}

/** The address form's fields and its values, as signals: what a host such as the checkout reads. */
export type AddressForm = ReturnType<typeof buildAddressForm>;
export type AddressField = keyof AddressForm['fields'];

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
  imports: [FieldForm, InputField, SelectField, IonSelectOption],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form zokForm>
      <ion-input
        class="field"
        [zokField]="form.fields.email"
        label="E-Mail"
        label-placement="stacked"
        type="email"
        readonly
      />
      @for (spec of fields; track spec.key) {
        @let invalid = isInvalid() && !form.fields[spec.key].valid();
        <ion-input
          class="field"
          [zokField]="form.fields[spec.key]"
          [label]="spec.label"
          [placeholder]="spec.label"
          label-placement="stacked"
          [inputmode]="spec.numeric ? 'numeric' : 'text'"
          [autocomplete]="spec.autocomplete"
          [class.invalid]="invalid"
        />
        @if (invalid) {
          <p class="field-error" role="alert">{{ spec.message }}</p>
        }
      }
      <ion-select
        class="field"
        [zokField]="form.fields.country"
        label="Land"
        label-placement="stacked"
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
    void this.getAddressData();
  }

  /** Fills the form from the user record: the e-mail, and the fields of the first address when there is one. */
  async getAddressData(): Promise<void> {
    const user = await this.users.getUser();
    if (!user) return;
    this.form.fields.email.set(user.email ?? '');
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
      if (typeof value === 'string') this.form.fields[key].set(value);
    }
  }

  /** Sends the address when the form is valid, then reloads it from the record; "error" when it is not. */
  async save(): Promise<AddressSaveResult> {
    if (!this.form.valid()) {
      this.isInvalid.set(true);
      return 'error';
    }
    const { streetName, streetNumber, zip, city, firstName, lastName, country } = this.form.value();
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

  /** The form's fields (each with `value`, `valid`, `set`) and the whole form's `value` and `valid` signals. */
  getAddressForm(): AddressForm {
    return this.form;
  }
}

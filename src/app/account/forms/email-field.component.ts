/*
 * Wraps an ion-input preset for e-mail addresses and binds it to a field that the caller creates
 * and hands in, so the value and its error state live outside this component.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { Field } from '../../shell/controls/field';
import { InputField } from '../../shell/controls/input-field';

/** An e-mail field of the account forms. */
@Component({
  selector: 'zok-email-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-input
      class="field"
      [zokField]="control()"
      label="E-Mail"
      label-placement="stacked"
      type="email"
      inputmode="email"
      autocomplete="email"
      placeholder="du@beispiel.de"
    />
  `,
  styleUrl: './fields.scss',
  styles: ':host { display: block; }',
})
export class EmailFieldComponent {
  /**
   * Carries its own rules, for example those emailField() sets; none are added here.
   */
  readonly control = input.required<Field<string>>();
}

import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { Field } from '../../shell/controls/field';
import { InputField } from '../../shell/controls/input-field';

/** A password field: hides what is typed, with a button to show it, and keeps its value when edited again. */
@Component({
  selector: 'zok-password-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputField, IonInputPasswordToggle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-input
      class="field"
      [class.invalid]="marked()"
      [zokField]="control()"
      [label]="label()"
      label-placement="stacked"
      type="password"
      [clearOnEdit]="false"
      [autocomplete]="autocomplete()"
    >
      <ion-input-password-toggle slot="end" />
    </ion-input>
  `,
  styleUrl: './fields.scss',
  styles: ':host { display: block; }',
})
export class PasswordInputComponent {
  readonly control = input.required<Field<string>>();
  readonly label = input.required<string>();
  readonly autocomplete = input<'current-password' | 'new-password'>('new-password');
  /** Drawn as breaking a rule. */
  readonly marked = input(false);
}

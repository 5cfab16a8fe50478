import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

/** An e-mail field of the account forms. */
@Component({
  selector: 'zok-email-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput],
  template: `
    <ion-input
      class="field"
      [formControl]="control()"
      label="E-Mail"
      labelPlacement="stacked"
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
  readonly control = input.required<FormControl<string>>();
}

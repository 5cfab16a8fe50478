import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';

/** A password field: hides what is typed, with a button to show it, and keeps its value when edited again. */
@Component({
  selector: 'zok-password-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, IonInputPasswordToggle],
  template: `
    <ion-input
      class="field"
      [class.invalid]="marked()"
      [formControl]="control()"
      [label]="label()"
      labelPlacement="stacked"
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
  readonly control = input.required<FormControl<string>>();
  readonly label = input.required<string>();
  readonly autocomplete = input<'current-password' | 'new-password'>('new-password');
  /** Drawn as breaking a rule. */
  readonly marked = input(false);
}

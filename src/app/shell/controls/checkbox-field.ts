import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { FieldBinding } from './field-binding';

// Defined as the module loads (see input-field.ts).
defineCustomElement();

/** `<ion-checkbox [zokField]="field">`: ticked or not. */
@Directive({
  selector: 'ion-checkbox[zokField]',
  host: { '(ionChange)': 'changed()' },
})
export class CheckboxField extends FieldBinding<boolean, HTMLIonCheckboxElement> {
  protected show(checked: boolean): void {
    this.element.checked = checked;
  }

  protected read(): boolean {
    return this.element.checked;
  }
}

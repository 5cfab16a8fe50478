import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { FieldBinding } from './field-binding';

// Defined as the module loads (see input-field.ts).
defineCustomElement();

/** `<ion-select [zokField]="field">` with `ion-select-option`s: the chosen option's value. */
@Directive({
  selector: 'ion-select[zokField]',
  host: { '(ionChange)': 'changed()' },
})
export class SelectField<T = string> extends FieldBinding<T, HTMLIonSelectElement> {
  protected show(value: T): void {
    this.element.value = value;
  }

  protected read(): T {
    return this.element.value as T;
  }
}

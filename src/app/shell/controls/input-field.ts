import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { FieldBinding } from './field-binding';

// Defined as the module loads, as Ionic's own Angular wrappers do: the element is then upgraded as it is
// created, and the first values reach the component's own properties.
defineCustomElement();

/** `<ion-input [zokField]="field">`: the typed text is the field's value, the field's value is the text. */
@Directive({
  selector: 'ion-input[zokField]',
  host: { '(ionInput)': 'changed()' },
})
export class InputField extends FieldBinding<string, HTMLIonInputElement> {
  protected show(value: string): void {
    this.element.value = value;
  }

  protected read(): string {
    return this.element.value?.toString() ?? '';
  }
}

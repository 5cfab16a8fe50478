import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { FieldBinding } from './field-binding';

// Defined as the module loads (see input-field.ts).
defineCustomElement();

/** `<ion-select [zokField]="field">` with `ion-select-option`s: the chosen option's value. */
@Directive({
  selector: 'ion-select[zokField]',
  host: {
    '(ionChange)': 'changed()',
    '(click)': 'opening = true',
    '(document:ionPopoverDidPresent)': 'describeChoices($event)',
  },
})
export class SelectField<T = string> extends FieldBinding<T, HTMLIonSelectElement> {
  /** A tap opened this select's choices, which Ionic is presenting. */
  protected opening = false;

  protected show(value: T): void {
    this.element.value = value;
  }

  protected read(): T {
    return this.element.value as T;
  }

  /**
   * Ionic's pop-up of choices is marked modal without being a dialog, and nests its radio group in a list that may
   * hold only list items: it becomes a dialog named by the field's label, around a plain radio group.
   */
  protected describeChoices(event: Event): void {
    const popover = event.target as HTMLElement;
    if (!this.opening || !popover.querySelector('ion-select-popover')) return;
    this.opening = false;
    popover.setAttribute('role', 'dialog');
    if (this.element.label) popover.setAttribute('aria-label', this.element.label);
    popover.querySelector('ion-select-popover ion-list[role="list"]')?.removeAttribute('role');
  }
}

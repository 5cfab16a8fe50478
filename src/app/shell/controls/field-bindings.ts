import { Directive, ElementRef, effect, inject, input, output } from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { Field } from './field';

/**
 * What every field binding does: it takes the field, marks it touched when the element loses focus, and carries
 * the state classes (`ion-valid`, `ion-touched`, `ion-dirty`, …) by which Ionic's controls draw their state.
 */
@Directive({
  host: {
    '(ionBlur)': 'zokField().markTouched()',
    '[class.ion-valid]': 'zokField().valid()',
    '[class.ion-invalid]': '!zokField().valid()',
    '[class.ion-touched]': 'zokField().touched()',
    '[class.ion-untouched]': '!zokField().touched()',
    '[class.ion-dirty]': 'zokField().dirty()',
    '[class.ion-pristine]': '!zokField().dirty()',
  },
})
abstract class FieldBinding<T, E extends HTMLElement> {
  readonly zokField = input.required<Field<T>>();
  protected readonly element: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  constructor() {
    // A property of the element, which the template checker does not know: set whenever the value changes.
    effect(() => this.show(this.zokField().value()));
  }

  /** Shows the field's value in the element. */
  protected abstract show(value: T): void;

  /** The element's own value after the user changed it. */
  protected abstract read(): T;

  protected changed(): void {
    this.zokField().userInput(this.read());
  }
}

/** `<ion-input [zokField]="field">`: the typed text is the field's value, the field's value is the text. */
@Directive({
  selector: 'ion-input[zokField]',
  host: { '(ionInput)': 'changed()' },
})
export class InputField extends FieldBinding<string, HTMLIonInputElement> {
  constructor() {
    super();
    defineInput();
  }

  protected show(value: string): void {
    this.element.value = value;
  }

  protected read(): string {
    return this.element.value?.toString() ?? '';
  }
}

/** `<ion-checkbox [zokField]="field">`: ticked or not. */
@Directive({
  selector: 'ion-checkbox[zokField]',
  host: { '(ionChange)': 'changed()' },
})
export class CheckboxField extends FieldBinding<boolean, HTMLIonCheckboxElement> {
  constructor() {
    super();
    defineCheckbox();
  }

  protected show(checked: boolean): void {
    this.element.checked = checked;
  }

  protected read(): boolean {
    return this.element.checked;
  }
}

/** `<ion-select [zokField]="field">` with `ion-select-option`s: the chosen option's value. */
@Directive({
  selector: 'ion-select[zokField]',
  host: { '(ionChange)': 'changed()' },
})
export class SelectField<T = string> extends FieldBinding<T, HTMLIonSelectElement> {
  constructor() {
    super();
    defineSelect();
  }

  protected show(value: T): void {
    this.element.value = value;
  }

  protected read(): T {
    return this.element.value as T;
  }
}

/**
 * `<form zokForm (submitted)="…">`: a form of fields. The browser neither checks nor sends it; a submission
 * (the Enter key in a field with a submit button present) is reported as `submitted`.
 */
@Directive({
  selector: 'form[zokForm]',
  host: { novalidate: '', '(submit)': 'onSubmit($event)' },
})
export class FieldForm {
  readonly submitted = output<void>();

  protected onSubmit(event: Event): void {
    event.preventDefault();
    this.submitted.emit();
  }
}

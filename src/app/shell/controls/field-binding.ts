import { Directive, ElementRef, effect, inject, input } from '@angular/core';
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
export abstract class FieldBinding<T, E extends HTMLElement> {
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

import { Directive, output } from '@angular/core';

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

/*
 * Checks the form state from the bottom up: rules alone, then fields and groups without any
 * element, then the directives on a rendered component. The binding tests go both ways, setting
 * fields and reading elements, then changing elements and dispatching Ionic's events as a user's
 * action would. Each of them renders its own FormHost, and settle has to run after a change before
 * elements or classes are read.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Rule, field, fieldGroup } from './field';
import { CheckboxField } from './checkbox-field';
import { FieldForm } from './field-form';
import { InputField } from './input-field';
import { SelectField } from './select-field';
import { email, maxLength, minLength, required, requiredTrue } from './rules';

describe('rules', () => {
  // Rule<never> lets text and boolean rules share one table, since a function of any parameter
  // type can stand where one taking never is expected. The rows expect minLength and email to pass
  // an empty text, so an optional field may stay empty and a mandatory one needs required as well.
  it.each<[string, Rule<never>, unknown, string | null]>([
    ['required on an empty text', required, '', 'required'],
    ['required on spaces', required, '  ', null],
    ['required on null', required, null, 'required'],
    ['requiredTrue on an unticked box', requiredTrue, false, 'required'],
    ['requiredTrue on a ticked box', requiredTrue, true, null],
    ['minLength(3) on an empty text', minLength(3), '', null],
    ['minLength(3) on 2 characters', minLength(3), 'Jo', 'minlength'],
    ['minLength(3) on 3 characters', minLength(3), 'Joe', null],
    ['maxLength(5) on 6 characters', maxLength(5), '123456', 'maxlength'],
    ['maxLength(5) on 5 characters', maxLength(5), '12345', null],
    ['email on an empty text', email, '', null],
    ['email on an address', email, 'zok@quibo.example', null],
    ['email on an address without a dot in the domain', email, 'zok@localhost', null],
    ['email without an @', email, 'kein-at-zeichen', 'email'],
    ['email with nothing after the @', email, 'neu@', 'email'],
    ['email with a space', email, 'zok @quibo.example', 'email'],
  ])('%s', (_case, rule, value, error) => {
    expect(rule(value as never)).toBe(error);
  });
});

describe('field', () => {
  it('stays pristine when code sets it, turns dirty with a change by the user only', () => {
    const name = field('', required, minLength(3));
    expect([name.errors(), name.dirty()]).toEqual([['required'], false]);
    name.set('Jo');
    // "Jo" satisfies required but has 2 of the 3 characters, so the one error changes from
    // required to minlength.
    expect([name.errors(), name.dirty()]).toEqual([['minlength'], false]);
    // userInput ignores a value identical to the current one, so an element's event that merely
    // repeats what code has set leaves the field pristine.
    name.userInput('Jo');
    expect(name.dirty()).toBe(false);
    name.userInput('Joe');
    expect([name.valid(), name.dirty(), name.value()]).toEqual([true, true, 'Joe']);
  });

  it('judges again when a signal its rule reads changes', () => {
    const other = signal('a');
    // Errors are computed, so a signal read inside a rule becomes a dependency: changing other
    // judges copy again although its own value stays "a".
    const copy = field('a', (value) => (value === other() ? null : 'differs'));
    expect(copy.valid()).toBe(true);
    other.set('b');
    expect(copy.hasError('differs')).toBe(true);
  });

  it('makes a group valid only with every field valid and the group rules kept', () => {
    const form = fieldGroup({ first: field('', required), second: field('') }, (values) =>
      values.first === values.second ? null : 'notEqual',
    );
    // Both fields are valid by themselves here; "x" against the untouched "" breaks only the
    // group's rule, and that alone makes the group invalid.
    form.patch({ first: 'x' });
    expect([form.value(), form.valid(), form.errors()]).toEqual([
      { first: 'x', second: '' },
      false,
      ['notEqual'],
    ]);
    form.set({ first: 'x', second: 'x' });
    expect([form.valid(), form.hasError('notEqual')]).toEqual([true, false]);
    // Now first breaks its own required rule and also differs from second, which is still "x".
    form.fields.first.set('');
    expect(form.valid()).toBe(false);
  });
});

@Component({
  imports: [FieldForm, InputField, CheckboxField, SelectField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form zokForm (submitted)="submits = submits + 1">
      <ion-input [zokField]="name" label="Name" />
      <ion-checkbox [zokField]="agree">Einverstanden</ion-checkbox>
      <ion-select [zokField]="country" label="Land">
        <ion-select-option value="de">Deutschland</ion-select-option>
        <ion-select-option value="at">Österreich</ion-select-option>
      </ion-select>
      <button type="submit">Senden</button>
    </form>
  `,
})
class FormHost {
  /**
   * Starts out breaking required, so the tests can watch the classes go from ion-invalid to
   * ion-valid.
   */
  readonly name = field('', required);
  readonly agree = field(false, requiredTrue);
  readonly country = field('de');
  submits = 0;
}

describe('field bindings', () => {
  async function render() {
    const fixture = TestBed.createComponent(FormHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    const input = root.querySelector('ion-input')! as HTMLElement & { value?: string };
    const checkbox = root.querySelector('ion-checkbox')! as HTMLElement & { checked?: boolean };
    const select = root.querySelector('ion-select')! as HTMLElement & { value?: string };
    // Change detection brings the bound values and the state classes up to date with the signals.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { host: fixture.componentInstance, root, input, checkbox, select, settle };
  }

  it('shows the fields’ values in the elements and follows every change made by code', async () => {
    const { host, input, checkbox, select, settle } = await render();
    expect([input.value, checkbox.checked, select.value]).toEqual(['', false, 'de']);
    host.name.set('Zoe');
    host.agree.set(true);
    host.country.set('at');
    await settle();
    expect([input.value, checkbox.checked, select.value]).toEqual(['Zoe', true, 'at']);
  });

  it('takes what the user does into the fields and marks them dirty and touched', async () => {
    const { host, input, checkbox, select, settle } = await render();
    expect(input.className).toContain('ion-pristine');
    expect(input.className).toContain('ion-invalid');

    // The directives read the element's own property and not the event's detail, so the property
    // is set before the event is dispatched. The other way round, the old "" would be read and
    // dropped as unchanged.
    input.value = 'Zoe';
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Zoe' } }));
    // Only the name input gets a blur, so touched is checked for that field alone.
    input.dispatchEvent(new CustomEvent('ionBlur'));
    checkbox.checked = true;
    checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    select.value = 'at';
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'at' } }));
    // The fields have already changed inside the event handlers; the wait is for the classes
    // checked at the end.
    await settle();

    expect([host.name.value(), host.agree.value(), host.country.value()]).toEqual([
      'Zoe',
      true,
      'at',
    ]);
    expect([
      host.name.dirty(),
      host.name.touched(),
      host.agree.dirty(),
      host.country.dirty(),
    ]).toEqual([true, true, true, true]);
    for (const name of ['ion-valid', 'ion-dirty', 'ion-touched'])
      expect(input.classList).toContain(name);
    // Each state has a pair of opposite classes, so the old one must go as the new one comes.
    for (const name of ['ion-invalid', 'ion-pristine', 'ion-untouched'])
      expect(input.classList).not.toContain(name);
  });

  it('keeps the browser from checking or sending the form and reports the submission', async () => {
    const { host, root } = await render();
    const form = root.querySelector('form')!;
    expect(form.hasAttribute('novalidate')).toBe(true);
    // Events built in code are not cancelable by default; without this option preventDefault would
    // have no effect and defaultPrevented would stay false.
    const submit = new Event('submit', { cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(host.submits).toBe(1);
  });
});

/**
 * Form state of the app: plain signals, no form library. Ionic's form controls are used as the web components
 * they are. A `Field` holds a value and judges it with plain rule functions (rules.ts); the `zokField`
 * directives (input-field.ts, checkbox-field.ts, select-field.ts) bind one to an `ion-input`, `ion-checkbox` or
 * `ion-select`, define the element and carry Ionic's state classes; a `FieldGroup` joins fields into a form with
 * rules across them; `form zokForm` reports a submission. Components with these elements in their template
 * declare `schemas: [CUSTOM_ELEMENTS_SCHEMA]` and give Ionic's settings as attributes in kebab case
 * (`label-placement="stacked"`, `readonly`) or as property bindings (`[clearOnEdit]="false"`); mind that Angular
 * turns a binding `[readonly]` into the property `readOnly`, which Ionic does not read. `@angular/forms` and
 * Ionic's Angular form directives are refused by lint: either would pull a form library into the first chunk.
 */
import { Signal, WritableSignal, computed, signal } from '@angular/core';

/** A rule judges a value: the name of what it breaks, or null. Rules may read other signals. */
export type Rule<T> = (value: T) => string | null;

/** One value of a form, its rules, and what the user has done with it. */
export class Field<T> {
  private readonly current: WritableSignal<T>;
  private readonly changedByUser = signal(false);
  private readonly left = signal(false);

  readonly value: Signal<T>;
  /** The names of the rules the value breaks, in the order the rules were given. */
  readonly errors: Signal<readonly string[]>;
  readonly valid: Signal<boolean>;
  /** Changed through its element by the user (a value set by code leaves it pristine). */
  readonly dirty: Signal<boolean> = this.changedByUser.asReadonly();
  /** Left once by the user. */
  readonly touched: Signal<boolean> = this.left.asReadonly();

  constructor(initial: T, rules: readonly Rule<T>[] = []) {
    this.current = signal(initial);
    this.value = this.current.asReadonly();
    this.errors = computed(() => {
      const value = this.current();
      return rules.map((rule) => rule(value)).filter((error): error is string => error !== null);
    });
    this.valid = computed(() => this.errors().length === 0);
  }

  hasError(name: string): boolean {
    return this.errors().includes(name);
  }

  /** Sets the value from code. */
  set(value: T): void {
    this.current.set(value);
  }

  /** What the user typed or chose in the field's element. */
  userInput(value: T): void {
    if (Object.is(value, this.current())) return;
    this.current.set(value);
    this.changedByUser.set(true);
  }

  markTouched(): void {
    this.left.set(true);
  }
}

// Text and check boxes first, so that `field('')` is a field of any text rather than of the empty one.
export function field(initial: string, ...rules: Rule<string>[]): Field<string>;
export function field(initial: boolean, ...rules: Rule<boolean>[]): Field<boolean>;
export function field<T>(initial: T, ...rules: Rule<T>[]): Field<T>;
export function field<T>(initial: T, ...rules: Rule<T>[]): Field<T> {
  return new Field(initial, rules);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Fields = Record<string, Field<any>>;

/** The values of a group's fields, by name. */
export type FieldValues<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

/** Fields that make one form: valid when every field is and the group's own rules (across fields) hold. */
export class FieldGroup<F extends Fields> {
  readonly value: Signal<FieldValues<F>>;
  /** The names of the group's own rules that the values break. */
  readonly errors: Signal<readonly string[]>;
  readonly valid: Signal<boolean>;

  constructor(
    readonly fields: F,
    rules: readonly Rule<FieldValues<F>>[] = [],
  ) {
    const names = Object.keys(fields) as (keyof F)[];
    this.value = computed(
      () => Object.fromEntries(names.map((name) => [name, fields[name].value()])) as FieldValues<F>,
    );
    this.errors = computed(() => {
      const values = this.value();
      return rules.map((rule) => rule(values)).filter((error): error is string => error !== null);
    });
    this.valid = computed(
      () => names.every((name) => fields[name].valid()) && this.errors().length === 0,
    );
  }

  hasError(name: string): boolean {
    return this.errors().includes(name);
  }

  /** Sets every field from code. */
  set(values: FieldValues<F>): void {
    this.patch(values);
  }

  /** Sets the fields named from code and leaves the others. */
  patch(values: Partial<FieldValues<F>>): void {
    for (const [name, value] of Object.entries(values)) this.fields[name]?.set(value);
  }
}

export function fieldGroup<F extends Fields>(
  fields: F,
  ...rules: Rule<FieldValues<F>>[]
): FieldGroup<F> {
  return new FieldGroup(fields, rules);
}

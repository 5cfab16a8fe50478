import { Rule } from './field';

// The rules keep the names and the judgement of the validators that Angular's form library has, so a form
// judges the same as one built with it: every rule but `required` lets an empty value pass.

const lengthOf = (value: unknown): number | null =>
  typeof value === 'string' || Array.isArray(value) ? value.length : null;

/** A value at all: not null, not empty. */
export const required: Rule<unknown> = (value) =>
  value === null || value === undefined || lengthOf(value) === 0 ? 'required' : null;

/** A box that must be ticked. */
export const requiredTrue: Rule<boolean> = (value) => (value === true ? null : 'required');

export function minLength(min: number): Rule<string> {
  return (value) => (value.length > 0 && value.length < min ? 'minlength' : null);
}

export function maxLength(max: number): Rule<string> {
  return (value) => (value.length > max ? 'maxlength' : null);
}

// The address form of the HTML standard, limited to the lengths mail servers take.
const EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const email: Rule<string> = (value) => (value === '' || EMAIL.test(value) ? null : 'email');

/*
 * Checks the password rule twice: as errors on the fields and their form, and as lines drawn for
 * the user. The first part works on plain field objects without rendering; the second renders the
 * rule lines through a small host component and reads the DOM.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PASSWORD_SPECIAL_CHARACTERS } from '../../core/password-rule';
import { fieldGroup } from '../../shell/controls/field';
import { PasswordRulesComponent } from './password-rules.component';
import { passwordPair, passwordsNotEqual } from './password-validators';

/**
 * The group gets its own repeat rule although confirm has one too: form.hasError reads the error
 * of the form, confirm.hasError that of the field.
 */
function pairForm() {
  const pair = passwordPair();
  const form = fieldGroup(pair, passwordsNotEqual('password', 'confirm'));
  return { ...pair, form };
}

describe('password validators', () => {
  // The two long entries mark the upper limit: 4 + 95 = 99 characters pass, 4 + 96 = 100 do not.
  // The last has enough characters, a digit and a '!', yet umlauts and ß do not satisfy the rule
  // on letters.
  it.each([
    ['abcdeF1!', true],
    ['abcdef1!', false],
    ['abc deF1!', false],
    ['aF1!' + 'a'.repeat(95), true],
    ['aF1!' + 'a'.repeat(96), false],
    ['äöüÄÖÜß1!', false],
  ])('applies the password rule to %s on both fields', (password, valid) => {
    const { password: first, confirm, form } = pairForm();
    // Both fields get the same text, so only the password rule can fail and the repeat error must
    // stay away even for refused passwords.
    form.set({ password, confirm: password });
    expect(first.valid()).toBe(valid);
    expect(confirm.valid()).toBe(valid);
    expect(form.hasError('passwordsNotEqual')).toBe(false);
  });

  it('marks the form and the confirmation while the two differ, whichever field changed last', () => {
    const { password, confirm, form } = pairForm();
    password.set('abcdeF1!');
    confirm.set('abcdeF1?');
    expect(form.hasError('passwordsNotEqual')).toBe(true);
    expect(confirm.hasError('passwordsNotEqual')).toBe(true);
    expect(form.valid()).toBe(false);

    // Only the password changes here. The confirmation turns valid without being set again,
    // because its rule reads the current value of the password field.
    password.set('abcdeF1?');
    expect(form.hasError('passwordsNotEqual')).toBe(false);
    expect(confirm.valid()).toBe(true);
    expect(form.valid()).toBe(true);
  });
});

@Component({
  imports: [PasswordRulesComponent],
  template: '<zok-password-rules [password]="password()" />',
})
class RulesHost {
  readonly password = input('');
}

describe('zok-password-rules', () => {
  async function render(password: string): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(RulesHost);
    // Set before the first change detection, so the first drawing already has the password under
    // test.
    fixture.componentRef.setInput('password', password);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it('shows every rule line and the special characters while the field is empty', async () => {
    const element = await render('');
    expect(
      [...element.querySelectorAll('li')].map((li) => [
        li.textContent!.trim(),
        li.classList.contains('met'),
      ]),
    ).toEqual([
      ['min. 8 Zeichen lang sein', false],
      ['Groß- und Kleinbuchstaben enthalten', false],
      ['min. eine Zahl beinhalten', false],
      ['min. eines der folgenden Sonderzeichen beinhalten:', false],
    ]);
    // Compared without trimming, so a blank added between the pre tags of the template would fail
    // here.
    expect(element.querySelector('pre')!.textContent).toBe(PASSWORD_SPECIAL_CHARACTERS);
  });

  it('ticks off the lines that are met and names a space as the reason', async () => {
    const element = await render('abc deF1!');
    expect([...element.querySelectorAll('li.met')]).toHaveLength(4);
    expect(element.textContent).toContain('Leerzeichen sind nicht erlaubt.');
  });

  it('names an invisible control character as the reason', async () => {
    const element = await render('abcdeF1!\u0000');
    expect([...element.querySelectorAll('li.met')]).toHaveLength(4);
    expect(element.textContent).toContain('Unsichtbare Steuerzeichen sind nicht erlaubt.');
    // The template names one reason at a time, and whitespace comes first; a control character
    // alone must not be reported as a space.
    expect(element.textContent).not.toContain('Leerzeichen');
  });

  it('disappears once the password satisfies the rule', async () => {
    const element = await render('abcdeF1!');
    expect(element.querySelector('li')).toBeNull();
  });
});

/*
 * Checks registration by e-mail with a fake auth service and a router that accepts every path. The
 * setup fills the form completely, so register can run at once. The tests follow the validity
 * rules, the success path up to the sign-in route, the toast chosen for each kind of failure, and
 * the data reported by the close button.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Failure } from '../../core/remote';
import { AuthService } from '../../core/auth.service';
import { CHECK_PASSWORD_TOAST, TRY_AGAIN_TEXT } from '../account.texts';
import { screenFakes, renderComponent } from '../../testing/screen-testing';
import { EmailSignUpComponent } from './email-sign-up.component';

/**
 * Target of the catch-all route, so that navigation succeeds and the router's url can be compared.
 */
@Component({ template: '' })
class Blank {}

/**
 * Mixed case on purpose: the request must carry the lower-cased form, while the message and the
 * field keep this spelling.
 */
const TYPED = 'Neu.Dabei@Quibo.Example';
const PASSWORD = 'Zok-Start1';

class FakeAuth {
  /**
   * Typed unknown because a case may supply a plain server answer or a Failure.
   */
  answer: unknown = { statusCode: 200 };
  calls: [string, string][] = [];

  async signUpEmail(email: string, password: string): Promise<unknown> {
    this.calls.push([email, password]);
    return this.answer;
  }
}

async function setup() {
  const fakes = screenFakes();
  const auth = new FakeAuth();
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideRouter([{ path: '**', component: Blank }]),
      { provide: AuthService, useValue: auth },
    ],
  });
  const view = await renderComponent(EmailSignUpComponent);
  const form = view.instance['form'];
  form.set({ email: TYPED, password: PASSWORD, confirm: PASSWORD, agb: true, privacy: true });
  return { ...fakes, ...view, auth, form };
}

describe('app-email-sign-up', () => {
  it('is ready only with valid fields, equal passwords and both boxes ticked', async () => {
    const { form } = await setup();
    expect(form.valid()).toBe(true);
    for (const change of [
      { privacy: false },
      { agb: false },
      { confirm: 'Zok-Start2' },
      { email: 'neu@' },
    ]) {
      // Writes valid values back before applying the one change, so each round fails for a single
      // reason. The password itself is not touched, which makes 'Zok-Start2' a pure mismatch with
      // 'Zok-Start1'.
      form.patch({ email: TYPED, confirm: PASSWORD, agb: true, privacy: true, ...change });
      expect(form.valid()).toBe(false);
    }
  });

  it('registers the lower-cased e-mail, names it as typed, closes and opens the sign-in', async () => {
    const { instance, auth, overlays, sheet } = await setup();
    await instance.register();
    expect(auth.calls).toEqual([[TYPED.toLowerCase(), PASSWORD]]);
    expect(overlays.alerts.map((a) => a.spec)).toEqual([
      {
        header: 'Hey ZOK',
        message: `Wir haben dir eine Bestätigungsmail an ${TYPED} gesendet. Verifiziere deinen Account indem du auf den Link in der Mail klickst!`,
        buttons: ['OK'],
      },
    ]);
    // The value false tells the opener that the account was registered, in contrast to the cross,
    // which reports true.
    expect(sheet.dismissed).toEqual([{ data: { dismissed: false } }]);
    expect(TestBed.inject(Router).url).toBe('/auth/sign-in');
  });

  // The four cases cover each way to a text: a message inside a Failure, a Failure without one,
  // status 0, and a plain answer whose statusCode is not 200.
  it.each<[string, unknown, string]>([
    [
      'a refusal with a message',
      new Failure(409, { message: 'Diese E-Mail-Adresse ist bereits registriert.' }),
      'Diese E-Mail-Adresse ist bereits registriert.',
    ],
    ['a refusal without a message', new Failure(500, null), CHECK_PASSWORD_TOAST],
    ['no answer at all', new Failure(0, new TypeError('Failed to fetch')), TRY_AGAIN_TEXT],
    [
      'an answer without status 200',
      { statusCode: 400, message: 'Bitte gib eine gültige E-Mail-Adresse ein.' },
      'Bitte gib eine gültige E-Mail-Adresse ein.',
    ],
  ])('stays open with a toast after %s', async (_case, answer, toast) => {
    const { instance, auth, overlays, sheet, form } = await setup();
    auth.answer = answer;
    await instance.register();
    // The component passes no duration, so the 4000 comes from the overlays and not from register.
    expect(overlays.toasts).toEqual([{ message: toast, durationMs: 4000 }]);
    expect(overlays.alerts).toEqual([]);
    expect(sheet.dismissed).toEqual([]);
    // The typed address must survive a failure, so the user can correct it and send again.
    expect(form.fields.email.value()).toBe(TYPED);
  });

  it('closes with "dismissed" by its cross', async () => {
    const { instance, sheet } = await setup();
    instance['close']();
    expect(sheet.dismissed).toEqual([{ data: { dismissed: true } }]);
  });
});

/*
 * Tests the password sheet against a fake user service whose result each case chooses. The setup
 * renders the component and fills the form with valid values, so a test changes only what it is
 * about. The cases cover form validity, the alert shown for each outcome, and whether the sheet
 * closes.
 */
import { TestBed } from '@angular/core/testing';
import { Failure } from '../../core/remote';
import { UserService } from '../../core/user.service';
import { screenFakes, renderComponent } from '../../testing/screen-testing';
import { ChangePasswordComponent } from './change-password.component';

class FakeUsers {
  /**
   * Mirrors the three outcomes the component tells apart: true for success, a Failure for a
   * refusal, undefined for nothing to report.
   */
  result: true | Failure | undefined = true;
  calls: [string, string][] = [];

  async updatePassword(
    oldPassword: string,
    newPassword: string,
  ): Promise<true | Failure | undefined> {
    this.calls.push([oldPassword, newPassword]);
    return this.result;
  }
}

async function setup(result: true | Failure | undefined) {
  const fakes = screenFakes();
  const users = new FakeUsers();
  users.result = result;
  TestBed.configureTestingModule({
    providers: [...fakes.providers, { provide: UserService, useValue: users }],
  });
  const view = await renderComponent(ChangePasswordComponent);
  // The bracket notation reaches the protected form, which dot access from outside the class would
  // not compile.
  view.instance['form'].set({
    oldPassword: 'Zok-Demo1',
    password: 'Neu-Pass2!',
    confirm: 'Neu-Pass2!',
  });
  return { ...fakes, ...view, users };
}

describe('app-change-password', () => {
  it('needs the old password and a new one that follows both rules', async () => {
    const { instance } = await setup(true);
    const form = instance['form'];
    expect(form.valid()).toBe(true);
    // Each entry breaks one rule. The second keeps both new passwords equal and differs from the
    // valid value only in its capital letter, so the mismatch rule cannot be what fails.
    for (const change of [
      { oldPassword: '' },
      { password: 'neu-pass2!', confirm: 'neu-pass2!' },
      { confirm: 'Neu-Pass3!' },
    ]) {
      // Sets all three fields again, so the fault of the previous round does not carry over.
      form.set({
        oldPassword: 'Zok-Demo1',
        password: 'Neu-Pass2!',
        confirm: 'Neu-Pass2!',
        ...change,
      });
      expect(form.valid()).toBe(false);
    }
  });

  it.each<[string, true | Failure, string, string, boolean]>([
    ['accepted', true, 'Hey ZOK', 'Stabil! Passwort wurde geändert.', true],
    [
      'a wrong old password',
      new Failure(412, { message: 'Dein altes Passwort stimmt nicht.' }),
      'Sorry ZOK!',
      'ZOK, Check nochmal dein altes Passwort ab!',
      false,
    ],
    [
      'too many tries',
      new Failure(400, {}),
      'Sorry ZOK!',
      'Zu viele Versuche, ZOK! Dein Account wurde vorübergehend gesperrt.',
      false,
    ],
    [
      'a server failure',
      new Failure(500, {}),
      'Sorry ZOK!',
      'Sorry ZOK, hier ist etwas schiefgelaufen. Versuche es bitte erneut.',
      false,
    ],
    [
      'no answer',
      new Failure(0, null),
      'Sorry ZOK!',
      'Sorry ZOK, hier ist etwas schiefgelaufen. Versuche es bitte erneut.',
      false,
    ],
  ])('answers %s', async (_case, result, header, message, closes) => {
    const { instance, users, overlays, sheet } = await setup(result);
    // Not awaited yet: the test first has to catch the alert and press its button, and awaits the
    // call afterwards.
    const change = instance.changePassword();
    const alert = await overlays.nextAlert();
    expect(alert.spec).toEqual({ header, message, buttons: ['OK'] });
    alert.press('OK');
    await change;
    expect(users.calls).toEqual([['Zok-Demo1', 'Neu-Pass2!']]);
    // Success dismisses the sheet exactly once; after a refusal it stays open for another try.
    expect(sheet.dismissed).toHaveLength(closes ? 1 : 0);
    expect(instance['form'].fields.oldPassword.value()).toBe('Zok-Demo1');
  });

  it('adds nothing when the server did not know the user', async () => {
    // An undefined result must end silently, with neither an alert nor a dismissal.
    const { instance, overlays, sheet } = await setup(undefined);
    await instance.changePassword();
    expect(overlays.alerts).toEqual([]);
    expect(sheet.dismissed).toEqual([]);
  });
});

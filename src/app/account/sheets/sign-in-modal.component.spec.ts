/*
 * Tests the sign-in sheet with a fake AuthService that hands out prepared results, so no HTTP is
 * involved. The setup helper renders the sheet with a valid form already filled in; the tests then
 * call its methods directly and read the error line, the recorded dismissals and the navigation
 * count.
 */
import { TestBed } from '@angular/core/testing';
import { Failure } from '../../core/remote';
import { AuthService } from '../../core/auth.service';
import { screenFakes, renderComponent } from '../../testing/screen-testing';
import { ForgotPassModalComponent } from './forgot-pass-modal.component';
import { SIGN_IN_FAILED_TEXT, SignInModalComponent } from './sign-in-modal.component';

class FakeAuth {
  /**
   * Handed out from the front, one per call; a Failure is returned as a value, not thrown.
   */
  results: (boolean | Failure)[] = [];
  calls: [string, string][] = [];

  async webLogin(email: string, password: string): Promise<boolean | Failure> {
    this.calls.push([email, password]);
    // An empty queue means success. The ?? operator matters: a queued false has to stay false,
    // whereas || would turn it into true.
    return this.results.shift() ?? true;
  }
}

async function setup() {
  const fakes = screenFakes();
  const auth = new FakeAuth();
  TestBed.configureTestingModule({
    providers: [...fakes.providers, { provide: AuthService, useValue: auth }],
  });
  const view = await renderComponent(SignInModalComponent);
  view.instance['form'].set({ email: 'Zok@Quibo.Example', password: 'Zok-Demo1' });
  // Renders before it looks, since the error signal reaches the DOM only through change detection;
  // null means that no alert line is shown.
  const errorLine = async () => {
    await view.render();
    return view.element.querySelector('[role="alert"]')?.textContent?.trim() ?? null;
  };
  return { ...fakes, ...view, auth, errorLine };
}

describe('app-sign-in-modal', () => {
  // The first two cases carry a message that is shown unchanged. The HTML page, the missing answer
  // and the plain false offer no such text and fall back to SIGN_IN_FAILED_TEXT.
  it.each<[string, boolean | Failure, string]>([
    [
      'the server refuses with its message',
      new Failure(401, { statusCode: 401, message: 'Incorrect username or password.' }),
      'Incorrect username or password.',
    ],
    [
      'the server answers 500 with its generic text',
      new Failure(500, { message: 'Es ist ein Fehler aufgetreten.' }),
      'Es ist ein Fehler aufgetreten.',
    ],
    [
      'an error page without a message',
      new Failure(502, '<html>Bad Gateway</html>'),
      SIGN_IN_FAILED_TEXT,
    ],
    ['no answer at all', new Failure(0, new TypeError('Failed to fetch')), SIGN_IN_FAILED_TEXT],
    ['an answer that refuses without a failure', false, SIGN_IN_FAILED_TEXT],
  ])('shows below the fields why it failed: %s', async (_case, result, text) => {
    const { instance, auth, sheet, navigation, errorLine } = await setup();
    auth.results = [result];
    await instance.signIn();
    expect(await errorLine()).toBe(text);
    expect(sheet.dismissed).toEqual([]);
    expect(navigation.openViewCalls).toBe(0);
    expect(instance['form'].value()).toEqual({
      email: 'Zok@Quibo.Example',
      password: 'Zok-Demo1',
    });
  });

  it('keeps the last reason until a sign-in succeeds, then closes and takes the user back', async () => {
    const { instance, auth, sheet, navigation, errorLine } = await setup();
    // The first attempt is refused and the second succeeds, so one test sees the reason appear and
    // go away.
    auth.results = [false, true];
    await instance.signIn();
    expect(await errorLine()).toBe(SIGN_IN_FAILED_TEXT);
    await instance.signIn();
    expect(await errorLine()).toBeNull();
    expect(auth.calls).toEqual([
      ['Zok@Quibo.Example', 'Zok-Demo1'],
      ['Zok@Quibo.Example', 'Zok-Demo1'],
    ]);
    // One dismissal for two attempts shows that the refused one left the sheet open.
    expect(sheet.dismissed).toHaveLength(1);
    expect(navigation.openViewCalls).toBe(1);
  });

  it('sends nothing while a field is invalid', async () => {
    const { instance, auth } = await setup();
    instance['form'].fields.email.set('kein-at-zeichen');
    await instance.signIn();
    // The recorded calls are the proof here: with its empty queue the fake would have reported
    // success.
    expect(auth.calls).toEqual([]);
  });

  it('opens the forgotten-password sheet with the typed e-mail', async () => {
    const { instance, modals } = await setup();
    // Returns nothing to await, so the modal has to be requested within the call itself.
    instance['forgotPassword']();
    expect(modals.opened).toEqual([
      { component: ForgotPassModalComponent, inputs: { email: 'Zok@Quibo.Example' } },
    ]);
  });
});

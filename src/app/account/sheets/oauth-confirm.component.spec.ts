/*
 * Exercises the completion sheet for social sign-ups with fakes for the auth and user services.
 * The setup supplies the inputs an opener would pass and returns the rendered element next to the
 * instance, so tests can check both the markup and the calls. They cover the prefilled form, the
 * success path, a silent refusal, failures with an alert, and the close button.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Failure } from '../../core/remote';
import { AuthService, SocialAccountRecord } from '../../core/auth.service';
import { UserService } from '../../core/user.service';
import { screenFakes } from '../../testing/screen-testing';
import { OauthConfirmComponent } from './oauth-confirm.component';

@Component({ template: '' })
class Blank {}

class FakeAuth {
  /**
   * A boolean is returned as the answer, whereas a Failure is thrown; this service reports errors
   * by exception, unlike the ones that return them.
   */
  outcome: boolean | Failure = true;
  /**
   * Keeps each record received, so a test can compare exactly what would be sent.
   */
  records: SocialAccountRecord[] = [];

  async createAccount(record: SocialAccountRecord): Promise<boolean> {
    this.records.push(record);
    if (this.outcome instanceof Failure) throw this.outcome;
    return this.outcome;
  }
}

async function setup(socialType = 'Google') {
  const fakes = screenFakes();
  const auth = new FakeAuth();
  // Counts the calls; the arrow function refers to users only when it runs, after the constant has
  // been assigned.
  const users = { updates: 0, updateUser: async () => void users.updates++ };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideRouter([{ path: '**', component: Blank }]),
      { provide: AuthService, useValue: auth },
      { provide: UserService, useValue: users },
    ],
  });
  // Created by hand because the inputs have to be in place before the first change detection:
  // reading a required input that is unset throws, and ngOnInit reads the e-mail.
  const fixture = TestBed.createComponent(OauthConfirmComponent);
  const inputs = {
    email: 'lea@gmail.example',
    socialAuthProvider: 'firebase',
    deviceId: null,
    socialType,
  };
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const instance = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  return { ...fakes, auth, users, instance, element, form: instance['form'] };
}

describe('app-oauth-confirm', () => {
  it('names the provider and is ready only with both boxes ticked', async () => {
    const { element, form } = await setup('Apple');
    expect(element.textContent).toContain('Deine E-Mail-Adresse bei Apple ist:');
    expect(element.querySelector('[role="img"]')!.getAttribute('aria-label')).toBe('Apple');
    // The address comes from the input, while both consents start unticked, so the form cannot be
    // valid at the outset.
    expect(form.value()).toEqual({ email: 'lea@gmail.example', agb: false, privacy: false });
    const shown = element.querySelector<HTMLIonInputElement>('ion-input')!;
    expect([shown.value, shown.readonly]).toEqual(['lea@gmail.example', true]);
    // One box alone must not be enough; the second patch leaves agb ticked and completes the form.
    form.patch({ agb: true });
    expect(form.valid()).toBe(false);
    form.patch({ privacy: true });
    expect(form.valid()).toBe(true);
  });

  it('creates the account, loads the user, goes home and closes with dismissed false', async () => {
    const { instance, form, auth, users, sheet } = await setup();
    form.patch({ agb: true, privacy: true });
    await instance.createAccount();
    // socialType is missing from the expected record: it serves the display only and is not sent.
    expect(auth.records).toEqual([
      { email: 'lea@gmail.example', socialAuthProvider: 'firebase', deviceId: null },
    ]);
    expect(users.updates).toBe(1);
    expect(TestBed.inject(Router).url).toBe('/home');
    expect(sheet.dismissed).toEqual([{ data: { dismissed: false } }]);
  });

  it('stays open without a word when the server did not create the account', async () => {
    const { instance, form, auth, overlays, sheet } = await setup();
    form.patch({ agb: true, privacy: true });
    // False means the server answered but made no account, which differs from a thrown Failure and
    // must show nothing.
    auth.outcome = false;
    await instance.createAccount();
    expect([overlays.alerts, sheet.dismissed]).toEqual([[], []]);
  });

  it.each([
    [
      'with its message',
      new Failure(400, { message: 'Die E-Mail-Adresse passt nicht zu deiner Anmeldung.' }),
      'Die E-Mail-Adresse passt nicht zu deiner Anmeldung.',
    ],
    [
      'without an answer',
      new Failure(0, new TypeError('Failed to fetch')),
      'Sorry ZOK, hier ist etwas schiefgelaufen. Versuche es bitte erneut.',
    ],
  ])('shows a failed request %s and stays open', async (_case, failure, message) => {
    const { instance, form, auth, overlays, sheet } = await setup();
    form.patch({ agb: true, privacy: true });
    auth.outcome = failure;
    // Kept as a promise, since the alert has to be caught and pressed before the call is awaited.
    const creating = instance.createAccount();
    const alert = await overlays.nextAlert();
    expect(alert.spec).toEqual({ header: 'Sorry ZOK!', message, buttons: ['OK'] });
    alert.press('OK');
    await creating;
    expect(sheet.dismissed).toEqual([]);
  });

  it('closes with dismissed true by its cross', async () => {
    const { instance, sheet } = await setup();
    instance['close']();
    // Compare the success case, where the same field is false.
    expect(sheet.dismissed).toEqual([{ data: { dismissed: true } }]);
  });
});

/*
 * Tests both sheets of a password reset against Angular's fake HTTP backend and the recording
 * fakes from screenFakes: asking for a code, then setting the new password. Each describe block
 * has its own open helper, which configures TestBed, creates the sheet and hands back the fakes
 * beside the instance. Tests that send something start the action without awaiting it, answer the
 * request, and only then await the action. Outcomes are read from the recorded dismissals, opened
 * modals, alerts and toasts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../core/settings';
import { CHECK_PASSWORD_TOAST, TRY_AGAIN_TEXT } from '../account.texts';
import { screenFakes } from '../../testing/screen-testing';
import { ForgotPassModalComponent } from './forgot-pass-modal.component';
import { ResetPassModalComponent } from './reset-pass-modal.component';

const EMAIL = 'neu@quibo.example';

/**
 * Has to run before anything is injected or created, because TestBed cannot be reconfigured once
 * its injector exists. Every test therefore goes through it by way of open.
 */
function setup() {
  const fakes = screenFakes();
  // provideHttpClientTesting comes after provideHttpClient because it replaces the backend that
  // the latter registers; in the other order requests would go to the real one.
  TestBed.configureTestingModule({
    providers: [...fakes.providers, provideHttpClient(), provideHttpClientTesting()],
  });
  const http = TestBed.inject(HttpTestingController);
  const api = TestBed.inject(SETTINGS).apiBaseUrl;
  return { ...fakes, http, api };
}

// Fails a test that leaves a request unanswered, so tests that expect no request need no assertion
// of their own for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('app-forgot-pass-modal', () => {
  async function open(email: string | undefined) {
    const context = setup();
    const fixture = TestBed.createComponent(ForgotPassModalComponent);
    // Set before the first detectChanges, so the address is already there when the component
    // initialises.
    fixture.componentRef.setInput('email', email);
    fixture.detectChanges();
    await fixture.whenStable();
    return { ...context, instance: fixture.componentInstance };
  }

  it('asks for a code for the given address and goes on to the second step with it', async () => {
    const { instance, http, api, sheet, modals } = await open(EMAIL);
    // Awaiting here would hang, since the answer is only given below. As expectOne looks
    // immediately, the request also has to leave before requestCode first yields.
    const requested = instance.requestCode();
    const request = http.expectOne(`${api}user/forgotpassword`);
    expect(request.request.body).toEqual({ email: EMAIL });
    request.flush({ CodeDeliveryDetails: { Destination: 'n***@q***', DeliveryMedium: 'EMAIL' } });
    await requested;
    expect(sheet.dismissed).toHaveLength(1);
    expect(modals.opened).toEqual([
      { component: ResetPassModalComponent, inputs: { email: EMAIL } },
    ]);
  });

  it('changes nothing when the answer carries no delivery details', async () => {
    const { instance, http, api, sheet, modals, overlays } = await open(EMAIL);
    const requested = instance.requestCode();
    // An empty object still counts as a successful answer with status 200, so this covers success
    // without CodeDeliveryDetails, not a failure.
    http.expectOne(`${api}user/forgotpassword`).flush({});
    await requested;
    expect([sheet.dismissed, modals.opened, overlays.alerts]).toEqual([[], [], []]);
  });

  it.each([
    [
      'the server refuses',
      { status: 400, body: { message: 'Bitte gib eine gültige E-Mail-Adresse ein.' } },
      'Bitte gib eine gültige E-Mail-Adresse ein.',
    ],
    [
      'the server fails without a message',
      { status: 500, body: null },
      'Es ist ein Fehler aufgetreten.',
    ],
    ['no answer comes', null, 'Es ist ein Fehler aufgetreten.'],
  ])('tells the user when %s, and stays open', async (_case, failure, message) => {
    const { instance, http, api, sheet, overlays } = await open(EMAIL);
    const requested = instance.requestCode();
    const request = http.expectOne(`${api}user/forgotpassword`);
    // HttpClient turns the flushed 400 and 500 into errors that carry the body; a null failure
    // stands for a broken connection, which error() reports with status 0.
    if (failure) request.flush(failure.body, { status: failure.status, statusText: 'Error' });
    else request.error(new ProgressEvent('error'));
    const alert = await overlays.nextAlert();
    expect(alert.spec).toEqual({ header: 'Hey ZOK', message, buttons: ['OK'] });
    // Pressed before requestCode is awaited, so the test cannot deadlock if the method waits for
    // its alert to close.
    alert.press('OK');
    await requested;
    expect(sheet.dismissed).toEqual([]);
  });

  it('starts empty without an e-mail, and takes the typed one to the second step', async () => {
    const { instance, modals } = await open(undefined);
    expect(instance['emailControl'].value()).toBe('');
    // The control is changed directly and openReset is called without requestCode, so the second
    // step opens with the typed address and no request goes out.
    instance['emailControl'].set('jemand@quibo.example');
    await instance.openReset();
    expect(modals.opened[0]!.inputs).toEqual({ email: 'jemand@quibo.example' });
  });
});

describe('app-reset-pass-modal', () => {
  async function open() {
    const context = setup();
    const fixture = TestBed.createComponent(ResetPassModalComponent);
    fixture.componentRef.setInput('email', EMAIL);
    fixture.detectChanges();
    await fixture.whenStable();
    const instance = fixture.componentInstance;
    // Completes the form so that each test changes only what it is about. The patch leaves out the
    // e-mail, which ngOnInit has already copied from the input.
    instance['form'].patch({
      verificationCode: '042917',
      password: 'Neu-Start9!',
      confirm: 'Neu-Start9!',
    });
    return { ...context, instance };
  }

  // Values on both sides of the required length and the length itself; the other fields are valid,
  // so the code alone decides the result.
  it.each([
    ['5 characters', '04291', false],
    ['7 characters', '0429171', false],
    ['6 characters', '042917', true],
  ])('takes a code of %s: %s', async (_case, code, valid) => {
    const { instance } = await open();
    instance['form'].fields.verificationCode.set(code);
    expect(instance['form'].valid()).toBe(valid);
  });

  it('sets the new password as JSON, closes, then shows the server message', async () => {
    const { instance, http, api, sheet, overlays } = await open();
    const reset = instance.reset();
    const request = http.expectOne(`${api}user/confirmforgotpassword`);
    // Angular derives a missing content type only when the backend sends the request, so finding
    // it here means that it was set explicitly.
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toEqual({
      email: EMAIL,
      verificationCode: '042917',
      password: 'Neu-Start9!',
    });
    request.flush({ message: 'Dein Passwort wurde geändert. Du kannst dich jetzt anmelden.' });
    // Resolves although nobody presses the alert's button: reset waits for the alert to be shown,
    // not for it to be closed.
    await reset;
    expect(sheet.dismissed).toHaveLength(1);
    expect(overlays.alerts.map((a) => a.spec)).toEqual([
      {
        header: 'Hey ZOK',
        message: 'Dein Passwort wurde geändert. Du kannst dich jetzt anmelden.',
        buttons: ['Ok'],
      },
    ]);
  });

  it.each([
    ['a refusal', 400, CHECK_PASSWORD_TOAST],
    ['a server failure', 500, CHECK_PASSWORD_TOAST],
    ['no answer', 0, TRY_AGAIN_TEXT],
  ])('stays open with its values after %s', async (_case, status, toast) => {
    const { instance, http, api, sheet, overlays } = await open();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reset = instance.reset();
    const request = http.expectOne(`${api}user/confirmforgotpassword`);
    // Status 0 is falsy and takes the error branch, as a request without an answer has no response
    // to flush.
    if (status)
      request.flush(
        { message: 'Der Code ist falsch oder abgelaufen.' },
        { status, statusText: 'Error' },
      );
    else request.error(new ProgressEvent('error'));
    await reset;
    expect(overlays.toasts).toEqual([{ message: toast, durationMs: 4000 }]);
    expect(sheet.dismissed).toEqual([]);
    expect(instance['form'].fields.verificationCode.value()).toBe('042917');
    // The server's reason reaches only the log, while the toast stays general; without an answer
    // there is no such text, so the status is logged instead.
    expect(log).toHaveBeenCalledWith(
      'password reset failed:',
      status ? 'Der Code ist falsch oder abgelaufen.' : 'status 0',
    );
  });
});

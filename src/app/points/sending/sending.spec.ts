import { NEEDS_CONNECTION } from '../../core/connectivity';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UserService } from '../../core/user.service';
import { SETTINGS } from '../../core/settings';
import { NETWORK_ERROR, awaitRequest, settle } from '../../testing/http';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import { provideSessionTesting } from '../../testing/session-testbed';
import { InviteFriendsPage } from './invite-friends.page';
import { SentCoinsPage } from './sent-coins.page';

class FakeUsers {
  status = 200;
  sent: [string, number, string][] = [];
  private release: (() => void) | null = null;
  held = false;

  async sendZokPoints(email: string, amount: number, comment: string): Promise<number> {
    this.sent.push([email, amount, comment]);
    if (this.held) await new Promise<void>((resolve) => (this.release = resolve));
    return this.status;
  }

  finish(): void {
    this.release?.();
  }
}

async function sendSheet(status: number) {
  const fakes = screenFakes();
  const users = new FakeUsers();
  users.status = status;
  TestBed.configureTestingModule({ providers: [...fakes.providers, { provide: UserService, useValue: users }] });
  const view = await renderComponent(SentCoinsPage);
  const form = view.instance['form'];
  form.set({ email: 'Test@Quibo.example', zokPoints: '250', comment: 'Für die Trikots!' });
  return { ...fakes, ...view, users, form };
}

describe('app-sent-coins', () => {
  it.each<[number, string | null]>([
    [200, null],
    [404, 'Sorry ZOK!! Die E-Mail deines Ehren-ZOKs oder -SIS ist falsch!'],
    [412, 'Sorry ZOK! ZOK, du bist zu broke!'],
    [400, 'Sorry ZOK!'],
    [500, 'Sorry ZOK!'],
    [0, NEEDS_CONNECTION],
  ])('answers the status %s', async (status, toast) => {
    const { instance, users, overlays, sheet, form } = await sendSheet(status);
    await instance.send();
    expect(users.sent).toEqual([['Test@Quibo.example', 250, 'Für die Trikots!']]);
    if (toast === null) {
      expect(overlays.alerts.map((a) => [a.spec.header, a.spec.message, a.spec.buttons])).toEqual([
        ['Hey ZOK', 'Die ZOK POINTS wurden versendet!', ['OK']],
      ]);
      expect(overlays.alerts[0].open).toBe(true);
      expect(sheet.dismissed).toEqual([{ data: { dismissed: true } }]);
    } else {
      expect(overlays.toasts).toEqual([{ message: toast, durationMs: 4000 }]);
      expect([sheet.dismissed, form.value().zokPoints]).toEqual([[], '250']);
    }
  });

  it.each([0, -5, Number.NaN])('sends nothing for the amount %s', async (amount) => {
    const { instance, users, overlays, form } = await sendSheet(200);
    form.fields.zokPoints.set(String(amount));
    await instance.send();
    expect(users.sent).toEqual([]);
    expect(overlays.toasts).toEqual([{ message: 'Sorry ZOK! Die Anzahl von ZOK POINTS passt nicht!', durationMs: 4000 }]);
  });

  it('keeps the button off without an amount or with a broken address, and sends a double tap once', async () => {
    const { instance, users, form, element, render } = await sendSheet(200);
    form.fields.zokPoints.set('');
    await render();
    const button = () => element.querySelector('zok-sheet-action ion-button') as HTMLIonButtonElement;
    expect(button().disabled).toBe(true);
    form.set({ email: 'kein-at', zokPoints: '5', comment: '' });
    await render();
    expect(button().disabled).toBe(true);
    form.set({ email: 'test@quibo.example', zokPoints: '5', comment: '' });
    users.held = true;
    const first = instance.send();
    const second = instance.send();
    await settle();
    users.finish();
    await Promise.all([first, second]);
    expect(users.sent).toHaveLength(1);
  });
});

describe('zok-invite-friends and InviteService', () => {
  async function inviteSheet() {
    const fakes = screenFakes();
    TestBed.configureTestingModule({ providers: [...provideSessionTesting(), ...fakes.providers] });
    const view = await renderComponent(InviteFriendsPage);
    const http = TestBed.inject(HttpTestingController);
    const url = `${TestBed.inject(SETTINGS).apiBaseUrl}user/refferusers`;
    return { ...fakes, ...view, http, url, form: view.instance['form'] };
  }

  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, string, string]>([
    ['accepted', (r) => r.flush({ statusCode: 200, message: 'Stabil! Eingeladen.' }), 'Stabil! Eingeladen.', ''],
    ['accepted without a word', (r) => r.flush({}), 'Deine Einladung ist unterwegs!', ''],
    ['refused', (r) => r.flush({ message: 'Diesen ZOK hast du schon eingeladen.' }, { status: 409, statusText: 'Conflict' }), 'Diesen ZOK hast du schon eingeladen.', 'Lea@Example.org'],
    ['without an answer', (r) => r.error(NETWORK_ERROR), 'Es ist ein Fehler aufgetreten.', 'Lea@Example.org'],
  ])('sends the address as typed; %s', async (_case, answer, message, left) => {
    const { instance, http, url, overlays, form } = await inviteSheet();
    form.set({ email: 'Lea@Example.org' });
    const invited = instance.invite();
    const request = await awaitRequest(http, 'POST', url);
    expect(request.request.body).toEqual({ email: 'Lea@Example.org', userType: 'USER' });
    answer(request);
    await invited;
    expect(overlays.alerts.map((a) => [a.spec.header, a.spec.message])).toEqual([['Hey ZOK!', message]]);
    expect(form.value().email).toBe(left);
  });
});

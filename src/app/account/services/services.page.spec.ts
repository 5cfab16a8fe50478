/*
 * Renders the services tab with fakes for the user, sign-out and overlay services, then checks
 * which rows it lists and where they lead. Each test calls setup, which returns the fakes next to
 * the rendered view; the test opens a row or sends a new authentication state and reads what the
 * fakes recorded or the DOM shows. After a new state the view has to be rendered again before the
 * DOM is read.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { AuthService } from '../../core/auth.service';
import { SETTINGS } from '../../core/settings';
import { AuthState } from '../../core/user.model';
import { LoginRequestOptions, UserService } from '../../core/user.service';
import { screenFakes, renderComponent } from '../../testing/screen-testing';
import { ChangePasswordComponent } from '../sheets/change-password.component';
import { PoBoxComponent } from '../sheets/po-box.component';
import { provideScreen } from '../../shell/destinations/screens';
import { ServicesPage } from './services.page';

/**
 * Target of the catch-all route: without a matching route the router would reject the navigation
 * to the Tarvo! page.
 */
@Component({ template: '' })
class Blank {}

@Component({ template: '' })
class SentCoinsScreen {}

class FakeUsers {
  loggedIn = false;
  linked = false;
  /**
   * A plain Subject does not replay, so a state sent before the page subscribes is lost. The
   * starting state therefore sits in loggedIn and linked, and tests send states only after setup.
   */
  readonly states = new Subject<AuthState>();
  prompts: LoginRequestOptions[] = [];
  token: string | null = 'plain-token';

  isLoggedIn(): boolean {
    return this.loggedIn;
  }

  isMobileConnected(): boolean {
    return this.linked;
  }

  getAuthStateObservable() {
    return this.states.asObservable();
  }

  async loginRequest(options: LoginRequestOptions): Promise<void> {
    this.prompts.push(options);
  }

  async isFederatedSession(): Promise<boolean> {
    return this.token?.includes('email:') ?? false;
  }
}

/**
 * Called without arguments it gives an unlinked guest with no extra screens registered.
 */
async function setup({
  loggedIn = false,
  linked = false,
  screens = [] as ReturnType<typeof provideScreen>[],
} = {}) {
  const fakes = screenFakes();
  const users = new FakeUsers();
  users.loggedIn = loggedIn;
  users.linked = linked;
  const auth = {
    logoutRoutes: [] as (string | undefined)[],
    async logoutRequest(route?: string) {
      this.logoutRoutes.push(route);
      return true;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      ...screens,
      provideRouter([{ path: '**', component: Blank }]),
      { provide: UserService, useValue: users },
      { provide: AuthService, useValue: auth },
    ],
  });
  // Comes last, as TestBed takes no more providers once a component has been created, and the
  // flags of users must be in place when the page first reads them.
  const view = await renderComponent(ServicesPage);
  // A function, so that each call reads the current DOM. The combined selector yields the elements
  // in document order, which makes the toEqual checks cover the order of rows and buttons too.
  const texts = () =>
    [...view.element.querySelectorAll('ion-item, ion-button, button')].map((e) =>
      e.textContent!.trim(),
    );
  return { ...fakes, ...view, users, auth, texts };
}

/**
 * The rows guests and signed-in users share, in screen order; the tests append what differs after
 * them.
 */
const ACCOUNT_ROWS = [
  'Meine Goodies',
  'Transaktionen',
  'ZOK POINTS verschenken',
  'ZOK4ZOK',
  'Adresse',
  'Passwort ändern',
];

describe('app-services', () => {
  it('offers a guest every row but Tarvo!, and the sign-in and sign-up buttons', async () => {
    const { texts, element } = await setup();
    expect(texts()).toEqual([...ACCOUNT_ROWS, 'FAQ', 'Anmelden', 'Konto erstellen']);
    expect(element.textContent).toContain('VERSION: 3.16.1');
  });

  it.each(['wallet', 'history', 'sentCoins', 'inviteFriends', 'address', 'password'] as const)(
    'asks a guest to sign up for the row %s, to come back to this tab',
    async (row) => {
      const { instance, users, modals } = await setup();
      await instance.openRow(row);
      // Comparing the whole list also rules out a second prompt.
      expect(users.prompts).toEqual([{ currentPage: 'services' }]);
      expect(modals.opened).toEqual([]);
    },
  );

  it('follows the authentication state: rows, Tarvo! status and buttons change at once', async () => {
    const { users, texts, element, render } = await setup();
    // users.loggedIn stays false during this test, so the new rows can only come from the state
    // that was sent.
    users.states.next({ isLoggedIn: true, isMobileConnected: true });
    await render();
    expect(texts()).toEqual([...ACCOUNT_ROWS, 'Tarvo!', 'FAQ', 'Abmelden', 'Account löschen']);
    expect(element.querySelector('.status-dot.linked')).not.toBeNull();
    expect(element.querySelector('.tarvo-badge.unlinked')).toBeNull();

    // A state without isMobileConnected counts as not linked, so the dot gives way to the badge.
    users.states.next({ isLoggedIn: true });
    await render();
    expect(element.querySelector('.status-dot.linked')).toBeNull();
    expect(element.querySelector('.tarvo-badge.unlinked')).not.toBeNull();

    users.states.next({ isLoggedIn: false });
    await render();
    expect(texts()).toEqual([...ACCOUNT_ROWS, 'FAQ', 'Anmelden', 'Konto erstellen']);
  });

  // The third column is the sheet expected to open; null stands for the alert instead.
  it.each<[string, string | null, Type<unknown> | null]>([
    ['an e-mail session opens the sheet', 'plain-token', ChangePasswordComponent],
    ['a federated session gets the alert', 'email:lea@gmail.example:firebase:id-token', null],
  ])('password change: %s', async (_case, token, sheet) => {
    const { instance, users, modals, overlays } = await setup({ loggedIn: true });
    // Changed after the page was rendered, so the federated case passes only if the page asks for
    // the kind of session when the row is opened.
    users.token = token;
    const opening = instance.openRow('password');
    if (sheet) {
      await opening;
      expect(modals.opened.map((o) => o.component)).toEqual([sheet]);
      return;
    }
    // The call is still running here: awaiting it before the alert is pressed could wait for an
    // answer that never comes.
    const alert = await overlays.nextAlert();
    expect(alert.spec).toEqual({
      header: 'Hey Zok,',
      message:
        'da du mit einem Social Login angemeldet bist, kannst du dein Passwort nicht ändern!',
      buttons: ['OK'],
    });
    alert.press('OK');
    await opening;
    expect(modals.opened).toEqual([]);
  });

  it('opens the address sheet with the page history to step back in', async () => {
    const { instance, modals } = await setup({ loggedIn: true });
    await instance.openRow('address');
    expect(modals.opened.map((o) => o.component)).toEqual([PoBoxComponent]);
  });

  it('opens the screens other features registered, and nothing for those still missing', async () => {
    const screens = [provideScreen('sentCoins', async () => SentCoinsScreen)];
    const { instance, modals } = await setup({ loggedIn: true, screens });
    // The log line is how a row without a screen shows itself; the empty implementation keeps it
    // out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await instance.openRow('sentCoins');
    await instance.openRow('wallet');
    expect(modals.opened.map((o) => o.component)).toEqual([SentCoinsScreen]);
    expect(log).toHaveBeenCalledWith('no screen is registered for', 'wallet');
  });

  it('opens the FAQ page, the Tarvo! page and the sign-out with this tab as the way back', async () => {
    const { instance, browser, auth } = await setup({ loggedIn: true });
    await instance.openFaq();
    expect(browser.opened).toEqual([`${TestBed.inject(SETTINGS).webBaseUrl}/FAQ.html`]);
    await instance.openTarvo();
    expect(TestBed.inject(Router).url).toBe('/home/tarvo-info');
    // Bracket access reaches a member that is not public. Nothing is awaited before the check, so
    // signOut has to call logoutRequest straight away, and the fake stores the route at once.
    instance['signOut']();
    expect(auth.logoutRoutes).toEqual(['home/services']);
  });
});

/*
 * Tests the provider sign-in and the guest exit of the shared account buttons against fakes that
 * record what was called. `setup` builds the component and returns these records, and a test
 * changes a fake's fields before it starts an action, because the action reads them as it runs.
 * The provider cases go through the Google action, which ends in the same handler as the other
 * two. The guest cases use the real router with mocked browser history, so a step back truly
 * changes the URL.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountCheck, AuthService } from '../../core/auth.service';
import { UserService } from '../../core/user.service';
import { AppEvents, PlatformName } from '../../platform/app-events';
import { ProviderSignInResult } from '../../platform/identity-provider';
import { FakeAppEvents } from '../../testing/fake-app-events';
import { screenFakes, renderComponent } from '../../testing/screen-testing';
import { OauthConfirmComponent } from '../sheets/oauth-confirm.component';
import { BaseAuthComponent, SOCIAL_NO_RESULT_TEXT } from './base-auth.component';

class FakeAuth {
  /**
   * The default is a provider user who already has an account; tests for the other branches
   * replace this object.
   */
  check: AccountCheck = { userExist: true };
  /**
   * Counted so that a test can prove the server was not asked at all.
   */
  checks = 0;
  google: ProviderSignInResult | null = { user: { uid: 'u1', email: 'lea@gmail.example' } };

  async isAuthenticated(): Promise<AccountCheck> {
    this.checks++;
    return this.check;
  }

  async googleLogin(): Promise<ProviderSignInResult | null> {
    return this.google;
  }
}

class FakeUsers {
  /**
   * Keeps the calls in order, which lets a test check that the user is updated before the
   * signed-in state is published.
   */
  calls: string[] = [];

  async updateUser(): Promise<null> {
    this.calls.push('updateUser');
    return null;
  }

  async publishAuthState(state: { isLoggedIn: boolean }): Promise<void> {
    this.calls.push(`publish ${state.isLoggedIn}`);
  }

  async wipeUser(): Promise<void> {
    this.calls.push('wipeUser');
  }
}

@Component({ template: '' })
class Blank {}

/**
 * With `outletCanGoBack` left at null no page outlet is provided, so the component's optional
 * injection yields null; true or false provides an outlet that gives that answer.
 */
async function setup({
  platform = 'web' as PlatformName,
  outletCanGoBack = null as boolean | null,
} = {}) {
  const fakes = screenFakes();
  const auth = new FakeAuth();
  const users = new FakeUsers();
  const appEvents = new FakeAppEvents();
  // Must be set before rendering, because the component reads the platform once, while it is
  // constructed.
  appEvents.platform = platform;
  const roots: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      provideRouter([{ path: '**', component: Blank }]),
      provideLocationMocks(),
      { provide: AuthService, useValue: auth },
      { provide: UserService, useValue: users },
      { provide: AppEvents, useValue: appEvents },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => roots.push(url) },
      },
      ...(outletCanGoBack === null
        ? []
        : [{ provide: IonRouterOutlet, useValue: { canGoBack: () => outletCanGoBack } }]),
    ],
  });
  const view = await renderComponent(BaseAuthComponent);
  return { ...fakes, ...view, auth, users, roots };
}

describe('app-base-auth', () => {
  it('signs in a provider user who has an account, and takes them back', async () => {
    const { instance, auth, users, navigation, overlays, modals } = await setup();
    await instance.googleLoginAction();
    expect(auth.checks).toBe(1);
    expect(users.calls).toEqual(['updateUser', 'publish true']);
    expect(navigation.openViewCalls).toBe(1);
    expect(modals.opened).toEqual([]);
    // One entry means the action opened a single loading overlay, and `dismissed` shows it did not
    // wait for the time limit to go away.
    expect(overlays.loadings).toEqual([
      { message: 'Chill kurz, ZOK', maxMs: 10_000, dismissed: true },
    ]);
  });

  // Only `dismissed: false` keeps the session. A swipe delivers no data, so `dismissed` is
  // undefined there, which counts as not completed just like true. Both 404 and 401 lead to the
  // completion sheet.
  it.each([
    ['closed with the cross', 404, { data: { dismissed: true } }, ['wipeUser']],
    ['swiped down', 401, { role: 'backdrop' }, ['wipeUser']],
    ['closed after the account was created', 404, { data: { dismissed: false } }, []],
  ])(
    'offers the completion to a provider user without an account, %s',
    async (_case, status, closed, calls) => {
      const { instance, auth, users, modals, navigation, overlays } = await setup();
      auth.check = { userExist: false, status, message: 'Not Found' };
      modals.nextResult = closed;
      await instance.googleLoginAction();
      expect(modals.opened).toEqual([
        {
          component: OauthConfirmComponent,
          inputs: {
            email: 'lea@gmail.example',
            socialAuthProvider: 'firebase',
            deviceId: null,
            socialType: 'Google',
          },
        },
      ]);
      expect(users.calls).toEqual(calls);
      // The user stays on the account page in all three cases, even after the account was created:
      // this handler opens no view after the sheet.
      expect(navigation.openViewCalls).toBe(0);
      expect(overlays.loadings[0]!.dismissed).toBe(true);
    },
  );

  // A status other than 404 or 401 is treated as a failed check, not as a missing account. The 0
  // row shows that a falsy status is still printed in the message.
  it.each([
    [500, 'Anmeldung fehlgeschlagen (500)'],
    [0, 'Anmeldung fehlgeschlagen (0)'],
  ])(
    'ends the provisional session and names the status %s when the account check fails',
    async (status, message) => {
      const { instance, auth, users, modals, overlays } = await setup();
      auth.check = { userExist: false, status, message: 'Internal Server Error' };
      // The promise is kept rather than awaited, so the test can reach the alert and press its
      // button before it waits for the action to end.
      const signIn = instance.googleLoginAction();
      const alert = await overlays.nextAlert();
      expect(alert.spec).toMatchObject({ header: 'Sorry ZOK!', message, buttons: ['Ok'] });
      alert.press('Ok');
      await signIn;
      // Wiping is the only user call: the stored provider token goes, and no signed-in state is
      // published.
      expect(users.calls).toEqual(['wipeUser']);
      expect(modals.opened).toEqual([]);
    },
  );

  it('reports a provider sign-in that gave nothing, without asking the server', async () => {
    const { instance, auth, overlays } = await setup();
    // A null result ends the action before the account check, which is why `checks` stays at 0
    // below.
    auth.google = null;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const signIn = instance.googleLoginAction();
    const alert = await overlays.nextAlert();
    expect(alert.spec.message).toBe(SOCIAL_NO_RESULT_TEXT);
    alert.press('Ok');
    await signIn;
    expect(auth.checks).toBe(0);
    expect(log).toHaveBeenCalledWith('error signup oauth check');
    expect(overlays.loadings[0]!.dismissed).toBe(true);
  });

  it.each<[PlatformName, number]>([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ])('shows the Apple button on %s: %i', async (platform, count) => {
    const { element } = await setup({ platform });
    expect(
      [...element.querySelectorAll('ion-button')].filter((b) =>
        b.textContent?.includes('Mit Apple anmelden'),
      ),
    ).toHaveLength(count);
  });

  describe('"Als Gast abchecken"', () => {
    it('goes one step back when the account page was opened from another page', async () => {
      const { instance, roots } = await setup({ outletCanGoBack: true });
      const router = TestBed.inject(Router);
      // Only a router that started its first navigation follows the browser's history.
      router.initialNavigation();
      // Two entries are needed in the history: the step back from `/auth/sign-up` lands on
      // `/home/services`. The path has then changed, so the component does not go on to `/home`
      // and `roots` stays empty.
      await router.navigateByUrl('/home/services');
      await router.navigateByUrl('/auth/sign-up');
      await instance.guestLoginAction();
      expect(TestBed.inject(Location).path()).toBe('/home/services');
      expect(roots).toEqual([]);
    });

    it('goes home when the step back leads nowhere within its time', async () => {
      const { instance, roots } = await setup({ outletCanGoBack: true });
      const router = TestBed.inject(Router);
      router.initialNavigation();
      // Replacing the entry leaves no earlier page to return to, although the outlet claims there
      // is one. The step back then brings no router event, and only the timer can end the wait.
      await router.navigateByUrl('/auth/sign-up', { replaceUrl: true });
      // Switched on after the navigation, so that only the action under test runs on the fake
      // clock.
      vi.useFakeTimers();
      try {
        let done = false;
        void instance.guestLoginAction().then(() => (done = true));
        // The wait is 1500 ms: at 1499 the action must still be pending, and the one millisecond
        // added below completes it.
        await vi.advanceTimersByTimeAsync(1499);
        expect(done).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        // After the timer fires, the action still has promise steps to go through, among them the
        // navigation to home, so the flag may turn true slightly later.
        await vi.waitFor(() => expect(done).toBe(true));
        expect(roots).toEqual(['/home']);
      } finally {
        // In `finally`, so a failed expectation cannot leave the fake clock running for later
        // tests.
        vi.useRealTimers();
      }
    });

    it('goes home when the account page is the first page', async () => {
      // The outlet's false skips the step back and its timer entirely. The path is unchanged, so
      // home is set as root at once and real timers suffice.
      const { instance, roots } = await setup({ outletCanGoBack: false });
      await TestBed.inject(Router).navigateByUrl('/auth/sign-in');
      await instance.guestLoginAction();
      expect(roots).toEqual(['/home']);
    });
  });
});

/*
 * Covers accounts that come from Google, Facebook or Apple, with the demo's account picker in
 * place of the real providers. A first sign-in opens a completion sheet, and the account is
 * created only after both consents. The journeys follow the token through this: stored while the
 * sheet is open, removed when the sheet is dismissed, and used for the backend once the account
 * exists. The later return with the same Google account must skip the sheet.
 */
import { account, checkAccessible, expect, journey, openApp, screenshot, storeGet } from './support/fixtures';

/**
 * The address of the Google account picked below. It has to turn up in the sheet, the provisional
 * token, the backend's record and the greeting.
 */
const LEA = 'lea.sommer@gmail.example';

journey.describe('signing up with Google, Facebook and Apple', () => {
  journey(
    'a first Google sign-in completes the account; the next one goes straight in',
    async ({ page, demo }) => {
      await openApp(page, '/auth/sign-up');
      const auth = page.locator('app-auth');
      await auth.getByRole('button', { name: 'Mit Google anmelden' }).click();
      await expect(page.locator('zok-demo-account-picker').getByText('Lea Sommer', { exact: true })).toBeVisible();
      await checkAccessible(page, 'account-demo-picker');
      await account.pick(page, 'Lea Sommer');

      const sheet = page.locator('app-oauth-confirm');
      await expect(sheet.getByText('Deine E-Mail-Adresse bei Google ist:')).toBeVisible();
      await expect(sheet.getByRole('textbox')).toHaveValue(LEA);
      await expect(
        sheet.getByText("Hier kannst du deinen Ehren-ZOKs und -SIS' ZOK Points schenken"),
      ).toBeVisible();
      const create = sheet.getByRole('button', { name: 'Konto erstellen' });
      await expect(create).toBeDisabled();
      // The click aims near the corner, away from the middle of the consent text, where a link
      // could take it.
      await sheet
        .getByRole('checkbox', { name: /Ich akzeptiere die QUIBO/ })
        .click({ position: { x: 8, y: 8 } });
      // The first consent alone must not release the button.
      await expect(create).toBeDisabled();
      await sheet
        .getByRole('checkbox', { name: /Mit der Anmeldung bestätige ich/ })
        .click({ position: { x: 8, y: 8 } });
      await expect(create).toBeEnabled();
      // The provisional token waits for the account while the sheet is open.
      expect(await storeGet(page, 'token')).toMatch(new RegExp(`^email:${LEA}:firebase:`));
      await screenshot(page, 'account-oauth-confirm-google');

      await create.click();
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(/\/home\/aktuell$/);
      await expect(page.locator('ion-tab-button[tab="get-coins"]')).toHaveCSS('opacity', '1');
      // The token is read again after the account was created, and the backend has to accept it as
      // belonging to this address.
      const token = (await storeGet(page, 'token')) as string;
      const record = await demo.api<{ email: string }>('GET', 'user/getaddress', token);
      expect(record).toMatchObject({ status: 200, body: { email: LEA } });

      // The feed greets the account just created on this device with its data, until "Ok" is tapped.
      const welcome = page.locator('ion-alert').filter({ hasText: 'babahaftes Willkommen in der QUIBO App.' });
      await expect(welcome.getByRole('heading', { name: 'Hey ZOK,' })).toBeVisible();
      // The greeting sets several values in bold; the address is the first of them.
      await expect(welcome.locator('strong').first()).toHaveText(LEA);
      await expect(welcome).toContainText('Deine ZOK Points: 0 ZOK Points.');
      await expect(welcome.getByRole('link', { name: 'support@quibo.example' })).toHaveAttribute('href', 'mailto:support@quibo.example');
      await screenshot(page, 'feed-welcome');
      await welcome.getByRole('button', { name: 'Ok' }).click();
      await expect(welcome).toHaveCount(0);
      // The entry has to be cleared once the greeting is confirmed. It is polled because the store
      // can lag behind the closing alert.
      await expect.poll(() => storeGet(page, 'signUpMail')).toBeNull();

      // A federated account has no password of ours.
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page
        .locator('app-services ion-list')
        .getByText('Passwort ändern', { exact: true })
        .click();
      const alert = page.locator('ion-alert');
      await expect(alert.getByText('Hey Zok,')).toBeVisible();
      await expect(
        alert.getByText(
          'da du mit einem Social Login angemeldet bist, kannst du dein Passwort nicht ändern!',
        ),
      ).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      // The row explains itself with the alert and must not open the sheet behind it.
      await expect(page.locator('app-change-password')).toHaveCount(0);

      await page.locator('app-services').getByRole('button', { name: 'Abmelden' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ja' }).click();
      // The token has to be gone before the second sign-in, or that one would not start from a
      // signed-out app.
      await expect.poll(() => storeGet(page, 'token')).toBeNull();
      await page.locator('app-services').getByRole('button', { name: 'Anmelden' }).click();
      await page.locator('app-auth').getByRole('button', { name: 'Mit Google anmelden' }).click();
      await account.pick(page, 'Lea Sommer');
      await expect(page).toHaveURL(/\/home\/aktuell$/);
      await expect(page.locator('ion-tab-button[tab="get-coins"]')).toHaveCSS('opacity', '1');
      // This comes last on purpose of order: a count of zero also holds before the sheet would
      // appear, so it says something only after the home page is reached and the tab is active.
      await expect(sheet).toHaveCount(0);
    },
  );

  journey(
    'closing the completion sheet with the cross leaves no token behind',
    async ({ page }) => {
      await openApp(page, '/auth/sign-in');
      await page
        .locator('app-auth')
        .getByRole('button', { name: 'Über Facebook anmelden' })
        .click();
      // The same sheet serves each provider, and its text names the one that was used.
      await account.pick(page, 'Emil Hartmann');
      const sheet = page.locator('app-oauth-confirm');
      await expect(sheet.getByText('Deine E-Mail-Adresse bei Facebook ist:')).toBeVisible();
      await screenshot(page, 'account-oauth-confirm-facebook');
      await sheet.getByRole('button', { name: 'Schließen' }).click();
      await expect(sheet).toHaveCount(0);
      // The cross closes the sheet first and the token may go a moment later, hence the polling.
      await expect.poll(() => storeGet(page, 'token')).toBeNull();
      await expect(page).toHaveURL(/\/auth\/sign-in$/);
    },
  );

  journey(
    'on iOS the Apple button signs up with the Apple logo beside the title',
    async ({ page }) => {
      // An init script runs before the page's own scripts at every load, so the app finds the
      // platform set when it starts. Set after `openApp`, the value would come too late for that
      // start.
      await page.addInitScript(() => sessionStorage.setItem('quibo.demoPlatform', 'ios'));
      await openApp(page, '/auth/sign-up');
      await screenshot(page, 'account-sign-up-tab-ios');
      // This button exists here because of the platform set above; the guest journey, without it,
      // expects none.
      await page.locator('app-auth').getByRole('button', { name: 'Mit Apple anmelden' }).click();
      await account.pick(page, 'Mira Kaya');
      const sheet = page.locator('app-oauth-confirm');
      await expect(sheet.getByText('Deine E-Mail-Adresse bei Apple ist:')).toBeVisible();
      await expect(sheet.getByRole('img', { name: 'Apple' })).toBeVisible();
      await screenshot(page, 'account-oauth-confirm-apple');
    },
  );
});

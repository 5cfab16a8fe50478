/*
 * Walks through the profile tab and the account page without a session. The first journey checks
 * the guest's menu and the pages it opens in new windows, then lets a prompt lead it to sign-up
 * and on to sign-in, and expects to end on the profile tab again. The second leaves the account
 * page twice as a guest and compares where each exit leads, counting the requests for the page's
 * header on the way.
 */
import type { Page } from '@playwright/test';
import {
  account,
  ACCOUNTS,
  expect,
  journey,
  openApp,
  screenshot,
  storeGet,
} from './support/fixtures';

/**
 * A locator is looked up anew at each use, so the same call serves before and after the sign-in.
 */
function profileList(page: Page) {
  return page.locator('app-services ion-list');
}

journey.describe('the profile tab and the account page for a guest', () => {
  journey(
    'a guest sees the guest menu, the legal pages, and comes back to it after signing in',
    async ({ page, stack }) => {
      await openApp(page, '/home/services');
      const services = page.locator('app-services');
      // The row tells the two states of the menu apart: missing for a guest, expected once the
      // sign-in below is done.
      await expect(profileList(page).getByText('Tarvo!')).toHaveCount(0);
      await expect(services.getByRole('button', { name: 'Anmelden' })).toBeVisible();
      await expect(services.getByRole('button', { name: 'Konto erstellen' })).toBeVisible();
      await expect(services.getByText('Account löschen')).toHaveCount(0);
      // `exact` matters for short labels such as `Adresse`: otherwise `getByText` takes any text
      // containing the word, in any case, and more than one match fails the check.
      for (const label of [
        'Meine Goodies',
        'Transaktionen',
        'ZOK POINTS verschenken',
        'ZOK4ZOK',
        'Adresse',
        'Passwort ändern',
        'FAQ',
      ])
        await expect(profileList(page).getByText(label, { exact: true })).toBeVisible();
      await screenshot(page, 'account-profile-guest');

      // Link and heading are paired because they can differ: `Datenschutz` opens a page headed
      // `Datenschutzinformationen`.
      for (const [link, heading] of [
        ['Impressum', 'Impressum'],
        ['Nutzungsbedingungen', 'Nutzungsbedingungen'],
        ['Datenschutz', 'Datenschutzinformationen'],
      ]) {
        const popup = page.waitForEvent('popup');
        await services.getByRole('link', { name: link, exact: true }).click();
        const window = await popup;
        await expect(window.getByRole('heading', { level: 1 })).toHaveText(heading);
        // The legal pages are served from the origin of the API, not from that of the app.
        expect(window.url().startsWith(stack.api)).toBe(true);
        await window.close();
      }
      const faq = page.waitForEvent('popup');
      await profileList(page).getByText('FAQ', { exact: true }).click();
      const faqWindow = await faq;
      await expect(faqWindow.getByText('Wie bekomme ich ZOK Points?')).toBeVisible();
      await faqWindow.close();

      // The row is visible to guests, but tapping it brings the prompt instead of the address
      // sheet.
      await profileList(page).getByText('Adresse', { exact: true }).click();
      const prompt = page.locator('ion-alert');
      await expect(prompt.getByText('HEY ZOK!')).toBeVisible();
      await prompt.getByRole('button', { name: 'Account anlegen' }).click();
      await expect(page).toHaveURL(/\/auth\/sign-up$/);
      const auth = page.locator('app-auth');
      await expect(auth.getByText('Werde ein Teil der QUIBO FAMILY!')).toBeVisible();
      // The button is offered on iOS; the journey in account-social.e2e.ts that sets the platform
      // finds it.
      await expect(auth.getByRole('button', { name: 'Mit Apple anmelden' })).toHaveCount(0);
      await screenshot(page, 'account-sign-up-tab');

      await auth.getByRole('link', { name: 'Anmelden' }).click();
      await expect(page).toHaveURL(/\/auth\/sign-in$/);
      await screenshot(page, 'account-sign-in-tab');
      await account.signIn(page, ACCOUNTS.regular.email, ACCOUNTS.regular.password);

      // The way led over both tabs of the account page, yet the return goes to the page where the
      // prompt appeared.
      await expect(page).toHaveURL(/\/home\/services$/);
      await expect(page.locator('app-sign-in-modal')).toHaveCount(0);
      await expect(services.getByRole('button', { name: 'Abmelden' })).toBeVisible();
      await expect(profileList(page).getByText('Tarvo!')).toBeVisible();
      expect(await storeGet(page, 'email')).toBe(ACCOUNTS.regular.email);
      await expect(services.getByText('VERSION: 3.16.1')).toBeVisible();
    },
  );

  journey(
    '"Als Gast abchecken" goes back, or home when the account page was the first screen',
    async ({ page }) => {
      const headerFetches: string[] = [];
      // The listener has to be in place before the app opens, or the requests of the first opening
      // would go uncounted.
      page.on('request', (request) => {
        if (request.url().includes('/index/app_content/auth&')) headerFetches.push(request.url());
      });
      await openApp(page, '/auth/sign-in');
      await page.locator('app-auth').getByRole('button', { name: 'Als Gast abchecken' }).click();
      // The account page was the first screen, so there is no earlier page to return to.
      await expect(page).toHaveURL(/\/home\/aktuell$/);

      // Counting from here keeps the check independent of how many requests the first opening
      // made: after one, the second opening has to bring the total to two.
      const fetchesOfFirstOpening = headerFetches.length;
      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.locator('app-services').getByRole('button', { name: 'Konto erstellen' }).click();
      await expect(page).toHaveURL(/\/auth\/sign-up$/);
      await page.locator('app-auth').getByRole('button', { name: 'Als Gast abchecken' }).click();
      await expect(page).toHaveURL(/\/home\/services$/);
      // The second opening fetched the header anew, although the first one had just stored it.
      expect(headerFetches).toHaveLength(fetchesOfFirstOpening + 1);
    },
  );
});

/*
 * Exercises the profile menu with a session: its rows, the password and address sheets, signing
 * out and deleting the account. The journeys start from a token fetched through the API and put
 * into the app's store, which spares them the sign-in form. Results are checked twice where it
 * counts, once in the alert the user sees and once by asking the backend directly.
 */
import type { Page } from '@playwright/test';
import {
  account,
  ACCOUNTS,
  checkAccessible,
  expect,
  journey,
  openApp,
  screenshot,
  storeGet,
  storeSet,
  waitForStore,
} from './support/fixtures';

/** Opens the profile tab with a session of the account, restored from the stored token. */
async function openProfileAs(page: Page, token: string): Promise<void> {
  // The store belongs to the app's origin, so the app has to be loaded once before anything can be
  // written to it. The token must be in place before `openApp`, because the session is picked up
  // at the start.
  await page.goto('/');
  await waitForStore(page);
  await storeSet(page, 'token', token);
  await openApp(page, '/home/services');
  // The sign-out button proves that the session was accepted, so callers can go on to the menu at
  // once.
  await expect(
    page.locator('app-services').getByRole('button', { name: 'Abmelden' }),
  ).toBeVisible();
}

function menu(page: Page) {
  return page.locator('app-services ion-list');
}

/**
 * Checks an alert and closes it. The header must match in full, the message may be part of a
 * longer text. Waiting until the alert is gone matters when calls follow each other, as with
 * repeated wrong passwords: the next lookup must not find the old alert.
 */
async function alertSays(page: Page, header: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(header, { exact: true })).toBeVisible();
  await expect(alert.getByText(message)).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

journey.describe('the profile menu of a signed-in user', () => {
  journey(
    'every row, the Tarvo! link state, and rows whose screens come later',
    async ({ page, demo }) => {
      await openProfileAs(
        page,
        await demo.signInToken(ACCOUNTS.tarvo.email, ACCOUNTS.tarvo.password),
      );
      for (const label of [
        'Meine Goodies',
        'Transaktionen',
        'ZOK POINTS verschenken',
        'ZOK4ZOK',
        'Adresse',
        'Passwort ändern',
        'Tarvo!',
        'FAQ',
      ])
        await expect(menu(page).getByText(label, { exact: true })).toBeVisible();
      await expect(menu(page).getByRole('img', { name: 'verbunden' })).toBeVisible();
      await expect(page.locator('app-services').getByText('Account löschen')).toBeVisible();
      await screenshot(page, 'account-profile-linked');

      await menu(page).getByText('Meine Goodies', { exact: true }).click();
      const wallet = page.locator('zok-wallet');
      await expect(wallet.getByRole('heading', { name: 'Meine Goodies' })).toBeVisible();
      await wallet.getByRole('button', { name: 'Schließen' }).click();
      await expect(wallet).toHaveCount(0);
      // The focus is back on the row that opened the sheet.
      await expect(menu(page).getByRole('button', { name: 'Meine Goodies' })).toBeFocused();

      // Unlike the rows that open a sheet, this one changes the page.
      await menu(page).getByText('Tarvo!', { exact: true }).click();
      await expect(page).toHaveURL(/\/home\/tarvo-info$/);
    },
  );

  journey(
    'changing the password: accepted, wrong old password, then locked',
    async ({ page, demo }) => {
      const { email, password } = ACCOUNTS.regular;
      const changed = 'Neu-Pass2!';
      await openProfileAs(page, await demo.signInToken(email, password));
      await expect(menu(page).getByRole('img', { name: 'nicht verbunden' })).toBeVisible();

      const sheet = page.locator('app-change-password');
      // The new password goes into both fields, so a refusal never stems from a mismatch. The
      // locators are resolved at each call, which allows the helper to exist before the sheet is
      // open.
      const fill = async (old: string, next: string) => {
        await account.field(sheet, 'altes Passwort').fill(old);
        await account.field(sheet, 'neues Passwort').fill(next);
        await account.field(sheet, 'Passwort bestätigen').fill(next);
      };
      await menu(page).getByText('Passwort ändern', { exact: true }).click();
      await expect(sheet.getByText('Neues Passwort vergeben')).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Passwort ändern' })).toBeDisabled();
      await fill(password, changed);
      await account.blur(page);
      await screenshot(page, 'account-change-password');
      await sheet.getByRole('button', { name: 'Passwort ändern' }).click();
      await alertSays(page, 'Hey ZOK', 'Stabil! Passwort wurde geändert.');
      await expect(sheet).toHaveCount(0);
      // A sign-in with the new password shows that the backend has really taken it, which the
      // alert alone would not.
      expect(
        (await demo.api('POST', 'user/signin', null, { email, password: changed })).status,
      ).toBe(200);

      await menu(page).getByText('Passwort ändern', { exact: true }).click();
      // The password is `Neu-Pass2!` by now, so this old one is wrong, while the new one is
      // acceptable.
      await fill('Falsch-Pass1', 'Noch-Neuer3!');
      // Three attempts get the hint about the old password; the fourth, sent after the loop, is
      // told that the account is locked. Nothing is typed in between, because the sheet stays open
      // and keeps its values.
      for (let attempt = 0; attempt < 3; attempt++) {
        await sheet.getByRole('button', { name: 'Passwort ändern' }).click();
        await alertSays(page, 'Sorry ZOK!', 'ZOK, Check nochmal dein altes Passwort ab!');
      }
      await sheet.getByRole('button', { name: 'Passwort ändern' }).click();
      await alertSays(
        page,
        'Sorry ZOK!',
        'Zu viele Versuche, ZOK! Dein Account wurde vorübergehend gesperrt.',
      );
      await expect(account.field(sheet, 'altes Passwort')).toHaveValue('Falsch-Pass1');
    },
  );

  journey(
    'the address sheet: messages after the first "Speichern", stored for good',
    async ({ page, demo }) => {
      // The token is kept, since the stored address is read with it at the end.
      const token = await demo.signInToken(ACCOUNTS.tarvo.email, ACCOUNTS.tarvo.password);
      await openProfileAs(page, token);
      await menu(page).getByText('Adresse', { exact: true }).click();
      const sheet = page.locator('app-po-box');
      await expect(account.field(sheet, 'E-Mail')).toHaveValue(ACCOUNTS.tarvo.email);
      await expect(sheet.getByRole('button', { name: 'Land, Deutschland' })).toBeVisible();

      // Both values are too short, two letters where three are needed and three digits where four
      // or five are. Still no message may show before the first save.
      await account.field(sheet, 'Vorname').fill('Jo');
      await account.field(sheet, 'Postleitzahl').fill('123');
      await expect(sheet.getByRole('alert')).toHaveCount(0);
      await sheet.getByRole('button', { name: 'Speichern' }).click();
      // An array must match in number and order: six messages from top to bottom, and none for the
      // e-mail or the country, which are filled in already.
      await expect(sheet.getByRole('alert')).toHaveText([
        'Bitte gib dein Vorname mit min. 3 Zeichen ein',
        'Bitte gib dein Nachname mit min. 3 Zeichen ein',
        'Bitte gib deine Straße mit min. 3 Zeichen ein',
        'Bitte gib deine Hausnummer ein',
        'Bitte gib deine Postleitzahl mit 4-5 Zeichen ein',
        'Bitte gib deine Stadt ein',
      ]);
      await account.blur(page);
      await screenshot(page, 'account-address-messages');

      // After the first save the messages follow the input. They have to be gone before
      // "Speichern" is tapped again.
      await account.field(sheet, 'Vorname').fill('Jonas');
      await account.field(sheet, 'Name').fill('Tarvo');
      await account.field(sheet, 'Straße').fill('Mariahilfer Straße');
      await account.field(sheet, 'Hausnummer').fill('12b');
      await account.field(sheet, 'Postleitzahl').fill('1060');
      await account.field(sheet, 'Stadt').fill('Wien');
      // The select draws its text over its own button, which takes the tap all the same.
      await sheet.getByRole('button', { name: 'Land, Deutschland' }).click({ force: true });
      await expect(page.locator('ion-popover').getByText('Österreich')).toBeVisible();
      // The check runs while the list of countries is open, as it is gone after the choice.
      await checkAccessible(page, 'account-address-country');
      await page.locator('ion-popover').getByText('Österreich').click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(sheet.getByRole('alert')).toHaveCount(0);
      await account.blur(page);
      await screenshot(page, 'account-address-filled');
      await sheet.getByRole('button', { name: 'Speichern' }).click();
      await alertSays(page, 'Check!', 'Stabil! Adressänderung war erfolgreich.');
      await expect(sheet).toHaveCount(0);

      // The backend's record shows what the labels turn into: `Name` is stored as `lastName`,
      // `Österreich` as `at`, and the house number remains the text `12b`.
      const record = await demo.api<{ address: unknown[] }>('GET', 'user/getaddress', token);
      expect(record.body.address[0]).toEqual({
        firstName: 'Jonas',
        lastName: 'Tarvo',
        streetName: 'Mariahilfer Straße',
        streetNumber: '12b',
        postalcode: '1060',
        city: 'Wien',
        country: 'at',
      });
      // Reopening the sheet tests the way back, from the stored `at` to the label `Österreich`.
      await menu(page).getByText('Adresse', { exact: true }).click();
      await expect(account.field(sheet, 'Stadt')).toHaveValue('Wien');
      await expect(sheet.getByRole('button', { name: 'Land, Österreich' })).toBeVisible();
    },
  );

  journey('signing out, deleting the account, and the welcome back', async ({ page, demo }) => {
    const { email, password } = ACCOUNTS.regular;
    await openProfileAs(page, await demo.signInToken(email, password));
    const services = page.locator('app-services');
    await services.getByRole('button', { name: 'Abmelden' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Willst du dich jetzt ausloggen?')).toBeVisible();
    await alert.getByRole('button', { name: 'Ja' }).click();
    await expect(services.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    await expect(page).toHaveURL(/\/home\/services$/);
    expect(await storeGet(page, 'token')).toBeNull();

    await services.getByRole('button', { name: 'Anmelden' }).click();
    await account.signIn(page, email, password);
    // A sign-in begun with the tab's own button ends on `/home/aktuell`, so the journey has to
    // return to the profile tab.
    await expect(page).toHaveURL(/\/home\/aktuell$/);
    await page.getByRole('tab', { name: 'Profil' }).click();
    // Deleting clears the stored token, so it is saved first. The request with it further down
    // shows that the backend refuses it too.
    const token = (await storeGet(page, 'token')) as string;
    await services.getByText('Account löschen').click();
    await expect(
      alert.getByText(
        'HEY ZOK, beim Löschen verlierst du für immer deine ZOK Points. Mach kein Auge und bleib!',
      ),
    ).toBeVisible();
    await screenshot(page, 'account-delete-confirm');
    await alert.getByRole('button', { name: 'Ja' }).click();
    await expect(page).toHaveURL(/\/auth\/sign-in$/);
    expect(await storeGet(page, 'token')).toBeNull();
    expect((await demo.api('GET', 'user/getaddress', token)).status).toBe(401);

    // The old token is dead, but address and password still work: signing in brings the deleted
    // account back.
    await account.signIn(page, email, password);
    await expect(
      alert.getByText('Welcome back! Dein Account ist wiederhergestellt.'),
    ).toBeVisible();
    await screenshot(page, 'account-welcome-back');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => storeGet(page, 'email')).toBe(email);
  });
});

/*
 * Drives registration, sign-in and password reset with an e-mail address through the browser, and
 * checks the app's store and the demo backend's mails next to the screens. The first journey
 * registers a new address, the second signs in as the regular account after two failures, the
 * third gives the empty account a new password. Where a mail is needed, it is read only after the
 * step that sends it, and its link or code carries the journey on.
 */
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
 * Both texts are looked for while shown and again once gone. Sharing one constant ties the two
 * checks together: a wording that no longer fits fails the visibility check instead of letting the
 * count of zero pass unnoticed.
 */
const RULE_LINE = 'min. 8 Zeichen lang sein';
const MISMATCH = 'Deine Passwörter stimmen nicht überein';

journey.describe('e-mail accounts', () => {
  journey(
    'registering with e-mail: rules, consent, confirmation mail, then signing in',
    async ({ page, demo }) => {
      // The capitals matter below: the request, the mailbox and the store are compared with the
      // lower-case form, the alert with the address as typed.
      const typed = 'Neu.Dabei@Quibo.Example';
      const password = 'Zok-Start1';
      await openApp(page, '/auth/sign-up');
      await page
        .locator('app-auth')
        .getByRole('button', { name: 'Mit E-Mail Adresse registrieren' })
        .click();
      const sheet = page.locator('app-email-sign-up');
      const create = sheet.getByRole('button', { name: 'Konto erstellen' });
      await expect(sheet.getByText(RULE_LINE)).toBeVisible();
      await expect(create).toBeDisabled();

      await account.field(sheet, 'E-Mail').fill(typed);
      // With nine characters this password is long enough, yet it has no capital and no digit, so
      // the rule line has to stay. `Zok-Start1` below adds both.
      await account.field(sheet, 'Passwort').fill('zok-start');
      await account.field(sheet, 'Passwort bestätigen').fill('zok-start');
      await expect(sheet.getByText(RULE_LINE)).toBeVisible();
      await account.blur(page);
      await screenshot(page, 'account-email-sign-up-rules');

      // Only the first field changes, so the confirmation still holds `zok-start`: the rule is met
      // and the mismatch takes its place.
      await account.field(sheet, 'Passwort').fill(password);
      await expect(sheet.getByText(RULE_LINE)).toHaveCount(0);
      await expect(sheet.getByText(MISMATCH)).toBeVisible();
      await account.field(sheet, 'Passwort bestätigen').fill(password);
      await expect(sheet.getByText(MISMATCH)).toHaveCount(0);

      const terms = sheet.getByRole('checkbox', { name: /Ich akzeptiere die QUIBO/ });
      const privacy = sheet.getByRole('checkbox', { name: /Mit der Anmeldung bestätige ich/ });
      // The link inside a consent line opens the page and leaves the box as it is.
      const popup = page.waitForEvent('popup');
      // The wait for the popup is already running here. Started after the click, it could miss the
      // event.
      await sheet.getByRole('link', { name: 'Datenschutzinformationen' }).click();
      await expect((await popup).getByRole('heading', { level: 1 })).toHaveText(
        'Datenschutzinformationen',
      );
      await expect(privacy).not.toBeChecked();

      // The text beside a box ticks it too, as a label does.
      await sheet.getByText('Ich akzeptiere die QUIBO').click({ position: { x: 10, y: 8 } });
      await expect(terms).toBeChecked();
      // One consent of two is not enough; the button opens up only after the second.
      await expect(create).toBeDisabled();
      // A click without a position lands in the middle of the element. Near the corner it stays
      // away from the text and the link within it.
      await privacy.click({ position: { x: 8, y: 8 } });
      await expect(create).toBeEnabled();
      await account.blur(page);
      await screenshot(page, 'account-email-sign-up-ready');

      // Listening starts before the tap, since the request may leave at once.
      const signUp = page.waitForRequest((request) => request.url().endsWith('/api/user/signup'));
      await create.click();
      // `toMatchObject` checks these two fields and lets the body carry others.
      expect((await signUp).postDataJSON()).toMatchObject({ email: typed.toLowerCase(), password });
      const alert = page.locator('ion-alert');
      await expect(alert.getByText('Hey ZOK')).toBeVisible();
      await expect(alert.getByText(`Bestätigungsmail an ${typed} gesendet`)).toBeVisible();
      await screenshot(page, 'account-email-sign-up-sent');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/auth\/sign-in$/);
      await expect(sheet).toHaveCount(0);

      // The optional chaining turns a mail that never came into a readable mismatch of the
      // subject. Later lines can then use `mail!`.
      const [mail] = await demo.mails(typed.toLowerCase());
      expect(mail?.subject).toBe('Bestätige deine E-Mail-Adresse');
      // The link is fetched by the test process, not the page, so the browser stays on the sign-in
      // tab while the address is confirmed.
      expect((await fetch(mail!.links[0]!)).status).toBe(200);

      await account.signIn(page, typed, password);
      await expect(page).toHaveURL(/\/home\/aktuell$/);
      // The store may be written after the address bar has changed, so the value is polled instead
      // of read once.
      await expect.poll(() => storeGet(page, 'email')).toBe(typed.toLowerCase());
      await expect(page.locator('animated-digit')).toHaveText('0');
      await expect(page.locator('ion-tab-button[tab="get-coins"]')).toHaveCSS('opacity', '1');
    },
  );

  journey(
    'signing in: the reason under the fields, then back where the prompt found the guest',
    async ({ page }) => {
      // The guest stands on `/home/aktuell` but taps another tab. The sign-in at the end has to
      // lead to that tab, `/home/get-coins`, not to the page left behind.
      await openApp(page, '/home/aktuell');
      await page.getByRole('tab', { name: 'Points scannen' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Account anlegen' }).click();
      await expect(page).toHaveURL(/\/auth\/sign-up$/);
      await page.locator('app-auth').getByRole('link', { name: 'Anmelden' }).click();

      await account.signIn(page, ACCOUNTS.regular.email, 'Falsch-1234');
      const sheet = page.locator('app-sign-in-modal');
      await expect(sheet.getByRole('alert')).toHaveText('Incorrect username or password.');
      await account.blur(page);
      await screenshot(page, 'account-sign-in-refused');

      // An aborted request brings no answer from the server, so the alert must change from the
      // server's own sentence to the app's general one.
      await page.route('**/api/user/signin', (route) => route.abort());
      await sheet.getByRole('button', { name: 'Anmelden', exact: true }).click();
      await expect(sheet.getByRole('alert')).toHaveText(
        'Login Fehlgeschlagen! Bitte überprüfe deine Daten.',
      );
      expect(await storeGet(page, 'token')).toBeNull();
      // Without this the next attempt would be aborted too, right password or not.
      await page.unroute('**/api/user/signin');

      // The sheet has stayed open with the address in it, so only the password is replaced.
      await account.field(sheet, 'Passwort').fill(ACCOUNTS.regular.password);
      await sheet.getByRole('button', { name: 'Anmelden', exact: true }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(/\/home\/get-coins$/);
      await expect(page.locator('animated-digit')).toHaveText('1.250');
    },
  );

  journey(
    'a forgotten password: the mailed code, a new password, and signing in with it',
    async ({ page, demo }) => {
      const { email } = ACCOUNTS.empty;
      const newPassword = 'Neu-Start9!';
      await openApp(page, '/auth/sign-in');
      await page
        .locator('app-auth')
        .getByRole('button', { name: 'Mit E-Mail Adresse anmelden' })
        .click();
      const signIn = page.locator('app-sign-in-modal');
      await account.field(signIn, 'E-Mail').fill(email);
      await signIn.getByRole('button', { name: 'Passwort vergessen?' }).click();

      const forgot = page.locator('app-forgot-pass-modal');
      // The address typed in the sign-in sheet travels along, here and into the reset sheet
      // further on.
      await expect(account.field(forgot, 'E-Mail')).toHaveValue(email);
      await account.blur(page);
      await screenshot(page, 'account-forgot-password');
      await forgot.getByRole('button', { name: 'Passwort zurücksetzen' }).click();

      const reset = page.locator('app-reset-pass-modal');
      await expect(
        reset.getByText('Wir haben dir einen Bestätigungscode per E-Mail gesendet.'),
      ).toBeVisible();
      await expect(forgot).toHaveCount(0);
      await expect(account.field(reset, 'E-Mail')).toHaveValue(email);
      const code = account.field(reset, '6 stelliger Code');
      // Typing key by key puts the field's limit to the test: of seven digits the last is dropped,
      // which leaves `123456`.
      await code.pressSequentially('1234567');
      await expect(code).toHaveValue('123456');
      await account.field(reset, 'Passwort').fill(newPassword);
      await account.field(reset, 'Passwort wiederholen').fill(newPassword);
      await reset.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
      // The made-up code is refused with a toast and the sheet stays open. Its two password fields
      // keep their values, so the second try only has to replace the code.
      await expect(page.locator('ion-toast')).toContainText(
        'Hey ZOK! Schau nach ob das Passwort die Bestimmungen einhält!',
      );
      await expect(reset).toBeVisible();

      const [mail] = await demo.mails(email);
      await code.fill(mail!.code!);
      await account.blur(page);
      await screenshot(page, 'account-reset-password');
      await reset.getByRole('button', { name: 'Passwort zurücksetzen' }).click();
      const alert = page.locator('ion-alert');
      await expect(
        alert.getByText('Dein Passwort wurde geändert. Du kannst dich jetzt anmelden.'),
      ).toBeVisible();
      await expect(reset).toHaveCount(0);
      await alert.getByRole('button', { name: 'Ok' }).click();

      // The sign-in uses the new password, which shows that the reset reached the backend and not
      // just the alert.
      await account.signIn(page, email, newPassword);
      await expect(signIn).toHaveCount(0);
      await expect.poll(() => storeGet(page, 'email')).toBe(email);
    },
  );
});

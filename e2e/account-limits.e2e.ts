/*
 * Shows that wrong passwords pause the sign-in of an account and that a reset ends the pause
 * early. The failures and the reset go straight to the API, while the sign-ins before and after
 * the reset use the app's sheet.
 */
import { account, ACCOUNTS, expect, journey, openApp, screenshot } from './support/fixtures';

journey.describe('limits on guessing', () => {
  journey(
    'after five wrong passwords the sign-in names the pause, and a password reset lifts it',
    async ({ page, demo }) => {
      const { email, password } = ACCOUNTS.regular;
      // The fifth wrong password is still answered with a plain 401. The pause shows on the sixth
      // attempt, although that one carries the right password.
      for (let attempt = 1; attempt <= 5; attempt++) {
        const answer = await demo.api('POST', 'user/signin', null, { email, password: `Falsch-${attempt}!` });
        expect(answer.status).toBe(401);
      }

      await openApp(page, '/auth/sign-in');
      await account.signIn(page, email, password);
      const sheet = page.locator('app-sign-in-modal');
      // The pause of a minute has partly passed while the app started.
      await expect(sheet.getByRole('alert')).toHaveText(
        /^Zu viele falsche Anmeldeversuche\. Bitte versuche es in (einer Minute|\d+ Sekunden) erneut oder setze dein Passwort zurück\.$/,
      );
      await account.blur(page);
      await screenshot(page, 'account-sign-in-paused');

      const newPassword = 'Neu-Start9!';
      // The sheet stays open meanwhile, so afterwards only its password field needs the new value.
      await demo.api('POST', 'user/forgotpassword', null, { email });
      const [mail] = await demo.mails(email);
      const reset = await demo.api('POST', 'user/confirmforgotpassword', null, {
        email,
        verificationCode: mail!.code,
        password: newPassword,
      });
      expect(reset.status).toBe(200);

      await account.field(sheet, 'Passwort').fill(newPassword);
      await sheet.getByRole('button', { name: 'Anmelden', exact: true }).click();
      await expect(sheet).toHaveCount(0);
    },
  );
});

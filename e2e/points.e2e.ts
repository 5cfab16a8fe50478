/*
 * Works through the sheets behind the rows of the profile tab: the points history, sending points
 * and inviting friends. Every journey but the guest's begins with openProfileAs, which plants a
 * session in the app's store, and then opens its sheet with openRow; the guest signs in through
 * the form instead. Checks are mostly scoped to the open sheet, while toasts and alerts are looked
 * up on the page, outside it. What sending and inviting achieve is confirmed at the demo backend,
 * by fresh balances and the mail sent.
 */
import type { Locator, Page } from '@playwright/test';
import {
  account,
  ACCOUNTS,
  checkAccessible,
  type Demo,
  expect,
  journey,
  openApp,
  screenshot,
  storeSet,
  waitForStore,
} from './support/fixtures';

/**
 * The union of all demo accounts, so helpers accept any of them and nothing else.
 */
type DemoAccount = (typeof ACCOUNTS)[keyof typeof ACCOUNTS];

/** Opens the profile tab with a session of the account, restored from the stored token. */
async function openProfileAs(page: Page, demo: Demo, who: DemoAccount): Promise<void> {
  // The order matters: the store can be written only once the app is loaded and its store ready,
  // and the token takes effect when the app is opened again afterwards.
  await page.goto('/');
  await waitForStore(page);
  await storeSet(page, 'token', await demo.signInToken(who.email, who.password));
  await openApp(page, '/home/services');
  // The sign-out button shows that the session has been restored; without this wait a row could be
  // tapped while the app still treats the user as a guest.
  await expect(page.locator('app-services').getByRole('button', { name: 'Abmelden' })).toBeVisible();
}

async function openRow(page: Page, label: string): Promise<void> {
  await page.locator('app-services ion-list').getByText(label, { exact: true }).click();
}

async function balanceOf(demo: Demo, who: DemoAccount): Promise<number> {
  // Signs in at the backend anew instead of borrowing the app's session, so the balance can be
  // read for an account that is not signed in on the page, such as the receiver of points.
  const token = await demo.signInToken(who.email, who.password);
  return (await demo.api<{ zokins: number }>('GET', 'user/getuserzokins', token)).body.zokins;
}

/** A segment of the filter; Ionic's segment button takes the tap on its host, not on its inner tab. */
function filterTab(sheet: Locator, label: string): Locator {
  // The inner locator starts from the page because it is searched for inside each segment button;
  // one starting from the sheet would look for the whole sheet in there.
  return sheet.locator('ion-segment-button').filter({ has: sheet.page().getByRole('tab', { name: label }) });
}

function entries(sheet: Locator): Locator {
  return sheet.getByRole('listitem');
}

function amountField(sheet: Locator): Locator {
  // Ionic's scroll assist briefly shows a disabled copy of a focused input; the copy is never the field.
  return sheet.getByRole('spinbutton', { name: 'Anzahl der ZOK Points' }).and(sheet.locator('input:not(.cloned-input)'));
}

async function toast(page: Page, text: string): Promise<void> {
  // The exact text tells one toast from the next, so an earlier refusal still on the screen cannot
  // pass for the one expected.
  await expect(page.locator('ion-toast').getByText(text, { exact: true })).toBeVisible();
}

journey.describe('the points history', () => {
  journey('groups, pages on scrolling, and the filters', async ({ page, demo }) => {
    await openProfileAs(page, demo, ACCOUNTS.regular);
    await openRow(page, 'Transaktionen');
    const sheet = page.locator('app-coin-history');
    await expect(sheet.getByRole('heading', { name: 'Mein QUIBO Konto' })).toBeVisible();
    // The first page holds ten entries, and no more are fetched until the sheet is scrolled.
    await expect(entries(sheet)).toHaveCount(10);
    const headers = sheet.getByRole('heading', { level: 2 });
    await expect(headers.first()).toHaveText('Heute');
    await expect(sheet.getByText('1x QUIBO Energy Mango').first()).toBeVisible();
    await expect(sheet.getByText('-400 ZP')).toBeVisible();
    await screenshot(page, 'points-history');

    // Scrolling on fetches the next pages until the server has no more.
    for (const count of [20, 27]) {
      await sheet.locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      // Pages of 10, 10 and 7 entries make 20 and then 27. Waiting for the full count also makes
      // sure the next scroll starts from the end of the longer list.
      await expect(entries(sheet)).toHaveCount(count);
    }
    // Keeps headings made of one word and a four-digit year and drops those like "Heute". The
    // Unicode letter class is needed for month names with an umlaut, such as "März".
    const monthHeaders = (await headers.allTextContents()).filter((text) => /^\p{L}+ \d{4}$/u.test(text));
    // The last four characters are the year: the history has to reach across at least one turn of
    // the year.
    expect(new Set(monthHeaders.map((text) => text.slice(-4))).size).toBeGreaterThanOrEqual(2);
    // No month may be headed twice: entries from a later page join the group already begun by the
    // page before.
    expect(new Set(monthHeaders).size).toBe(monthHeaders.length);
    // Exact, since "0 ZP" is also the end of "-400 ZP" and would otherwise match that entry.
    await expect(sheet.getByText('0 ZP', { exact: true })).toBeVisible();
    await screenshot(page, 'points-history-older');

    await filterTab(sheet, 'Ausgänge').click();
    // The count is awaited before the amounts are read, because reading them does not wait and
    // could still catch the unfiltered list.
    await expect(entries(sheet)).toHaveCount(6);
    for (const amount of await sheet.locator('.points').allTextContents()) expect(amount.trim()).toMatch(/^-[\d.]+ ZP$/);
    await filterTab(sheet, 'Eingänge').click();
    // Of 27 entries 6 are outgoing, so the remaining ones exceed a page: the filter starts again
    // with the first ten.
    await expect(entries(sheet)).toHaveCount(10);
    // No sign in front is allowed, so "-400 ZP" fails while an entry of "0 ZP" would pass.
    for (const amount of await sheet.locator('.points').allTextContents()) expect(amount.trim()).toMatch(/^[\d.]+ ZP$/);
    await screenshot(page, 'points-history-incoming');

    await sheet.getByRole('button', { name: 'Schließen' }).click();
    await expect(sheet).toHaveCount(0);
  });

  journey('a new account has none yet; a failed page offers to try again', async ({ page, demo }) => {
    await openProfileAs(page, demo, ACCOUNTS.empty);
    await openRow(page, 'Transaktionen');
    const sheet = page.locator('app-coin-history');
    await expect(sheet.getByText('Aktuell hast du noch keine Transaktionen.')).toBeVisible();
    await checkAccessible(page, 'points-history-empty');
    await sheet.getByRole('button', { name: 'Schließen' }).click();

    // Cuts the call off without any answer, whatever its query. It is set up while the sheet is
    // closed, so the next opening already runs into it.
    await page.route('**/api/user/get/history/v2**', (route) => route.abort());
    await openRow(page, 'Transaktionen');
    await expect(sheet.getByRole('alert')).toContainText('Deine Transaktionen konnten gerade nicht geladen werden.');
    await screenshot(page, 'points-history-failed');
    // Lifted before the retry is tapped, with the same pattern it was set with; otherwise the
    // second attempt would fail like the first.
    await page.unroute('**/api/user/get/history/v2**');
    await sheet.getByRole('button', { name: 'Nochmal versuchen' }).click();
    await expect(sheet.getByText('Aktuell hast du noch keine Transaktionen.')).toBeVisible();
  });

  journey('a guest asked to sign up on the way to the history is taken there after signing in', async ({ page }) => {
    await openApp(page, '/home/aktuell');
    // As a content link to the app page "history" opens it.
    const opened = page.evaluate(() =>
      (window as unknown as { quiboDemo: { open(destination: object): Promise<boolean> } }).quiboDemo.open({
        kind: 'screen',
        screen: 'history',
        inputs: {},
        over: 'services',
        forAccount: { currentPage: 'history' },
      }),
    );
    await page.locator('ion-alert').getByRole('button', { name: 'Account anlegen' }).click();
    await opened;
    await expect(page).toHaveURL(/\/auth\/sign-up$/);
    // Changes from signing up to signing in on the way; the destination has to survive this detour
    // as well.
    await page.locator('app-auth').getByRole('link', { name: 'Anmelden' }).click();
    await account.signIn(page, ACCOUNTS.regular.email, ACCOUNTS.regular.password);
    // The history lies over the profile tab, so the address is that of the tab and the sheet is
    // checked separately below.
    await expect(page).toHaveURL(/\/home\/services$/);
    await expect(page.locator('app-coin-history').getByRole('heading', { name: 'Mein QUIBO Konto' })).toBeVisible();
    await expect(entries(page.locator('app-coin-history'))).toHaveCount(10);
  });
});

journey.describe('sending points', () => {
  journey('to another demo user: both balances change; wrong amounts and addresses get their toasts', async ({ page, demo }) => {
    await openProfileAs(page, demo, ACCOUNTS.regular);
    await openRow(page, 'ZOK POINTS verschenken');
    const sheet = page.locator('app-sent-coins');
    const send = sheet.getByRole('button', { name: 'ZOK POINTS versenden' });
    await expect(sheet.getByText('Wem gönnst du heute ZOK?')).toBeVisible();
    // Disabled while the form is empty. An amount of 0 does enable it, as the next steps show:
    // such amounts are refused only when sending is tapped.
    await expect(send).toBeDisabled();

    await account.field(sheet, 'E-Mail-Adresse').fill('Test@Quibo.example');
    await amountField(sheet).fill('0');
    await send.click();
    await toast(page, 'Sorry ZOK! Die Anzahl von ZOK POINTS passt nicht!');

    // Far above the 1250 points the account has, with the recipient left as before, so the amount
    // alone is the reason for the refusal.
    await amountField(sheet).fill('99999');
    await send.click();
    await toast(page, 'Sorry ZOK! ZOK, du bist zu broke!');

    await account.field(sheet, 'E-Mail-Adresse').fill('niemand@quibo.example');
    // An amount the account can afford, so this time only the unknown recipient can be refused.
    await amountField(sheet).fill('250');
    await send.click();
    await toast(page, 'Sorry ZOK!! Die E-Mail deines Ehren-ZOKs oder -SIS ist falsch!');
    // A refusal keeps what was entered. The steps below rely on it: they correct the address and
    // send this same 250 without typing it again.
    await expect(amountField(sheet)).toHaveValue('250');

    await account.field(sheet, 'E-Mail-Adresse').fill('Test@Quibo.example');
    await account.field(sheet, 'Kommentar').fill('Für die Trikots!');
    await account.blur(page);
    // Waits for the last refusal's toast to leave, so the screenshot shows the filled form alone.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    await screenshot(page, 'points-send');
    await send.click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Die ZOK POINTS wurden versendet!')).toBeVisible();
    // The sheet closes by itself while the confirmation is still open, before OK is tapped.
    await expect(sheet).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-tab-button[tab="get-coins"] animated-digit')).toHaveText('1.000');
    // The sender keeps 1250 - 250 = 1000. Both accounts are read at the backend, as the counter in
    // the tab bar shows the sender's side only.
    expect([await balanceOf(demo, ACCOUNTS.regular), await balanceOf(demo, ACCOUNTS.testGroup)]).toEqual([1000, 3250]);
  });
});

journey.describe('inviting friends', () => {
  journey('an invitation goes out by mail; the same address twice gets the server’s word', async ({ page, demo }) => {
    await openProfileAs(page, demo, ACCOUNTS.regular);
    await openRow(page, 'ZOK4ZOK');
    const sheet = page.locator('zok-invite-friends');
    await expect(sheet.getByText('Pro Registrierung schreiben wir dir 250 ZOK Points gut!')).toBeVisible();
    const invite = sheet.getByRole('button', { name: 'Jetzt werben' });
    await account.field(sheet, 'E-Mail-Adresse').fill('keine-adresse');
    // A malformed address is stopped by the form itself: the button stays disabled and nothing can
    // be sent.
    await expect(invite).toBeDisabled();
    await account.field(sheet, 'E-Mail-Adresse').fill('Lea.Freundin@example.org');
    await account.blur(page);
    await screenshot(page, 'points-invite');
    await invite.click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Hey ZOK!', { exact: true })).toBeVisible();
    await expect(alert.getByText('Stabil! Wir haben deinem Ehren-ZOK eine Einladung geschickt.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The same locator serves the second alert, so the first has to be gone before the next
    // invitation.
    await expect(alert).toHaveCount(0);
    // A sent invitation empties the field, unlike a refused one at the end of this journey.
    await expect(account.field(sheet, 'E-Mail-Adresse')).toHaveValue('');
    // The mail is looked up under the address in lower case, though it was typed with capitals.
    // With no mail at all the subject is undefined, and the check below fails with a readable
    // message.
    const [mail] = await demo.mails('lea.freundin@example.org');
    expect(mail?.subject).toBe('Dein Ehren-ZOK lädt dich zu QUIBO ein');

    // The same address as before but for its capitals: it has to count as already invited.
    await account.field(sheet, 'E-Mail-Adresse').fill('lea.freundin@example.org');
    await invite.click();
    await expect(alert.getByText('Diesen ZOK hast du schon eingeladen.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // After the refusal the address stays in the field, where it can be corrected.
    await expect(account.field(sheet, 'E-Mail-Adresse')).toHaveValue('lea.freundin@example.org');
  });
});

/*
 * Journeys that link a QUIBO account with Tarvo! and undo the link, played from both ends: from
 * the info page and from the link Tarvo! opens in the app. What happened is read in three places:
 * the list of app launches the demo keeps, the identifier stored with the account, and the
 * `mobile:start` and `mobile:sync` keys of the page's store. The order matters: `signedIn` puts
 * the session in the store before a page is opened with it, and `mobile:start` has to be set
 * before the link back for the app to treat the link as started here.
 */
import type { Page } from '@playwright/test';
import { account, ACCOUNTS, type Demo, expect, journey, openApp, screenshot, storeGet } from './support/fixtures';
import { signedIn, toast } from './support/shop';

/**
 * One value runs through the link back, the confirmation, the account and the answer to Tarvo!, so
 * the checks can compare each of them with this constant.
 */
const UUID = '9b2e4f61-7c3a-4d8e-b5f0-1a2b3c4d5e6f';
/**
 * The plus sign and the spaces have to survive the trip through the URL: encoded, the number reads
 * `%2B49%20151%2023456789`, and the confirmation must show it as written here.
 */
const PHONE = '+49 151 23456789';
const APP_ERROR = 'Hey ZOK! Das hat leider nicht geklappt! Hast du die Tarvo! App installiert?';

interface Launch {
  url: string;
  opened: boolean;
}

/**
 * Gives the whole list so far, oldest first, so a journey's later checks still see its earlier
 * launches. The cast is not checked at run time.
 */
function launches(demo: Demo): Promise<Launch[]> {
  return demo.control('apps/launches') as Promise<Launch[]>;
}

/**
 * Asks the API with the account's token instead of reading the page, so the checks see what the
 * backend holds and not just what the app displays.
 */
async function linkOf(demo: Demo, token: string): Promise<string> {
  return (await demo.api<{ dededudUUID: string }>('GET', 'user/getaddress', token)).body.dededudUUID;
}

/** The info page, reached through the profile menu as a user would. */
async function openInfoPage(page: Page): Promise<void> {
  await openApp(page, '/home/services');
  await page.locator('app-services ion-list').getByText('Tarvo!', { exact: true }).click();
  await expect(page).toHaveURL(/\/home\/tarvo-info$/);
}

/** Tarvo! opens the app on the confirmation screen with a phone number and the link's identifier. */
async function linkBackFromTarvo(page: Page, tel = PHONE, uuid = UUID): Promise<void> {
  // Both values are encoded so that each stays a single path segment, whatever characters it
  // holds.
  await openApp(page, `/mobile/${encodeURIComponent(tel)}/${encodeURIComponent(uuid)}`);
}

journey.describe('the link with Tarvo!', () => {
  journey('started here: the info page asks Tarvo!, Tarvo! links back, "JA" links the accounts', async ({ page, demo }) => {
    const token = await signedIn(page, demo, ACCOUNTS.regular);
    await openInfoPage(page);
    const info = page.locator('zok-tarvo-info');
    await expect(info.getByText('Hier klicken, um dir ZOK Points mit Tarvo! zu safen!')).toBeVisible();
    await screenshot(page, 'tarvo-info-not-linked');
    await info.getByRole('button', { name: 'JETZT VERBINDEN' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Verbinde jetzt die APPs um dir BABAHAFT viele ZOK Points mit Tarvo! zu safen!')).toBeVisible();
    await screenshot(page, 'tarvo-connect-alert');
    await alert.getByRole('button', { name: 'Verbinden' }).click();
    // Polled because the click returns before the launch is recorded. The array must match in
    // length, so a second launch would fail here, while `objectContaining` lets the entry carry
    // further fields.
    await expect.poll(() => launches(demo)).toEqual([expect.objectContaining({ url: 'tarvo://init_req_uuid/zok@quibo.example', opened: true })]);
    // The mark has to be stored before the app is opened on the link back, or the confirmation
    // could not tell that the link was started here.
    await expect.poll(() => storeGet(page, 'mobile:start')).toBe(true);

    await linkBackFromTarvo(page);
    const confirm = page.locator('zok-mobile-sync');
    await expect(confirm.getByRole('heading', { name: 'Mit Tarvo! verbinden?' })).toBeVisible();
    await expect(confirm.getByText('Hier kannst du dein QUIBO Account mit deinem Tarvo! Account verknüpfen!')).toBeVisible();
    await expect(confirm.getByText(PHONE)).toBeVisible();
    await expect(confirm.getByText(UUID)).toBeVisible();
    await screenshot(page, 'tarvo-confirm');
    await confirm.getByRole('button', { name: 'JA' }).click();
    await expect(page).toHaveURL(/\/home\/aktuell$/);
    // The change of URL does not prove that the backend has the link yet, hence the poll before
    // the launches and the store are read once.
    await expect.poll(() => linkOf(demo, token)).toBe(UUID);
    expect((await launches(demo)).map((launch) => launch.url)).toEqual(['tarvo://init_req_uuid/zok@quibo.example', `tarvo://${UUID}/true`]);
    expect(await storeGet(page, 'mobile:sync')).toBe(true);
    // The start mark is used up by the answer, while `mobile:sync` stays.
    expect(await storeGet(page, 'mobile:start')).toBeNull();

    await openInfoPage(page);
    await expect(page.locator('zok-tarvo-info').getByText('BABA! Die APPs sind verbunden! Du sammelst jetzt ZOK Points mit Tarvo!')).toBeVisible();
  });

  journey('"NEIN" answers Tarvo! only when Tarvo! started the link', async ({ page, demo }) => {
    const token = await signedIn(page, demo, ACCOUNTS.regular);
    // No `mobile:start` is stored at this point, so the link counts as started by Tarvo! and the
    // refusal is sent back.
    await linkBackFromTarvo(page);
    await page.locator('zok-mobile-sync').getByRole('button', { name: 'NEIN' }).click();
    await expect(page).toHaveURL(/\/home\/aktuell$/);
    await expect.poll(() => launches(demo)).toEqual([expect.objectContaining({ url: `tarvo://${UUID}/false` })]);
    expect(await linkOf(demo, token)).toBe('');

    // The same refusal once more, this time after asking from the info page, which stores the
    // start mark.
    await openInfoPage(page);
    await page.locator('zok-tarvo-info').getByRole('button', { name: 'JETZT VERBINDEN' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Verbinden' }).click();
    await expect.poll(() => storeGet(page, 'mobile:start')).toBe(true);
    await linkBackFromTarvo(page);
    await page.locator('zok-mobile-sync').getByRole('button', { name: 'NEIN' }).click();
    await expect(page).toHaveURL(/\/home\/aktuell$/);
    // Two entries: the refusal from the first half and the request from the second. Had the second
    // "NEIN" been answered as well, a third would follow.
    expect((await launches(demo)).map((launch) => launch.url)).toEqual([`tarvo://${UUID}/false`, 'tarvo://init_req_uuid/zok@quibo.example']);
  });

  journey('linked: opens Tarvo!, and disconnecting after its alert shows the link undone', async ({ page, demo }) => {
    const token = await signedIn(page, demo, ACCOUNTS.tarvo);
    await openInfoPage(page);
    const info = page.locator('zok-tarvo-info');
    await expect(info.getByText('BABA! Die APPs sind verbunden! Du sammelst jetzt ZOK Points mit Tarvo!')).toBeVisible();
    // Checked after the linked text is visible, since on a page still loading the button would be
    // missing too.
    await expect(info.getByRole('button', { name: 'JETZT VERBINDEN' })).toHaveCount(0);
    await screenshot(page, 'tarvo-info-linked');
    await info.getByRole('button', { name: 'Tarvo! APP' }).click();
    await expect.poll(() => launches(demo)).toEqual([expect.objectContaining({ url: 'tarvo://', opened: true })]);

    await info.getByRole('button', { name: 'VERBINDUNG AUFHEBEN' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('ZOK, mach kein Auge. Wenn du die Verbindung aufhebst, kriegst du keine ZOK Points durch Tarvo! mehr!')).toBeVisible();
    await alert.getByRole('button', { name: 'Aufheben' }).click();
    // The button returns once the app shows the link undone; waiting for it lets the account and
    // the launches be read once below.
    await expect(info.getByRole('button', { name: 'JETZT VERBINDEN' })).toBeVisible();
    expect(await linkOf(demo, token)).toBe('');
    expect((await launches(demo)).map((launch) => launch.url)).toEqual(['tarvo://']);
  });

  journey('without Tarvo! on the phone: the app error, and nothing stored', async ({ page, demo }) => {
    // Has to come before the tap on "Verbinden", which tries the launch.
    await demo.control('apps', { tarvo: false });
    await signedIn(page, demo, ACCOUNTS.regular);
    await openInfoPage(page);
    await page.locator('zok-tarvo-info').getByRole('button', { name: 'JETZT VERBINDEN' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Verbinden' }).click();
    // Waiting for the toast makes sure the failed launch is over, so the missing start mark below
    // is a result and not just an early look.
    await expect(toast(page, APP_ERROR)).toBeVisible();
    await screenshot(page, 'tarvo-not-installed');
    expect(await storeGet(page, 'mobile:start')).toBeNull();
  });

  journey('a guest who taps "JA" signs up and is back on the same confirmation', async ({ page }) => {
    await linkBackFromTarvo(page);
    await page.locator('zok-mobile-sync').getByRole('button', { name: 'JA' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Account anlegen' }).click();
    await expect(page).toHaveURL(/\/auth\/sign-up$/);
    await page.locator('app-auth').getByRole('link', { name: 'Anmelden' }).click();
    await account.signIn(page, ACCOUNTS.regular.email, ACCOUNTS.regular.password);
    const confirm = page.locator('zok-mobile-sync');
    // The identifier and the number came only from the link opened at the start, so seeing both
    // again shows they outlasted the detour through sign-up and sign-in.
    await expect(confirm.getByText(UUID)).toBeVisible();
    await expect(confirm.getByText(PHONE)).toBeVisible();
  });

  // A proper link has two pieces after `/mobile`. The second case has two as well, since its
  // slashes are encoded (`..%2Fvoucher%2F1`), so there it is the identifier's content that has to
  // be refused.
  for (const [what, path] of [
    ['three pieces', '/mobile/0151/abc/def'],
    ['an identifier that is a path', `/mobile/01512345678/${encodeURIComponent('../voucher/1')}`],
    ['nothing', '/mobile'],
  ] as const) {
    // The case's name goes into the title because Playwright refuses two tests with the same title
    // in one file.
    journey(`a link back with ${what} lands on the error screen, which leads into the app`, async ({ page }) => {
      await openApp(page, path);
      const error = page.locator('zok-mobile-sync-error');
      await expect(error.getByRole('heading', { name: 'Tarvo!' })).toBeVisible();
      await expect(error.getByText('Es ist ein Fehler aufgetreten!')).toBeVisible();
      await screenshot(page, 'tarvo-error');
      await error.getByRole('button', { name: 'Zur QUIBO APP' }).click();
      await expect(page).toHaveURL(/\/home\/aktuell$/);
    });
  }
});

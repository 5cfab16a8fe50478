/*
 * Sends push messages to the running app and checks the alerts they raise, the pages their buttons
 * open and what the servers record about the device. The app's page and the sending form are two
 * pages of one browser context, and the demo server's control calls show the registered devices,
 * the token uploads and the endpoint updates. Journeys that need a token grant the notification
 * permission before the app opens, then wait for registeredToken before they send or compare
 * anything. The last journey leaves the permission out and expects no registration.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { account, ACCOUNTS, type Demo, expect, journey, openApp, screenshot, storeGet, type StackOrigins } from './support/fixtures';

const HOODIE = { id: '65a0c0de0000000000000001', name: 'QUIBO Hoodie „Summer Drop“' };

/**
 * Shape of the answer to the 'device' control call. The cast at the call isn't checked at runtime,
 * so these fields have to follow what the demo server sends.
 */
interface DeviceStatus {
  connected: number;
  registered: { platform: string; token: string }[];
}

interface Recorded {
  endpointUpdates: { address: string; channelType: string; platform: string; appVersion: string }[];
  pushTokenUploads: { email: string; pushToken: string }[];
}

/** Lets the app show notifications, as a user who allows them on the system's prompt. */
async function allowNotifications(context: BrowserContext, stack: StackOrigins): Promise<void> {
  // Limited to the app's origin. The journeys call this before openApp, so the permission is
  // already there when the app starts.
  await context.grantPermissions(['notifications'], { origin: stack.app });
}

/** The app's push token, once the demo push service has registered the app. */
async function registeredToken(page: Page, demo: Demo): Promise<string> {
  // Expects exactly one device, which is also what lets the next line take the first entry without
  // checking for an empty list.
  await expect.poll(async () => ((await demo.control('device')) as DeviceStatus).registered.length).toBe(1);
  const [{ token }] = ((await demo.control('device')) as DeviceStatus).registered;
  // The service may know the token before the app has stored it. Waiting for both to agree lets
  // callers compare the returned value with uploads and endpoint updates.
  await expect.poll(() => storeGet(page, 'pushToken')).toBe(token);
  return token;
}

/**
 * Asks the server anew on each call, so that a poll around it can see records arrive.
 */
const recorded = async (demo: Demo) => (await demo.control('push/endpoints')) as Recorded;

/** The demo page's form, filled in as a person would and sent as received or as tapped. */
async function sendFromDemoPage(
  demoPage: Page,
  fields: { type?: string; title?: string; body?: string; link?: string; showlink?: boolean; button?: string; goodie?: string; dataOnly?: boolean },
  how: 'empfangen' | 'angetippt' = 'empfangen',
): Promise<void> {
  // A fresh page drops the fields of the previous message and also its status line, which would
  // otherwise satisfy the check at the end before the new message was sent.
  await demoPage.reload();
  // Fields left out, empty or false are skipped, so the form keeps its own default for them.
  if (fields.type) await demoPage.getByLabel('Art', { exact: true }).selectOption(fields.type);
  if (fields.title) await demoPage.getByLabel('Titel', { exact: true }).fill(fields.title);
  if (fields.body) await demoPage.getByLabel('Text', { exact: true }).fill(fields.body);
  if (fields.dataOnly) await demoPage.getByLabel('Titel und Text nur in den Daten').check();
  if (fields.link) await demoPage.getByLabel('Link', { exact: true }).fill(fields.link);
  if (fields.showlink) await demoPage.getByLabel('Link in der Nachricht zeigen').check();
  if (fields.button) await demoPage.getByLabel('Button-Text', { exact: true }).fill(fields.button);
  if (fields.goodie) await demoPage.getByLabel('Goodie', { exact: true }).selectOption({ label: fields.goodie });
  await demoPage.getByRole('button', { name: `Als ${how} senden` }).click();
  // The text names one device, so this helper works only while a single app is registered.
  await expect(demoPage.getByRole('status')).toHaveText('An 1 Gerät gesendet.');
}

function alertOf(page: Page, header: string): Locator {
  return page.locator('ion-alert').filter({ hasText: header });
}

journey.describe('push notifications', () => {
  journey('each type sent from the demo page shows its alert, and its button does what it says', async ({ page, context, demo, stack }) => {
    await allowNotifications(context, stack);
    await openApp(page, '/auth/sign-in');
    await account.signIn(page, ACCOUNTS.regular.email, ACCOUNTS.regular.password);
    await expect(page).toHaveURL(/\/home\//);
    // The token itself isn't needed here, but the demo page must find the device registered when
    // it loads, as its count is checked next.
    await registeredToken(page, demo);
    const demoPage = await context.newPage();
    await demoPage.goto(`${stack.api}/__demo/push`);
    await expect(demoPage.getByText('1 registriertes Gerät')).toBeVisible();
    await screenshot(demoPage, 'push-demo-page');

    // A plain message, its link on a line of its own; markup in the text shows as text.
    await sendFromDemoPage(demoPage, { title: 'Hey ZOK!', body: 'Neu: <b>Drop</b> am Freitag', link: 'https://quibo.example/drop', showlink: true });
    const plain = alertOf(page, 'Hey ZOK!');
    // Had the text been treated as markup, the b tag would be gone from it, so finding it
    // literally proves that it wasn't. useInnerText reads the text as rendered, where a line break
    // separates message and link; textContent could run them together.
    await expect(plain.locator('.alert-message')).toHaveText('Neu: <b>Drop</b> am Freitag\nLink: https://quibo.example/drop', { useInnerText: true });
    await expect(plain.getByRole('button')).toHaveText(['Okay']);
    // The demo page was opened and used last, so the app's page is brought forward before its
    // picture is taken.
    await page.bringToFront();
    await screenshot(page, 'push-alert-plain');
    await plain.getByRole('button', { name: 'Okay' }).click();
    await expect(plain).toHaveCount(0);

    // The system browser.
    await sendFromDemoPage(demoPage, { type: 'EXTERNAL_LINK', title: 'Neu im FAQ', body: 'Schau rein', link: `${stack.api}/FAQ.html` });
    // Given an array, toHaveText checks number and order too: the button that opens the link comes
    // first, the one that cancels second.
    await expect(alertOf(page, 'Neu im FAQ').getByRole('button')).toHaveText(['Link öffnen', 'Abbruch']);
    // Listens on the app's page, so a window opened by the demo page wouldn't count. The variable
    // is set again before each later tap, since one wait catches one popup.
    let popup = page.waitForEvent('popup');
    await alertOf(page, 'Neu im FAQ').getByRole('button', { name: 'Link öffnen' }).click();
    let window = await popup;
    await expect(window.getByRole('heading', { level: 1 })).toHaveText('FAQ');
    await window.close();

    // The in-app browser by a plain request, with the sender's button text.
    await sendFromDemoPage(demoPage, { type: 'APP_BROWSER', title: 'Impressum', link: `${stack.api}/app_content/impressum`, button: 'Lesen' });
    popup = page.waitForEvent('popup');
    await alertOf(page, 'Impressum').getByRole('button', { name: 'Lesen' }).click();
    window = await popup;
    await expect(window.getByRole('heading', { level: 1 })).toHaveText('Impressum');
    expect(window.url()).toBe(`${stack.api}/app_content/impressum`);
    await window.close();

    // The in-app browser with the user's identity posted to the programme website.
    await sendFromDemoPage(demoPage, { type: 'ZOK_BROWSER', title: 'Live!', link: `${stack.api}/live` });
    popup = page.waitForEvent('popup');
    // No button text was sent this time, so the app's own label is expected, unlike 'Lesen' in the
    // message before.
    await alertOf(page, 'Live!').getByRole('button', { name: 'Link öffnen' }).click();
    window = await popup;
    await expect(window.getByRole('heading', { level: 1 })).toHaveText('QUIBO LIVE');
    expect(window.url()).toBe(`${stack.api}/live`);
    await window.close();

    // A goodie, tapped in the system's list: the notification's text only in its data.
    await sendFromDemoPage(demoPage, { type: 'GOODIE_LINK', title: 'Frisch im Shop', body: 'Der Hoodie ist da', goodie: HOODIE.name, dataOnly: true }, 'angetippt');
    // The body check that follows shows that the app takes the text from the data when the
    // notification itself carries none.
    const goodie = alertOf(page, 'Frisch im Shop');
    await expect(goodie).toContainText('Der Hoodie ist da');
    await page.bringToFront();
    await screenshot(page, 'push-alert-goodie');
    await goodie.getByRole('button', { name: 'Goodie öffnen' }).click();
    await expect(page.locator('zok-goodie-details').getByRole('heading', { level: 1 })).toHaveText(HOODIE.name);
    await screenshot(page, 'push-goodie-details');

    // A link that is no web page offers nothing to open.
    await sendFromDemoPage(demoPage, { type: 'EXTERNAL_LINK', title: 'Komisch', link: 'javascript:alert(1)' });
    // One button in the list means that the one for opening the link is absent.
    await expect(alertOf(page, 'Komisch').getByRole('button')).toHaveText(['Okay']);
  });

  journey('a guest who signs in later uploads the push token once per sign-in', async ({ page, context, demo, stack }) => {
    await allowNotifications(context, stack);
    await openApp(page);
    const token = await registeredToken(page, demo);
    // Checked after the token is registered, so the empty list means that a guest's token stays on
    // the device and not merely that it hasn't arrived yet.
    expect((await recorded(demo)).pushTokenUploads).toEqual([]);

    // The number is the total of uploads expected after that sign-in: one after the first, two
    // after the second, both with the same token.
    for (const times of [1, 2]) {
      // Within the running app: a reload would register it anew, with a new token.
      await page.evaluate(() => window.quiboDemo?.open({ kind: 'route', url: '/auth/sign-in' }));
      await account.signIn(page, ACCOUNTS.regular.email, ACCOUNTS.regular.password);
      await expect(page).toHaveURL(/\/home\//);
      // toEqual compares whole entries, so the time of the upload has to be listed too, as any
      // string. A second upload for one sign-in that is already recorded would make the list too
      // long.
      await expect
        .poll(async () => (await recorded(demo)).pushTokenUploads)
        .toEqual(Array.from({ length: times }, () => ({ email: ACCOUNTS.regular.email, pushToken: token, at: expect.any(String) })));
      if (times === 1) {
        await page.evaluate(() => window.quiboDemo?.open({ kind: 'tab', tab: 'services' }));
        await page.locator('app-services').getByRole('button', { name: 'Abmelden' }).click();
        await page.locator('ion-alert').getByRole('button', { name: 'Ja' }).click();
        // The second round starts only once the stored session is gone, so that it is a real new
        // sign-in.
        await expect.poll(() => storeGet(page, 'token')).toBeNull();
      }
    }
  });

  journey('the Pinpoint endpoint update arrives with the token, "GCM", the platform and the version', async ({ page, context, demo, stack }) => {
    await allowNotifications(context, stack);
    await openApp(page, '/?platform=android');
    const token = await registeredToken(page, demo);
    await expect.poll(async () => (await recorded(demo)).endpointUpdates).toEqual([
      expect.objectContaining({ address: token, channelType: 'GCM', platform: 'android', appVersion: '3.16.1' }),
    ]);
    // The app keeps its identity in the pool: the next start updates the same endpoint.
    const identity = await storeGet(page, 'cloudIdentityId');
    expect(identity).toMatch(/^eu-central-1:/);
    await page.reload();
    // The records add up across the reload: the first start left one and the second adds another.
    await expect.poll(async () => (await recorded(demo)).endpointUpdates).toHaveLength(2);
    expect(await storeGet(page, 'cloudIdentityId')).toBe(identity);
  });

  journey('without the permission the app registers nothing and runs on', async ({ page, demo }) => {
    await openApp(page);
    // Waiting for the connection first gives the empty registration list below a meaning, because
    // before it the list would be empty anyway.
    await expect.poll(async () => ((await demo.control('device')) as DeviceStatus).connected).toBe(1);
    // Attached is enough here: the page has to exist in the document, not to be in view.
    await expect(page.locator('app-aktuell')).toBeAttached();
    expect(((await demo.control('device')) as DeviceStatus).registered).toEqual([]);
    expect(await storeGet(page, 'pushToken')).toBeNull();
  });
});

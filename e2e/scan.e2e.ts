/*
 * Plays the scan tab from the camera picture to the credited points, with a fake camera whose
 * content the journeys change while the app runs. A session is restored from a stored token, the
 * app reacts to whatever the camera shows, and each result is checked in the alert, in the balance
 * on the tab bar and on the server. Closing an alert can set the scanner going again, so the
 * journeys choose the next picture before they press OK. The expected balances build on a starting
 * balance of 1250 points.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, type Demo, expect, openApp, screenshot, storeSet, waitForStore } from './support/fixtures';
import { cameraJourney as journey } from './support/fake-camera';

/**
 * One entry of the demo server's code list. qrContent goes to the camera and typedCode into the
 * text field. It can be null, in which case the journeys type an empty text.
 */
interface DemoCode {
  id: string;
  kind: 'plain' | 'combined' | 'video' | 'campaign' | 'used';
  qrContent: string;
  typedCode: string | null;
  product: string | null;
  credits: number;
}

const HINT = 'Dieser Code existiert nicht. Bitte beachte Groß- & Kleinschreibung. (Vorallem i,l,1)';
const NEEDS_CONNECTION = 'Dafür brauchst du eine Internetverbindung. Prüfe deine Verbindung und versuche es noch einmal.';

/** Two ways to lose the server while a code is typed: the device's network, or the programme API's connections. */
const LOSSES: [string, (page: Page, demo: Demo) => Promise<unknown>, (page: Page, demo: Demo) => Promise<unknown>][] = [
  ['the device without a network', (page) => page.context().setOffline(true), (page) => page.context().setOffline(false)],
  [
    'the programme API unreachable',
    (_page, demo) => demo.control('faults', { party: 'api', fault: 'drop' }),
    (_page, demo) => demo.control('faults', { party: 'api', fault: 'none' }),
  ],
];

async function demoCodes(demo: Demo): Promise<DemoCode[]> {
  return (await demo.control('codes')) as DemoCode[];
}

/**
 * Compares ids exactly, upper and lower case included. Throwing here names the missing code, where
 * an undefined entry would fail later with a less telling error.
 */
function code(codes: DemoCode[], id: string): DemoCode {
  const found = codes.find((entry) => entry.id === id);
  if (!found) throw new Error(`no demo code ${id}`);
  return found;
}

/** Opens the scan tab with a session of the regular demo account, restored from the stored token. */
async function openScanTab(page: Page, demo: Demo): Promise<void> {
  const token = await demo.signInToken(ACCOUNTS.regular.email, ACCOUNTS.regular.password);
  await page.goto('/');
  // The store belongs to the loaded app, so the page is opened once to write the token and then
  // opened again on the scan tab.
  await waitForStore(page);
  await storeSet(page, 'token', token);
  await openApp(page, '/home/get-coins');
}

async function expectAlert(page: Page, header: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  // The longer limit covers the whole way from the camera picture through the server to the alert.
  // The message sits in the same alert and gets the default time.
  await expect(alert.getByText(header, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
}

async function pressOk(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has left the document, so that the next expectAlert can't match the old
  // one when two alerts in a row have the same text.
  await expect(alert).toHaveCount(0);
}

/** The balance on the scan tab, once its count-up has reached it (read directly: an open alert hides the tabs). */
async function expectBalance(page: Page, shown: string): Promise<void> {
  await expect(page.locator('ion-tab-button[tab="get-coins"] animated-digit')).toHaveText(shown);
}

async function serverBalance(demo: Demo): Promise<number> {
  // Signs in anew for its own token and asks the server directly, so the figure doesn't depend on
  // what the app has stored or shows.
  const token = await demo.signInToken(ACCOUNTS.regular.email, ACCOUNTS.regular.password);
  return (await demo.api<{ zokins: number }>('GET', 'user/getuserzokins', token)).body.zokins;
}

async function typeCode(page: Page, value: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Code vom Produkt' }).fill(value);
  // Doesn't wait for an outcome, because the callers expect different ones: a hint, a missing
  // connection or a reward page.
  await page.getByRole('button', { name: 'GO', exact: true }).click();
}

journey.describe('scanning codes for points', () => {
  journey('a plain QR code, a code typed in the wrong case, then the right code: the counter counts up', async ({ page, demo, camera }) => {
    const mango = code(await demoCodes(demo), 'iL1oQ7mZ2x');
    // Set before the tab opens, so the code is there as soon as scanning begins.
    camera.show(mango.qrContent);
    await openScanTab(page, demo);
    await expectAlert(page, 'Hey ZOK', 'Du hast QUIBO Energy Mango erfolgreich gescannt.');
    await screenshot(page, 'scan-product-found');
    camera.show(null);
    await pressOk(page);
    await expect(page.getByText('2. CODE FREIRUBBELN & EINGEBEN')).toBeVisible();
    await expect(page.getByPlaceholder('10-stelligen Code eingeben')).toBeVisible();

    // The same letters with a capital I: the hint about upper and lower case.
    await typeCode(page, 'IL1oQ7mZ2x');
    await expectAlert(page, 'Sorry ZOK!', HINT);
    await screenshot(page, 'scan-code-hint');
    // A wrong code sends the app back to scanning, so the product has to be in front of the camera
    // again before the alert closes.
    camera.show(mango.qrContent);
    await pressOk(page);

    await expectAlert(page, 'Hey ZOK', 'Du hast QUIBO Energy Mango erfolgreich gescannt.');
    camera.show(null);
    await pressOk(page);
    // Not done through typeCode, so that a picture can be taken between typing and sending.
    await page.getByRole('textbox', { name: 'Code vom Produkt' }).fill(mango.typedCode ?? '');
    await screenshot(page, 'scan-code-typed');
    await page.getByRole('button', { name: 'GO', exact: true }).click();
    await expectAlert(page, 'Hey ZOK', 'Stabil, ZOK! 250 ZOK Points für QUIBO Energy Mango sind auf deinem Konto.');
    await screenshot(page, 'scan-credited');
    await pressOk(page);
    // The starting 1250 and the 250 for this code make 1500, shown with the German thousands
    // separator.
    await expectBalance(page, '1.500');
    expect(await serverBalance(demo)).toBe(1500);
    await expect(page.getByText('1. QR-CODE vom Produkt scannen')).toBeVisible();
    await screenshot(page, 'scan-scanning');
  });

  journey('combined QR codes credit at once, once only; a used code and strange contents get their texts', async ({ page, demo, camera }) => {
    const codes = await demoCodes(demo);
    const dialogs: string[] = [];
    // With a listener attached, Playwright no longer dismisses dialogs itself, so each one must be
    // dismissed here or the page would hang. The messages are kept for the check at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const chips = code(codes, 'Kd8Lm2Qx4T');
    camera.show(chips.qrContent);
    await openScanTab(page, demo);
    const credited = 'Stabil, ZOK! 300 ZOK Points für QUIBO Chips Paprika (Doppelte Punkte!) sind auf deinem Konto.';
    await expectAlert(page, 'Hey ZOK', credited);
    // 1250 and 300 make 1550. The alert is still open at this point.
    await expectBalance(page, '1.550');

    // The same box once more: the server has it as used.
    await pressOk(page);
    await expectAlert(page, 'Sorry ZOK!', 'Dieser Code wurde schon eingelöst.');
    await screenshot(page, 'scan-code-used');

    // A second box of the same product with a code of its own, so it credits another 300 where the
    // repeated first box was refused.
    camera.show(code(codes, 'Pz5Ry1Wu6E').qrContent);
    await pressOk(page);
    await expectAlert(page, 'Hey ZOK', credited);
    camera.show(code(codes, 'Ua2Co5Di1L').qrContent);
    await pressOk(page);
    await expectAlert(page, 'Sorry ZOK!', 'Dieser Code wurde schon eingelöst.');

    // Markup, a script address and an unknown code should all end in the same alert. Each round
    // starts with the previous alert still open, so the new content is shown first and OK then
    // lets the scanner reach it.
    for (const content of ['<img src=x onerror=alert(1)>', 'javascript:alert(1)', 'QBQR-7F3K-mango']) {
      camera.show(content);
      await pressOk(page);
      await expectAlert(page, 'Sorry ZOK!', 'dieses Produkt haben wir gar nicht.');
    }
    await screenshot(page, 'scan-no-such-product');
    camera.show(null);
    await pressOk(page);
    expect(dialogs).toEqual([]);
    // Only the app's own page is left, so none of the contents was opened as a link.
    expect(page.context().pages()).toHaveLength(1);
    // 1250 plus twice 300 is 1850: the used codes and the unknown contents added nothing.
    expect(await serverBalance(demo)).toBe(1850);
  });

  // Makes one journey per row, and the row's first text becomes part of the title.
  for (const [loss, lose, regain] of LOSSES) {
    journey(`a code typed with ${loss}: a connection is needed, the code stays, and it is credited once connected`, async ({ page, demo, camera, allowConsoleErrors }) => {
      // Losing the connection makes the browser log failed requests, so just these network errors
      // are allowed for this journey.
      allowConsoleErrors(/Failed to load resource: net::ERR_(EMPTY_RESPONSE|INTERNET_DISCONNECTED|CONNECTION_CLOSED)/);
      const mango = code(await demoCodes(demo), 'iL1oQ7mZ2x');
      camera.show(mango.qrContent);
      await openScanTab(page, demo);
      await expectAlert(page, 'Hey ZOK', 'Du hast QUIBO Energy Mango erfolgreich gescannt.');
      camera.show(null);
      await pressOk(page);

      // Cut only now, because recognising the product came before and the loss is meant to hit the
      // typed code alone.
      await lose(page, demo);
      await typeCode(page, mango.typedCode ?? '');
      await expectAlert(page, 'Sorry ZOK!', NEEDS_CONNECTION);
      // The picture is named after the row: the title starting with 'the device' gives
      // scan-offline-device, the other scan-offline-servers.
      await screenshot(page, `scan-offline-${loss.startsWith('the device') ? 'device' : 'servers'}`);
      await pressOk(page);
      await expect(page.getByText('2. CODE FREIRUBBELN & EINGEBEN')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Code vom Produkt' })).toHaveValue(mango.typedCode ?? '');

      await regain(page, demo);
      // Read after the connection is back and before the second try. Still 1250, so the failed
      // attempt left no points behind.
      expect(await serverBalance(demo)).toBe(1250);
      // Pressed without filling the field again, which shows that the code kept there is still
      // usable.
      await page.getByRole('button', { name: 'GO', exact: true }).click();
      await expectAlert(page, 'Hey ZOK', 'Stabil, ZOK! 250 ZOK Points für QUIBO Energy Mango sind auf deinem Konto.');
      await pressOk(page);
      await expectBalance(page, '1.500');
      expect(await serverBalance(demo)).toBe(1500);
    });
  }

  journey('the packaging campaign, a video QR code and the reward page', async ({ page, demo, camera }) => {
    const codes = await demoCodes(demo);
    camera.show(code(codes, 'aktion-kurzlink').qrContent);
    // The campaign page opens from the scan alone, without a tap, so the wait has to start before
    // the scan tab does.
    const campaignPage = page.waitForEvent('popup');
    await openScanTab(page, demo);
    const campaign = await campaignPage;
    await expect(campaign.getByRole('heading', { name: 'Verpackungs-Aktion' })).toBeVisible();

    const tea = code(codes, 'Ge3Fa9Jk7S');
    camera.show(tea.qrContent);
    // Scanning goes on when the campaign window closes, and the tea is already in view. Closing it
    // first could let the product page open before anyone waits for it.
    const productPage = page.waitForEvent('popup');
    await campaign.close();
    const product = await productPage;
    await expect(product.getByRole('heading', { name: 'QUIBO Eistee Pfirsich' })).toBeVisible();
    // Emptied before the product page closes, so the video code isn't scanned a second time.
    camera.show(null);
    await product.close();
    await expectAlert(page, 'Hey ZOK', 'Du hast QUIBO Eistee Pfirsich erfolgreich gescannt.');
    await pressOk(page);

    const rewardPage = page.waitForEvent('popup');
    await typeCode(page, tea.typedCode ?? '');
    const reward = await rewardPage;
    await expect(reward.getByRole('heading', { name: '+100 Bonus-Points!' })).toBeVisible();
    await expectAlert(page, 'Hey ZOK', 'Stabil, ZOK! 100 ZOK Points für QUIBO Eistee Pfirsich sind auf deinem Konto.');
    await reward.close();
    await pressOk(page);
    // The reward page's bonus arrives with the refresh after its window closed.
    await expectBalance(page, '1.450');
    // 1250, 100 for the code and 100 as the bonus make 1450.
    expect(await serverBalance(demo)).toBe(1450);
  });
});

/*
 * Drives the goodie wallet in a browser: the list of orders with its filters, then what opening an
 * order shows for partner coupons, vouchers, documents and NFTs. The journeys sign in a demo
 * account, open the wallet and check its entries against the ids in ORDERS. Where the server's
 * state has to change, demo.control or demo.api changes it, and pullToRefresh makes a wallet that
 * is already open load it. Playwright's locators query the page anew at each use, so one locator
 * serves before and after a filter, a refresh or a reopened view.
 */
import type { Locator } from '@playwright/test';
import { account, ACCOUNTS, expect, openApp, screenshot } from './support/fixtures';
import { readCodes } from './support/codes';
import { openWallet, shopJourney as journey, signedIn, toast, walletEntry } from './support/shop';

/** The seeded orders of the regular demo account, newest first, by what the journeys need of them. */
const ORDERS = {
  coffee: 100001,
  streaming: 100002,
  genesis: 100003,
  bucketHat: 100004,
  cinema: 100005,
  tarvoWelcome: 100006,
  pizza: 100007,
  music: 100008,
  cap: 100009,
  skin: 100010,
  lucky: 100011,
  gaming: 100012,
  burger: 100013,
  pixelCan: 100014,
  socks: 100015,
} as const;
/**
 * Object.values keeps the order in which the keys are written, so ALL is the newest-first list the
 * unfiltered wallet has to show. A new seeded order needs its right place in ORDERS and in one of
 * the filter lists below.
 */
const ALL = Object.values(ORDERS);

/** A segment of the filter by its name; Ionic's segment button takes the tap on its host. */
function segment(wallet: Locator, name: string): Locator {
  // The name given as a string matches as a part of the tab's label, ignoring case, so a filter
  // whose label contains another's would make this locator ambiguous and the click fail.
  return wallet.locator('ion-segment-button').filter({ has: wallet.page().getByRole('tab', { name }) });
}

/**
 * Entries are told apart by the number they print, such as #100001. The locator follows the list
 * as it is filtered, so the same call checks the full list and each filter.
 */
function numbers(wallet: Locator): Locator {
  return wallet.getByRole('listitem').locator('.number');
}

/** Stands in for the pull: a browser cannot overscroll a page, which Ionic's refresher waits for. */
async function pullToRefresh(wallet: Locator): Promise<void> {
  // Returns once the event is dispatched, not when the orders have arrived. Callers must follow it
  // with assertions that retry, such as toHaveText, and not with a single read.
  await wallet.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
}

/** Back to the top of a view, where a user first sees it (reading a code scrolls to it). */
async function toTop(view: Locator): Promise<void> {
  // scrollToTop belongs to Ionic's element and is unknown to the DOM types, hence the cast.
  // evaluate waits for the promise it returns, so a screenshot taken next shows the view already
  // scrolled.
  await view.locator('ion-content').evaluate((content) => (content as unknown as { scrollToTop(): Promise<void> }).scrollToTop());
}

/**
 * Works only for orders whose card is a button. For a redeemed or cancelled one, such as burger or
 * socks, the click would wait for a button until it times out.
 */
async function openOrder(wallet: Locator, orderId: number): Promise<void> {
  await walletEntry(wallet, orderId).getByRole('button').click();
}

journey.describe('the goodie wallet', () => {
  journey('lists the orders from the profile menu, with the five filters, the state badges, greyed cards and chevrons', async ({ page, demo }) => {
    await signedIn(page, demo, ACCOUNTS.regular);
    const wallet = await openWallet(page);
    // An array makes toHaveText compare the number of entries and their order as well as their
    // texts, so a missing, extra or misplaced order fails here.
    await expect(numbers(wallet)).toHaveText(ALL.map((id) => `#${id}`));
    const badge = (id: number) => walletEntry(wallet, id).locator('.badge');
    await expect(badge(ORDERS.coffee)).toHaveText('QR-CODE verfügbar');
    // The redemption date is checked by its shape alone, day and month with two digits and the
    // year with four, so the journey does not depend on the day itself.
    await expect(badge(ORDERS.burger)).toHaveText(/^Eingelöst: \d{2}\.\d{2}\.\d{4}$/);
    await expect(badge(ORDERS.bucketHat)).toHaveText('Bestellung eingegangen');
    await expect(badge(ORDERS.gaming)).toHaveText('Bestellung eingegangen');
    await expect(badge(ORDERS.socks)).toHaveText('Abgebrochen');
    await expect(badge(ORDERS.genesis)).toHaveText('NFT');
    // This order has no badge element at all, which is a different state from a badge with empty
    // text.
    await expect(badge(ORDERS.cap)).toHaveCount(0);
    // Cards that open nothing are no buttons and have no chevron; the greyed ones among them look so.
    for (const id of [ORDERS.burger, ORDERS.socks, ORDERS.bucketHat]) await expect(walletEntry(wallet, id).getByRole('button')).toHaveCount(0);
    for (const id of [ORDERS.coffee, ORDERS.streaming, ORDERS.genesis, ORDERS.lucky]) await expect(walletEntry(wallet, id).getByRole('button')).toHaveCount(1);
    // Reads the computed style once, without retrying; the assertions above have already waited
    // for the cards. The browser reports the applied filter as grayscale(1), and none where there
    // is no filter.
    const greyed = (id: number) => walletEntry(wallet, id).locator('.text').evaluate((text) => getComputedStyle(text).filter);
    expect(await greyed(ORDERS.socks)).toBe('grayscale(1)');
    expect(await greyed(ORDERS.coffee)).toBe('none');
    await screenshot(page, 'wallet-all');

    // The four lists split the 15 orders without overlap: 3 for delivery, 7 vouchers, 3 partner
    // coupons and 2 NFTs. Each keeps the newest-first order of the full list, since the comparison
    // below depends on it.
    for (const [name, ids, shot] of [
      ['Versand', [ORDERS.bucketHat, ORDERS.cap, ORDERS.socks], 'wallet-delivery'],
      ['Gutscheine', [ORDERS.streaming, ORDERS.cinema, ORDERS.tarvoWelcome, ORDERS.music, ORDERS.skin, ORDERS.lucky, ORDERS.gaming], 'wallet-vouchers'],
      ['Partner-Coupons', [ORDERS.coffee, ORDERS.pizza, ORDERS.burger], 'wallet-partner'],
      ['NFTs', [ORDERS.genesis, ORDERS.pixelCan], 'wallet-nft'],
    ] as const) {
      await segment(wallet, name).click();
      await expect(numbers(wallet)).toHaveText(ids.map((id) => `#${id}`));
      await screenshot(page, shot);
    }
  });

  journey('pull-to-refresh loads the orders again and keeps the filter', async ({ page, demo }) => {
    await signedIn(page, demo, ACCOUNTS.regular);
    const wallet = await openWallet(page);
    await segment(wallet, 'Gutscheine').click();
    // Makes sure there is no badge beforehand, so the one found after the refresh can only come
    // from the newly loaded orders.
    await expect(walletEntry(wallet, ORDERS.tarvoWelcome).locator('.badge')).toHaveCount(0);
    await demo.control(`orders/${ORDERS.tarvoWelcome}`, { action: 'consume' });
    await pullToRefresh(wallet);
    await expect(walletEntry(wallet, ORDERS.tarvoWelcome).locator('.badge')).toHaveText('Eingelöst');
    // Seven is the number of vouchers; had the refresh dropped the filter, all 15 orders would be
    // listed. The class check after it covers the highlighted segment, which could go wrong
    // separately from the list.
    await expect(numbers(wallet)).toHaveCount(7);
    await expect(segment(wallet, 'Gutscheine')).toHaveClass(/segment-button-checked/);
  });

  journey('a filter without orders says so', async ({ page, demo }) => {
    // This journey needs an account with no NFT order; seeding one for the test group would make
    // the empty message disappear.
    await signedIn(page, demo, ACCOUNTS.testGroup);
    const wallet = await openWallet(page);
    await segment(wallet, 'NFTs').click();
    await expect(wallet.getByText('Aktuell hast du noch keine Goodies hier.')).toBeVisible();
    await screenshot(page, 'wallet-empty-filter');
  });

  journey('a guest sent to sign up on the way to the wallet is taken there after signing in', async ({ page }) => {
    await openApp(page, '/home/aktuell');
    // As a content link to the app page "wallet" opens it.
    const opened = page.evaluate(() =>
      (window as unknown as { quiboDemo: { open(destination: object): Promise<boolean> } }).quiboDemo.open({
        kind: 'screen',
        screen: 'wallet',
        inputs: {},
        over: 'services',
        forAccount: { currentPage: 'wallet' },
      }),
    );
    // The promise in opened is left pending while the alert is answered. Awaiting it after the
    // click lets an error thrown in the page fail this journey.
    await page.locator('ion-alert').getByRole('button', { name: 'Account anlegen' }).click();
    await opened;
    await page.locator('app-auth').getByRole('link', { name: 'Anmelden' }).click();
    await account.signIn(page, ACCOUNTS.regular.email, ACCOUNTS.regular.password);
    await expect(page).toHaveURL(/\/home\/services$/);
    // The app itself has to bring up the wallet here, so the journey looks for its element
    // directly instead of calling openWallet. The full count shows that the orders of the account
    // just signed in were loaded.
    await expect(numbers(page.locator('zok-wallet'))).toHaveCount(ALL.length);
  });
});

journey.describe('redeeming a goodie', () => {
  journey('a partner coupon: the QR code holds exactly the coupon\'s id and code, a numeric id bare and a text id quoted', async ({ page, demo }) => {
    await signedIn(page, demo, ACCOUNTS.regular);
    const wallet = await openWallet(page);
    const view = page.locator('app-qr-code-view');
    for (const [id, text, shown] of [
      [ORDERS.coffee, '{"id":48213,"value":"BOHNE-7K2Q-9XMP"}', 'ID:48213 CODE:BOHNE-7K2Q-9XMP'],
      [ORDERS.pizza, '{"id":"LUIGI-2025-0042","value":"PZ4471"}', 'ID:LUIGI-2025-0042 CODE:PZ4471'],
    ] as const) {
      await openOrder(wallet, id);
      await expect(view.getByText(`Gutschein: #${id}`)).toBeVisible();
      await expect(view.getByText(shown)).toBeVisible();
      await expect(view.getByText('Zeige dem Verkäufer den QR-Code')).toBeVisible();
      await expect(view.getByRole('button', { name: 'QUIBO Partner MAP' })).toBeVisible();
      const qr = view.getByRole('img', { name: 'QR-Code des Gutscheins' });
      await expect(qr).toBeVisible();
      // Compares the raw text and not parsed JSON, so the quotes around the id matter: 48213 has
      // to stay a number and LUIGI-2025-0042 a string. The array with one element also demands
      // that exactly one code is read from the image.
      expect(await readCodes(qr, 'QRCode')).toEqual([text]);
      await toTop(view);
      await screenshot(page, `wallet-qr-${id}`);
      await view.getByRole('button', { name: 'Schließen' }).click();
      // Waits until the closed view has left the page. Otherwise the next round could find two
      // views, or check the one that is just closing.
      await expect(view).toHaveCount(0);
    }
  });

  journey('a voucher: its barcode of each type read back, and "KOPIEREN" puts the code on the clipboard', async ({ page, demo, context }) => {
    // Granted before anything is copied, because readText at the end of the journey runs in the
    // page and needs the permission to read the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page, demo, ACCOUNTS.regular);
    const wallet = await openWallet(page);
    const view = page.locator('voucher-code-view');
    // The format goes to readCodes as the kind of code to look for, and in lower case into the
    // screenshot's name: Code128 gives wallet-voucher-code128.
    for (const [id, format, code] of [
      [ORDERS.streaming, 'Code128', 'QBST7K2Q9XMP4R'],
      [ORDERS.cinema, 'PDF417', 'QUIBO-KINO-4821-7730-1956'],
      [ORDERS.music, 'DataMatrix', 'QBMUSIK2025ZOK7731'],
      [ORDERS.skin, 'QRCode', 'NEONZOK-SKIN-5521'],
    ] as const) {
      await openOrder(wallet, id);
      await expect(view.getByText(`Gutschein: #${id}`)).toBeVisible();
      await expect(view.getByText(code, { exact: true })).toBeVisible();
      await expect(view.getByText('Hier ist dein Gutschein-Code ☝')).toBeVisible();
      const barcode = view.getByRole('img', { name: `Barcode des Gutscheins ${code}` });
      await expect(barcode).toBeVisible();
      expect(await readCodes(barcode, format)).toEqual([code]);
      await toTop(view);
      await screenshot(page, `wallet-voucher-${format.toLowerCase()}`);
      await view.getByRole('button', { name: 'Schließen' }).click();
      await expect(view).toHaveCount(0);
    }

    await openOrder(wallet, ORDERS.streaming);
    await view.getByRole('button', { name: 'KOPIEREN' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'in die Zwischenablage kopiert.' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QBST7K2Q9XMP4R');
    await screenshot(page, 'wallet-voucher-copied');
  });

  journey('a Tarvo! voucher: the code with 5500 in front, handed over to Tarvo! by "EINLÖSEN", and the message when it is not there', async ({ page, demo }) => {
    await signedIn(page, demo, ACCOUNTS.regular);
    const wallet = await openWallet(page);
    await openOrder(wallet, ORDERS.tarvoWelcome);
    const view = page.locator('voucher-code-view');
    await expect(view.getByText('550031870264', { exact: true })).toBeVisible();
    await expect(view.getByText('Kopier Dir den Code und löse ihn in der Tarvo! - APP ein.')).toBeVisible();
    await expect(view.getByRole('img', { name: /Barcode/ })).toHaveCount(0);
    await screenshot(page, 'wallet-voucher-tarvo');
    await view.getByRole('button', { name: 'EINLÖSEN' }).click();
    // The app is launched after the click returns, so the log is polled. The one-element array
    // means that a single launch was recorded, with the same digits in its URL as the view shows.
    await expect.poll(() => demo.control('apps/launches')).toEqual([expect.objectContaining({ url: 'tarvo://voucher/550031870264', opened: true })]);

    // From here on the demo acts as if the app were not installed. The view is still open, so the
    // same button is tried a second time.
    await demo.control('apps', { tarvo: false });
    await view.getByRole('button', { name: 'EINLÖSEN' }).click();
    await expect(toast(page, 'Hey ZOK! Das hat leider nicht geklappt! Hast du die Tarvo! App installiert?')).toBeVisible();
  });

  journey('a voucher that comes as a document opens in the system browser', async ({ page, demo, context }) => {
    await signedIn(page, demo, ACCOUNTS.regular);
    const wallet = await openWallet(page);
    // Starts listening before the click; a page that opened before the wait began would go
    // unnoticed and the wait would time out.
    const opened = context.waitForEvent('page');
    await openOrder(wallet, ORDERS.lucky);
    const documentPage = await opened;
    await expect(documentPage).toHaveURL(/\/gutscheine\/[A-Za-z0-9_-]{24}$/);
    await expect(documentPage.getByRole('heading', { name: 'Glücks-Los' })).toBeVisible();
  });

  journey('an NFT: the countdown to the airdrop ticks; one dropped already shows where it went', async ({ page, demo }) => {
    await signedIn(page, demo, ACCOUNTS.regular);
    const wallet = await openWallet(page);
    await openOrder(wallet, ORDERS.genesis);
    const view = page.locator('nft-view');
    await expect(view.getByText('AIRDROP IN')).toBeVisible();
    const timer = view.getByRole('timer');
    // The pattern accepts 2 or 3 whole days, which leaves room for the time that has passed since
    // the order was seeded.
    await expect(timer).toHaveAccessibleName(/^[23] Days, \d{2} Hours, \d{2} Minutes, \d{2} Seconds$/);
    const first = await timer.getAttribute('aria-label');
    // Ticking is proved by the label differing from the one read before. The seconds are part of
    // it, so 4 seconds leave time for several changes.
    await expect.poll(() => timer.getAttribute('aria-label'), { timeout: 4000 }).not.toBe(first);
    await expect(view.getByText('0x3f5CE5FBFe3E9af3971dD833D26bA9b5C936f0bE')).toBeVisible();
    await screenshot(page, 'wallet-nft-countdown');
    await view.getByRole('button', { name: 'Schließen' }).click();

    await openOrder(wallet, ORDERS.pixelCan);
    await expect(view.getByText('Dein NFT befindet sich jetzt in deiner Wallet 👇!')).toBeVisible();
    // Checked after the text of the dropped NFT is visible; before that, an absent countdown might
    // only mean that nothing had been drawn yet.
    await expect(view.getByText('AIRDROP IN')).toHaveCount(0);
    await screenshot(page, 'wallet-nft-dropped');
  });

  journey('a new order shows in the wallet, and a coupon redeemed at the counter turns grey', async ({ page, demo }) => {
    const token = await signedIn(page, demo, ACCOUNTS.regular);
    // Ordered through the API before the wallet opens, so the first load already contains it and
    // no refresh is needed.
    await demo.api('PUT', 'order/checkout', token, { goodieName: 'Gratis Kaffee bei Bohnenwerk' });
    const wallet = await openWallet(page);
    const orders = await demo.api<{ orderId: number }[]>('GET', 'order/get', token);
    // Relies on the API listing the newest order first, as the wallet does. The id is new in each
    // run, so it cannot be a constant in ORDERS.
    const newest = orders.body[0].orderId;
    await expect(numbers(wallet).first()).toHaveText(`#${newest}`);
    await expect(walletEntry(wallet, newest).locator('.badge')).toHaveText('QR-CODE verfügbar');
    await demo.control(`orders/${newest}`, { action: 'redeem' });
    await pullToRefresh(wallet);
    // A redeemed coupon carries a date after the colon, unlike the consumed voucher above, whose
    // badge is the bare word.
    await expect(walletEntry(wallet, newest).locator('.badge')).toHaveText(/^Eingelöst: /);
    await expect(walletEntry(wallet, newest).getByRole('button')).toHaveCount(0);
  });
});


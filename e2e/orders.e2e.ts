/*
 * Orders goodies through the checkout sheet against the demo backend and checks both ends: what
 * the app shows, and what it sent or the backend then holds. Each journey signs in, opens a goodie
 * and taps its price or mint button to reach the sheet. Where requests are checked, their
 * recording starts before the order is tapped, and the list is read after the toast has shown that
 * the order was answered or stopped. Balances are read through the API with the token from signing
 * in, so they do not depend on the counter on the screen. The second group holds the refusals,
 * after which the balance must be unchanged.
 */
import { account, ACCOUNTS, checkAccessible, expect, screenshot } from './support/fixtures';
import {
  balanceOf,
  checkoutRequests,
  counter,
  GOODIES,
  openGoodie,
  priceButton,
  shopJourney as journey,
  signedIn,
  tapToast,
  toast,
} from './support/shop';

/**
 * Appears in the checkout of goodies that are not shipped; the journeys check it together with the
 * absence of the address form.
 */
const VOUCHER_BOX = 'Hey Zok, Deinen Gutschein hinterlegen wir Dir gleich in Deinem Goodie Wallet. Du kannst ihn dann sofort einsetzen.';
const METAMASK = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

journey.describe('ordering a goodie', () => {
  journey('a digital voucher: one request for a double tap, the new balance, all sheets closed, and the toast leads to the wallet', async ({ page, demo }) => {
    const token = await signedIn(page, demo, ACCOUNTS.regular);
    await openGoodie(page, GOODIES.streaming);
    await expect(counter(page)).toHaveText('1.250');
    // The list fills while the journey runs, so it has to exist before the first tap; it is read
    // only at the end.
    const sent = checkoutRequests(page);
    await priceButton(page, GOODIES.streaming).click();
    const sheet = page.locator('zok-checkout');
    await expect(sheet.getByRole('heading', { name: GOODIES.streaming.name })).toBeVisible();
    await expect(sheet.getByText(VOUCHER_BOX)).toBeVisible();
    await expect(sheet.locator('zok-adress-form')).toHaveCount(0);
    await screenshot(page, 'orders-checkout-voucher');

    // Two clicks on the same button in quick succession, which must not become two orders. The
    // toast and the closed sheets are awaited first because the count of requests below is checked
    // once, without retrying.
    await sheet.getByRole('button', { name: 'Jetzt GÖNNEN' }).dblclick();
    await expect(toast(page, 'CHECK!', 'Dein Goodie findest du hier!')).toBeVisible();
    // No modal of any kind may be left: the checkout and the goodie's details beneath it both
    // close after an order.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(sent).toHaveLength(1);
    // An exact comparison: for a voucher the body holds the name and nothing else, so an address
    // or a price slipping in would fail here.
    expect(sent[0].postDataJSON()).toEqual({ goodieName: GOODIES.streaming.name });
    // The key differs from order to order, so only its form is checked: 16 to 128 letters, digits,
    // hyphens or underscores. The journey with the lost answer checks that a repeat carries the
    // same key.
    expect(sent[0].headers()['idempotency-key']).toMatch(/^[A-Za-z0-9_-]{16,128}$/);
    // 1.250 is the German notation for 1250, and 250 is what remains after one order; the counter
    // and the server's balance are checked separately, since the screen could be right while the
    // booking is not.
    await expect(counter(page)).toHaveText('250');
    expect(await balanceOf(demo, token)).toBe(250);
    await screenshot(page, 'orders-ordered-toast');

    await tapToast(toast(page, 'CHECK!'));
    const wallet = page.locator('zok-wallet');
    await expect(wallet.getByRole('heading', { name: 'Meine Goodies' })).toBeVisible();
    // The goodie just ordered has to be the first in the wallet, not merely somewhere in it.
    await expect(wallet.locator('zok-goodie-teaser').first()).toContainText(GOODIES.streaming.name);
  });

  journey('a shipped goodie: an incomplete address stops at the input toast, a complete one is stored and ordered', async ({ page, demo }) => {
    const token = await signedIn(page, demo, ACCOUNTS.tarvo);
    await openGoodie(page, GOODIES.cap);
    const sent = checkoutRequests(page);
    await priceButton(page, GOODIES.cap).click();
    const sheet = page.locator('zok-checkout');
    await expect(sheet.getByText('Für den Versand benötigen wir Deine vollständige Adresse.')).toBeVisible();
    // A locator is looked up anew at each use, so this one serves both the tap that is stopped and
    // the one that goes through.
    const order = sheet.getByRole('button', { name: 'Jetzt GÖNNEN' });
    await order.click();
    await expect(
      toast(page, 'Falsche Eingabe, Zok!', 'Check deine Eingaben. Vorname und Nachname dürfen keine Zahlen enthalten und die Postleitzahl muss 4 oder 5 Stellen haben!'),
    ).toBeVisible();
    await expect(sheet.getByText('Bitte gib deine Postleitzahl mit 4-5 Zeichen ein')).toBeVisible();
    // The toast above comes from the app's own check of the form: no request may have left by
    // then.
    expect(sent).toHaveLength(0);
    await screenshot(page, 'orders-checkout-address-invalid');

    for (const [label, value] of [
      ['Vorname', 'Tara'],
      ['Name', 'Voss'],
      ['Straße', 'Lindenstraße'],
      ['Hausnummer', '7b'],
      ['Postleitzahl', '50674'],
      ['Stadt', 'Köln'],
    ]) {
      // Fields are found by their label within the sheet, as the same labels could exist on a
      // screen below it.
      await account.field(sheet, label).fill(value);
    }
    // Leaves the last field first, so the message about the postcode and the screenshot are judged
    // with no field in use.
    await account.blur(page);
    await expect(sheet.getByText('Bitte gib deine Postleitzahl mit 4-5 Zeichen ein')).toHaveCount(0);
    await screenshot(page, 'orders-checkout-address');
    await order.click();
    await expect(toast(page, 'BABA!', 'Dein Goodie wurde verschickt – Hier gehts zur Sendung!')).toBeVisible();
    // Even for a shipped goodie the order carries the name only. The address is stored with the
    // account, which is why it is read back from there below.
    expect(sent.map((request) => request.postDataJSON())).toEqual([{ goodieName: GOODIES.cap.name }]);
    const record = await demo.api<{ address: Record<string, string>[] }>('GET', 'user/getaddress', token);
    // The country was not among the fields filled in above, yet it has to be stored as well. Other
    // properties of the address are ignored by this comparison.
    expect(record.body.address[0]).toMatchObject({ firstName: 'Tara', postalcode: '50674', city: 'Köln', country: 'de' });
    expect(await balanceOf(demo, token)).toBe(300);
  });

  journey('an NFT: the address form and the MetaMask box, and the request carries the address', async ({ page, demo }) => {
    await signedIn(page, demo, ACCOUNTS.regular);
    const details = await openGoodie(page, GOODIES.genesis);
    await details.getByRole('button', { name: 'METAMASK ADRESSE' }).click();
    const metamask = page.locator('zok-goodie-metamask');
    const field = account.field(metamask, 'MetaMask Adresse');
    await expect(field).toBeVisible();
    await checkAccessible(page, 'orders-metamask');
    await field.click();
    // Types key by key instead of setting the value at once, so the field handles each character
    // as it does with a real keyboard.
    await field.pressSequentially(METAMASK);
    await metamask.getByRole('button', { name: 'ADRESSE SPEICHERN' }).click();
    // The address sheet has to be gone before the mint button in the footer of the details is
    // tapped.
    await expect(metamask).toHaveCount(0);
    const sent = checkoutRequests(page);
    await page.locator('zok-goodie-details ion-footer').getByRole('button', { name: 'JETZT MINTEN' }).click();
    const sheet = page.locator('zok-checkout');
    await expect(sheet.getByText('Dein NFT droppen wir in deine Wallet:')).toBeVisible();
    await expect(sheet.getByText(METAMASK)).toBeVisible();
    // The journey never types a name: the form comes filled from the account.
    await expect(account.field(sheet, 'Vorname')).toHaveValue('Zoe');
    await sheet.getByText(METAMASK).scrollIntoViewIfNeeded();
    await screenshot(page, 'orders-checkout-nft');
    await sheet.getByRole('button', { name: 'Jetzt GÖNNEN' }).click();
    await expect(toast(page, 'CHECK!')).toBeVisible();
    // The property is spelled this way in the request, and the exact comparison holds the app to
    // it. The address must arrive just as typed, upper and lower case included.
    expect(sent.map((request) => request.postDataJSON())).toEqual([{ goodieName: GOODIES.genesis.name, metaMaskAdress: METAMASK }]);
  });

  for (const [what, who, goodie] of [
    ['a partner coupon', ACCOUNTS.regular, GOODIES.coffee],
    ['a Tarvo! voucher', ACCOUNTS.tarvo, GOODIES.welcome],
  ] as const) {
    journey(`${what}: no address form, and the request carries the name only`, async ({ page, demo }) => {
      await signedIn(page, demo, who);
      await openGoodie(page, goodie);
      const sent = checkoutRequests(page);
      await priceButton(page, goodie).click();
      const sheet = page.locator('zok-checkout');
      await expect(sheet.getByText(VOUCHER_BOX)).toBeVisible();
      await expect(sheet.locator('zok-adress-form')).toHaveCount(0);
      // The goodie's id keeps the names of the two generated journeys apart.
      await checkAccessible(page, `orders-checkout-${goodie.id}`);
      await sheet.getByRole('button', { name: 'Jetzt GÖNNEN' }).click();
      await expect(toast(page, 'CHECK!')).toBeVisible();
      expect(sent.map((request) => request.postDataJSON())).toEqual([{ goodieName: goodie.name }]);
    });
  }

  journey('a retry after the answer was lost makes one order', async ({ page, demo }) => {
    const token = await signedIn(page, demo, ACCOUNTS.regular);
    let lost = false;
    // The first order reaches the server, and its answer is lost on the way back.
    await page.route('**/api/order/checkout', async (route) => {
      // Only the first order loses its answer; later ones pass untouched. The flag is set before
      // the request is awaited, so a second one arriving meanwhile would not be caught too.
      if (lost) return route.continue();
      lost = true;
      // Waits for the server's whole answer before the connection is cut. Aborting without this
      // would leave the server without an order, and the retry would prove nothing.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await openGoodie(page, GOODIES.coffee);
    const sent = checkoutRequests(page);
    await priceButton(page, GOODIES.coffee).click();
    const order = page.locator('zok-checkout').getByRole('button', { name: 'Jetzt GÖNNEN' });
    await order.click();
    // To the app a lost answer looks like no connection at all; it cannot know that the order was
    // booked.
    await expect(toast(page, 'Sorry ZOK!', 'Dafür brauchst du eine Internetverbindung. Prüfe deine Verbindung und versuche es noch einmal.')).toBeVisible();
    await expect(order).toBeEnabled();
    await order.click();
    await expect(toast(page, 'CHECK!')).toBeVisible();
    expect(sent).toHaveLength(2);
    // The same key on both requests lets the server recognise the second as a repeat of the first.
    // A fresh key for each tap would make the retry a new order.
    expect(sent[1].headers()['idempotency-key']).toBe(sent[0].headers()['idempotency-key']);
    // The cost is taken off once; a second booking would have left 1250 less twice the cost.
    expect(await balanceOf(demo, token)).toBe(1250 - GOODIES.coffee.cost);
    const orders = await demo.api<{ goodieName: string }[]>('GET', 'order/get', token);
    expect(orders.body.filter((entry) => entry.goodieName === GOODIES.coffee.name)).toHaveLength(2);
  });
});

journey.describe('a refused order', () => {
  journey('for want of points: the server\'s text, the button usable again, the balance untouched', async ({ page, demo }) => {
    const token = await signedIn(page, demo, ACCOUNTS.empty);
    await openGoodie(page, GOODIES.lucky);
    await priceButton(page, GOODIES.lucky).click();
    const sheet = page.locator('zok-checkout');
    const order = sheet.getByRole('button', { name: 'Jetzt GÖNNEN' });
    await order.click();
    await expect(toast(page, 'Sorry ZOK!', 'Du hast nicht genug ZOK Points für dieses Goodie.')).toBeVisible();
    // The button has to come back after a refusal and the sheet has to stay, so the user can try
    // again without starting over.
    await expect(order).toBeEnabled();
    await expect(sheet).toBeVisible();
    await expect(counter(page)).toHaveText('0');
    expect(await balanceOf(demo, token)).toBe(0);
    await screenshot(page, 'orders-refused-points');
  });

  // The catalogue the app holds is older than the server's stock, restrictions and windows: the server decides.
  for (const [why, goodie, stale, message] of [
    ['sold out since', GOODIES.tote, { quantity: 3 }, 'Dieses Goodie ist leider ausverkauft.'],
    ['restricted', GOODIES.headphones, { restriction: [] as string[], costOfGoodie: 500 }, 'Dieses Goodie ist nur für ausgewählte ZOKs.'],
    ['no longer available', GOODIES.fashion, { goodieAvailableTime: 'Unlimited' }, 'Dieses Goodie ist gerade nicht verfügbar.'],
  ] as const) {
    journey(`a goodie ${why}: the server's text, and the balance untouched`, async ({ page, demo }) => {
      const token = await signedIn(page, demo, ACCOUNTS.regular);
      // Set before the goodie is opened, so the details are built from the altered list. The
      // server's real answer is fetched and only its body replaced, which leaves status and
      // headers as they were.
      await page.route('**/api/goodies?**', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { goodiesList: { _id: string }[] };
        // The stale values are spread last and so win over the server's. For the tote only the
        // quantity becomes 3; its other properties and all other goodies stay as sent.
        body.goodiesList = body.goodiesList.map((entry) => (entry._id === goodie.id ? { ...entry, ...stale } : entry));
        await route.fulfill({ response: answer, json: body });
      });
      await openGoodie(page, goodie);
      // The button is found by the price it shows. The headphones are listed at 500 by the altered
      // catalogue, so that price is used; the other two keep their own cost.
      await priceButton(page, { cost: 'costOfGoodie' in stale ? stale.costOfGoodie : goodie.cost }).click();
      const order = page.locator('zok-checkout').getByRole('button', { name: 'Jetzt GÖNNEN' });
      await order.click();
      await expect(toast(page, 'Sorry ZOK!', message)).toBeVisible();
      await expect(order).toBeEnabled();
      await expect(counter(page)).toHaveText('1.250');
      // Asks the server as well: the counter alone would not show a booking the app has not heard
      // of.
      expect(await balanceOf(demo, token)).toBe(1250);
    });
  }
});

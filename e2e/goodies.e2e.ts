/*
 * Browser journeys for the goodie details sheet: its price, rating and availability states, who
 * may redeem a goodie, and what a guest is told. A journey signs in, if it needs an account, by
 * writing a token into the app's store, then opens a goodie through its query link and checks the
 * sheet and its footer. The order matters: the store can only be written once a page is loaded,
 * and the session is picked up by the opening that follows. The locator helpers are lazy, so they
 * still work after a sheet has closed and opened again.
 */
import type { Locator, Page } from '@playwright/test';
import { account, ACCOUNTS, checkAccessible, type Demo, expect, journey, openApp, screenshot, storeSet, waitForStore } from './support/fixtures';

/** Goodies of the demo catalogue, by what a journey needs of them. */
const GOODIES = {
  hoodie: { id: '65a0c0de0000000000000001', name: 'QUIBO Hoodie „Summer Drop“' },
  bucketHat: { id: '65a0c0de0000000000000003', name: 'Bucket Hat „Sunny ZOK“' },
  tote: { id: '65a0c0de0000000000000007', name: 'Tote Bag „Späti Run“' },
  headphones: { id: '65a0c0de0000000000000012', name: 'Kopfhörer „Bass ZOK“' },
  coffee: { id: '65a0c0de0000000000000021', name: 'Gratis Kaffee bei Bohnenwerk' },
  concert: { id: '65a0c0de0000000000000026', name: 'Konzert-Tickets „ZOK Night“' },
  genesis: { id: '65a0c0de0000000000000031', name: 'ZOK Genesis NFT #1' },
  danceBattle: { id: '65a0c0de0000000000000035', name: 'Dance-Battle' },
  tarvoData: { id: '65a0c0de0000000000000037', name: 'Tarvo! Datenpaket 5 GB' },
  roaming: { id: '65a0c0de0000000000000039', name: 'Tarvo! Roaming-Paket' },
} as const;

/**
 * Union of the concrete demo accounts, derived from the fixture, so an account added there is
 * accepted here without another edit.
 */
type Account = (typeof ACCOUNTS)[keyof typeof ACCOUNTS];

/** The details sheet, once it shows the goodie. */
function details(page: Page): Locator {
  // Looked up again at each use, so one locator can prove both that the sheet is gone and that it
  // is back.
  return page.locator('zok-goodie-details');
}

/**
 * Scoped to the sheet's own footer, so a button of the same name in the page behind it cannot
 * match. It finds nothing when the sheet shows no footer, which the not-found journey relies on.
 */
function footer(page: Page): Locator {
  return details(page).locator('ion-footer');
}

/** Opens the app on a goodie through the demo link, as a guest or with the account's session restored. */
async function openGoodie(page: Page, goodie: { id: string; name: string }): Promise<void> {
  // The goodie id travels as a query parameter. Asserting the heading next proves that the right
  // goodie loaded, not merely that some sheet opened, so this helper suits only ids that exist.
  await openApp(page, `/home/goodies?goodie=${goodie.id}`);
  await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(goodie.name);
  // The pattern ends right after the path, so it matches only once the app has dropped the goodie
  // parameter from the address.
  await expect(page).toHaveURL(/\/home\/goodies$/);
}

/**
 * Signs in without the form: the token comes from the demo backend and goes straight into the
 * app's store. Call it before openGoodie, because the page already loaded here started without the
 * token.
 */
async function signedIn(page: Page, demo: Demo, { email, password }: Account): Promise<void> {
  // Some page of the app has to be loaded first, since the store lives in the browser; waiting for
  // it keeps the write from running ahead of the app's start.
  await page.goto('/');
  await waitForStore(page);
  await storeSet(page, 'token', await demo.signInToken(email, password));
}

/** Most goodies have no CMS page of their own: the area asks, is told there is none, and stays hidden. */
function allowMissingContentPages(allow: (pattern: RegExp) => void): void {
  // Two patterns because one missing page produces two console messages: the app's own error and
  // the browser's report of the 404. Allowing only one would leave the other unexpected.
  allow(/error while loading content .*goodies\/detail\//);
  allow(/Failed to load resource: the server responded with a status of 404/);
}

journey.describe('the goodie details', () => {
  journey('a guest is asked to sign up by the buy button, and is back on the same goodie after signing in', async ({ page, stack }) => {
    await page.goto(`${stack.api}/__demo/`);
    await page.getByRole('link', { name: GOODIES.hoodie.name }).click();
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(GOODIES.hoodie.name);
    // The splash can cover the sheet while the app starts. Waiting until it is gone, with a limit
    // of 8 seconds, keeps it out of the screenshot and out of the way of the clicks.
    await expect(page.locator('zok-splash')).toHaveCount(0, { timeout: 8000 });
    const sheet = details(page);
    // The three parts belong together: 2,000 less 25 percent is 1,500. The whitespace between them
    // is left open, as it depends on the markup.
    await expect(sheet.locator('zok-price')).toHaveText(/-25%\s*statt 2.000 ZP\s*1.500 ZP/);
    await expect(sheet.getByText('4,33 von 5')).toBeVisible();
    await expect(sheet.getByRole('img', { name: 'Bewertung 4,33 von 5 Sternen' })).toBeVisible();
    await expect(sheet.getByText(/Größen S bis XXL/)).toBeVisible();
    await expect(sheet.getByText('Hey ZOK, Deine Bestellung verschicken wir schnellstmöglich an die angegebene Adresse.')).toBeVisible();
    // This goodie has a CMS page, so the content area is not hidden.
    await expect(sheet.locator('zok-cms-area')).not.toHaveAttribute('hidden');
    await screenshot(page, 'goodies-details-guest');

    // The label holds no-break spaces around the price, written as escapes because they look like
    // ordinary spaces in an editor.
    const buy = footer(page).getByRole('button', { name: 'FÜR\u00a01500 ZP\u00a0gönnen' });
    await buy.click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.getByText('Um dir dieses Feature zu gönnen, benötigst du einen QUIBO Account.')).toBeVisible();
    // Cancelling comes first to show that it leaves the guest on the same sheet; the second click
    // on the same button then takes the sign-up path.
    await prompt.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(sheet.getByRole('heading', { level: 1 })).toHaveText(GOODIES.hoodie.name);

    await buy.click();
    await prompt.getByRole('button', { name: 'Account anlegen' }).click();
    await expect(page).toHaveURL(/\/auth\/sign-up$/);
    // The sheet has to be gone here. Otherwise the heading found after signing in could belong to
    // a sheet that never closed, and would not prove the return.
    await expect(details(page)).toHaveCount(0);
    // The prompt leads to sign-up, but this user has an account. Switching to sign-in checks that
    // the remembered goodie survives the change between the two forms.
    await page.locator('app-auth').getByRole('link', { name: 'Anmelden' }).click();
    await account.signIn(page, ACCOUNTS.regular.email, ACCOUNTS.regular.password);

    await expect(page).toHaveURL(/\/home\/goodies$/);
    await expect(details(page).getByRole('heading', { level: 1 })).toHaveText(GOODIES.hoodie.name);
    await expect(footer(page).getByRole('button', { name: 'FÜR\u00a01500 ZP\u00a0gönnen' })).toBeEnabled();
    // Signed in now: a goodie this user has not rated yet can be rated.
    await expect(details(page).getByRole('button', { name: 'Bewerten' })).toBeEnabled();
    await screenshot(page, 'goodies-details-back-after-sign-in');
  });

  journey('a regular user meets the VIP and Tarvo! restrictions and their explanation', async ({ page, demo, allowConsoleErrors }) => {
    allowMissingContentPages(allowConsoleErrors);
    await signedIn(page, demo, ACCOUNTS.regular);
    await openGoodie(page, GOODIES.headphones);
    await expect(details(page).locator('.overline').getByText('VIP', { exact: true })).toBeVisible();
    await expect(footer(page).getByText('Sry Zok, Du musst ein VIP sein')).toBeVisible();
    await screenshot(page, 'goodies-details-vip-only');
    await footer(page).getByRole('button', { name: '✋ VIP ONLY' }).click();
    // Looked up from the page rather than inside the details, because the explanation is a sheet
    // of its own. It must be closed again before the next goodie is opened.
    const explanation = page.locator('zok-goodie-restriction-details');
    await expect(explanation.locator('zok-goodie-restriction-badge')).toHaveText('VIP');
    await expect(explanation.locator('zok-cms-area')).toHaveCount(1);
    await screenshot(page, 'goodies-restriction-details');
    await explanation.getByRole('button', { name: 'Schließen' }).click();
    await expect(explanation).toHaveCount(0);
    // The focus is back on the button that opened the sheet.
    await expect(footer(page).getByRole('button', { name: '✋ VIP ONLY' })).toBeFocused();

    await openGoodie(page, GOODIES.roaming);
    await expect(details(page).locator('.overline').getByRole('img', { name: 'Tarvo!' })).toBeVisible();
    await expect(footer(page).getByText('Hol dir Tarvo!, um dir das Goodie zu gönnen!')).toBeVisible();
    await footer(page).getByRole('button', { name: '✋ Tarvo! ONLY' }).click();
    // This goodie's explanation has two content areas, where the VIP goodie above had one, so the
    // count tells a combined restriction from a single one.
    await expect(page.locator('zok-goodie-restriction-details zok-cms-area')).toHaveCount(2);
    await checkAccessible(page, 'goodies-restriction-tarvo');
    await page.locator('zok-goodie-restriction-details').getByRole('button', { name: 'Schließen' }).click();
    await screenshot(page, 'goodies-details-tarvo-only');
  });

  // Each row becomes a separate journey, so one failing combination does not hide the others. The
  // first element goes into the title, and Playwright rejects duplicate titles in a file, so keep
  // it unique.
  for (const [who, user, goodie] of [
    ['a test group member gets the VIP goodie', ACCOUNTS.testGroup, GOODIES.headphones],
    ['a test group member gets the goodie of Tarvo! and the test group', ACCOUNTS.testGroup, GOODIES.roaming],
    ['a linked Tarvo! user gets the Tarvo! goodie', ACCOUNTS.tarvo, GOODIES.tarvoData],
  ] as const) {
    journey(`${who} through the price button`, async ({ page, demo, allowConsoleErrors }) => {
      allowMissingContentPages(allowConsoleErrors);
      await signedIn(page, demo, user);
      await openGoodie(page, goodie);
      // The price is matched as any run of digits because the rows use different goodies. The \s
      // also matches the no-break spaces of the label.
      await expect(footer(page).getByRole('button', { name: /^FÜR\s\d+ ZP\sgönnen$/ })).toBeEnabled();
      // Checked after the enabled button has appeared: on a sheet still loading, the absence of
      // these texts would prove nothing.
      await expect(footer(page).getByText(/ONLY|VIP sein|Hol dir Tarvo/)).toHaveCount(0);
    });
  }

  journey('rating a goodie: once, with the new average on the next opening', async ({ page, demo, allowConsoleErrors }) => {
    allowMissingContentPages(allowConsoleErrors);
    await signedIn(page, demo, ACCOUNTS.regular);
    await openGoodie(page, GOODIES.bucketHat);
    await expect(details(page).getByText('4 von 5')).toBeVisible();
    await details(page).getByRole('button', { name: 'Bewerten' }).click();
    const rating = page.locator('zok-goodie-rating-modal');
    await expect(rating.getByRole('heading', { name: 'Bewerte das Goodie' })).toBeVisible();
    // Sending stays blocked until a star is chosen, so an empty rating cannot be submitted.
    await expect(rating.getByRole('button', { name: 'Senden' })).toBeDisabled();
    await rating.getByRole('radio', { name: '3 Sterne' }).click();
    await expect(rating.getByText('🤜 Danke, ZOK! 🤛')).toBeVisible();
    await screenshot(page, 'goodies-rating-sheet');
    await rating.getByRole('button', { name: 'Senden' }).click();
    await expect(rating).toHaveCount(0);

    await expect(details(page).getByRole('button', { name: 'Bewerten' })).toBeDisabled();
    // The open sheet keeps the stars it was opened with.
    await expect(details(page).getByText('4 von 5')).toBeVisible();
    // Opening the goodie again brings the new average. A shown 4 that becomes 3,5 after a rating
    // of 3 fits one earlier rating: (4 + 3) / 2 = 3.5.
    await openGoodie(page, GOODIES.bucketHat);
    await expect(details(page).getByText('3,5 von 5')).toBeVisible();
    await expect(details(page).getByRole('img', { name: 'Bewertung 3,5 von 5 Sternen' })).toBeVisible();
    // The block on a second rating holds after reopening too, so it is not just a state of the
    // sheet that sent the first one.
    await expect(details(page).getByRole('button', { name: 'Bewerten' })).toBeDisabled();
  });

  journey('sold-out and not yet available goodies show their states', async ({ page, allowConsoleErrors }) => {
    allowMissingContentPages(allowConsoleErrors);
    // No sign-in in this journey: the states checked here come from the goodie and already show to
    // a guest.
    await openGoodie(page, GOODIES.tote);
    await expect(details(page).getByText('Ausverkauft')).toBeVisible();
    // No CMS page for this one: the content area stays hidden.
    await expect(details(page).locator('zok-cms-area')).toHaveAttribute('hidden');
    await expect(footer(page).getByRole('button', { name: /gönnen/ })).toBeDisabled();
    // Being sold out blocks only the purchase; sharing remains possible.
    await expect(footer(page).getByRole('button', { name: 'Teilen' })).toBeEnabled();
    await screenshot(page, 'goodies-details-sold-out');

    await openGoodie(page, GOODIES.concert);
    // Only the shape of the two dates is checked, not their values, so the check does not depend
    // on the day the demo data was made.
    const line = footer(page).getByText(/^Nur verfügbar von \d\d\.\d\d\.\d{4} bis \d\d\.\d\d\.\d{4}$/);
    await expect(line).toBeVisible();
    await expect(footer(page).getByRole('button', { name: /gönnen/ })).toBeDisabled();
    await screenshot(page, 'goodies-details-not-yet');

    await openGoodie(page, GOODIES.danceBattle);
    await expect(footer(page).getByRole('button', { name: 'Zieht durch, ZOKs!' })).toBeDisabled();
    await expect(details(page).getByText('Hey Zok, wenn du noch Fragen hast melde dich bei uns!')).toBeVisible();
    await screenshot(page, 'goodies-details-challenge');
  });

  journey('an NFT is minted only with a valid MetaMask address', async ({ page, demo }) => {
    await signedIn(page, demo, ACCOUNTS.regular);
    await openGoodie(page, GOODIES.genesis);
    const mint = footer(page).getByRole('button', { name: 'JETZT MINTEN' });
    await expect(mint).toBeDisabled();
    await expect(details(page).getByText('Hier musst du deine gültige MetaMask Adresse angeben.')).toBeVisible();
    await screenshot(page, 'goodies-details-nft');

    await details(page).getByRole('button', { name: 'METAMASK ADRESSE' }).click();
    const sheet = page.locator('zok-goodie-metamask');
    await expect(sheet.getByRole('heading', { name: 'Wie lautet deine MetaMask Adresse?' })).toBeVisible();
    const field = account.field(sheet, 'MetaMask Adresse');
    const save = sheet.getByRole('button', { name: 'ADRESSE SPEICHERN' });
    // Typed key by key as a person would: Ionic's scroll assist does not show a value that is set in one go.
    await field.click();
    // One hex digit short: 39 after the 0x instead of 40. Leaving the field afterwards brings up
    // the message.
    await field.pressSequentially('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAe');
    await account.blur(page);
    await expect(sheet.getByText('Bitte füge eine gültige MetaMask-Adresse ein!')).toBeVisible();
    await expect(sheet.getByRole('img', { name: 'ungültig' })).toBeVisible();
    await expect(save).toBeDisabled();
    await screenshot(page, 'goodies-metamask-invalid');

    const address = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
    await field.click();
    // A click may put the caret in the middle of the text. Moving it to the end makes the typed d
    // the missing last digit, which the value check below confirms.
    await field.press('End');
    await field.pressSequentially('d');
    await expect(field).toHaveValue(address);
    await account.blur(page);
    // The exact match is essential: "gültig" is also part of "ungültig", so a loose match would
    // accept the icon of the invalid state.
    await expect(sheet.getByRole('img', { name: 'gültig', exact: true })).toBeVisible();
    await expect(sheet.getByText('Bitte füge eine gültige MetaMask-Adresse ein!')).toHaveCount(0);
    await save.click();
    await expect(sheet).toHaveCount(0);
    await expect(details(page).getByText('Hier musst du deine gültige MetaMask Adresse angeben.')).toHaveCount(0);
    // The same locator was disabled at the start, so this shows that the saved address is what
    // unlocks minting.
    await expect(mint).toBeEnabled();
    await screenshot(page, 'goodies-details-nft-ready');
  });

  journey('a partner coupon offers the partner map, and a goodie that is not there says so', async ({ page }) => {
    await openGoodie(page, GOODIES.coffee);
    await expect(details(page).getByRole('button', { name: 'QUIBO Partner MAP' })).toBeVisible();
    await expect(details(page).getByText('Hier kannst du das Goodie einlösen.')).toBeVisible();
    await expect(details(page).getByText('4,8 von 5')).toBeVisible();
    await screenshot(page, 'goodies-details-partner-coupon');

    // Uses openApp directly, since openGoodie would wait for the heading of a goodie that does not
    // exist.
    await openApp(page, '/home/goodies?goodie=65a0c0de0000000000000044');
    await expect(details(page).getByRole('heading', { name: 'Sorry ZOK!' })).toBeVisible();
    await expect(details(page).getByText('Das Goodie konnten wir nicht finden!')).toBeVisible();
    await expect(footer(page)).toHaveCount(0);
    await checkAccessible(page, 'goodies-details-not-found');
  });
});

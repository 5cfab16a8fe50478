import type { Locator, Page, Request } from '@playwright/test';
import { ACCOUNTS, type Demo, expect, journey, openApp, storeSet, waitForStore } from './fixtures';

// Getting goodies and looking at them in the wallet: the demo catalogue's goodies and orders the journeys use, and
// the steps they share.

export type DemoAccount = (typeof ACCOUNTS)[keyof typeof ACCOUNTS];

export const GOODIES = {
  streaming: { id: '65a0c0de0000000000000016', name: 'Streaming-Gutschein 10 €', cost: 1000 },
  cap: { id: '65a0c0de0000000000000006', name: 'QUIBO Cap', cost: 500 },
  genesis: { id: '65a0c0de0000000000000031', name: 'ZOK Genesis NFT #1', cost: 1000 },
  coffee: { id: '65a0c0de0000000000000021', name: 'Gratis Kaffee bei Bohnenwerk', cost: 250 },
  welcome: { id: '65a0c0de0000000000000040', name: 'Tarvo! Willkommens-Gutschein', cost: 300 },
  lucky: { id: '65a0c0de0000000000000042', name: 'Glücks-Los', cost: 100 },
  tote: { id: '65a0c0de0000000000000007', name: 'Tote Bag „Späti Run“', cost: 400 },
  headphones: { id: '65a0c0de0000000000000012', name: 'Kopfhörer „Bass ZOK“', cost: 5000 },
  fashion: { id: '65a0c0de0000000000000020', name: 'Mode-Gutschein 20 €', cost: 2000 },
} as const;

export type DemoGoodie = (typeof GOODIES)[keyof typeof GOODIES];

/** Journeys among goodies: most goodies have no CMS page of their own, which the details ask for and are refused. */
export const shopJourney = journey.extend<{ missingContentPages: void }>({
  missingContentPages: [
    async ({ allowConsoleErrors }, use) => {
      allowConsoleErrors(/error while loading content .*goodies\/detail\//);
      allowConsoleErrors(/Failed to load resource: the server responded with a status of 404/);
      await use();
    },
    { auto: true },
  ],
});

/** Taps a toast where it is drawn: its host covers the whole screen and lets taps through. */
export async function tapToast(shown: Locator): Promise<void> {
  await shown.locator('.toast-wrapper').click();
}

/** Starts the app with the account's session in the store, restored as at any start. */
export async function signedIn(page: Page, demo: Demo, { email, password }: DemoAccount): Promise<string> {
  const token = await demo.signInToken(email, password);
  await page.goto('/');
  await waitForStore(page);
  await storeSet(page, 'token', token);
  return token;
}

/** Opens the app on a goodie's details through the demo link. */
export async function openGoodie(page: Page, goodie: { id: string; name: string }): Promise<Locator> {
  await openApp(page, `/home/goodies?goodie=${goodie.id}`);
  const details = page.locator('zok-goodie-details');
  await expect(details.getByRole('heading', { level: 1 })).toHaveText(goodie.name);
  return details;
}

/** The price button of the details' footer. */
export function priceButton(page: Page, goodie: { cost: number }): Locator {
  return page.locator('zok-goodie-details ion-footer').getByRole('button', { name: `FÜR\u00a0${goodie.cost} ZP\u00a0gönnen` });
}

/** Every order request the page sends from now on. */
export function checkoutRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith('/api/order/checkout')) sent.push(request);
  });
  return sent;
}

export async function balanceOf(demo: Demo, token: string): Promise<number> {
  return (await demo.api<{ zokins: number }>('GET', 'user/getuserzokins', token)).body.zokins;
}

/** The points counter of the tab bar. */
export function counter(page: Page): Locator {
  return page.locator('ion-tab-button[tab="get-coins"] animated-digit');
}

/** A toast with this header and message. */
export function toast(page: Page, header: string, message?: string): Locator {
  const shown = page.locator('ion-toast').filter({ hasText: header });
  return message ? shown.filter({ hasText: message }) : shown;
}

/** Opens the profile tab and the wallet from its row. */
export async function openWallet(page: Page): Promise<Locator> {
  await openApp(page, '/home/services');
  await page.locator('app-services ion-list').getByText('Meine Goodies', { exact: true }).click();
  const wallet = page.locator('zok-wallet');
  await expect(wallet.getByRole('heading', { name: 'Meine Goodies' })).toBeVisible();
  return wallet;
}

/** The wallet's entry of an order: its row and its card. */
export function walletEntry(wallet: Locator, orderId: number): Locator {
  return wallet.getByRole('listitem').filter({ has: wallet.page().getByText(`#${orderId}`, { exact: true }) });
}

import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, journey } from './support/fixtures';

const localforageScript = join(__dirname, '..', 'node_modules', 'localforage', 'dist', 'localforage.js');

/**
 * Sets (with a value) or reads one key through the store engine of earlier versions: localforage, set up
 * as Ionic Storage did it, running in the page.
 */
async function earlierEngine(page: Page, key: string, value?: unknown): Promise<unknown> {
  await page.addScriptTag({ path: localforageScript });
  return page.evaluate(
    async ([k, v, write]) => {
      type Instance = { setItem(k: string, v: unknown): Promise<unknown>; getItem(k: string): Promise<unknown> };
      const lf = (window as unknown as { localforage: { INDEXEDDB: string; createInstance(o: object): Instance } }).localforage;
      const earlier = lf.createInstance({ name: 'quibo', storeName: 'store', driver: lf.INDEXEDDB });
      return write ? earlier.setItem(k, v) : earlier.getItem(k);
    },
    [key, value, value !== undefined] as const,
  );
}

journey.describe('updating from a version that stored through localforage', () => {
  // The earlier engine is planted as a script element, which the app's security policy would refuse.
  journey.use({ bypassCSP: true });
  journey('the stored session reads on, and what the app writes the earlier engine reads too', async ({ page, demo }) => {
    const token = await demo.signInToken(ACCOUNTS.regular.email, ACCOUNTS.regular.password);
    // A page of the app's origin without the app, where the earlier engine writes as the earlier version did.
    await page.route('**/earlier-version', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>QUIBO</title>' }));
    await page.goto('/earlier-version');
    await earlierEngine(page, 'token', token);
    await page.unroute('**/earlier-version');

    const restore = page.waitForResponse(
      (res) => res.url().endsWith('/api/user/getaddress') && res.request().headers()['authorization'] === `Bearer ${token}`,
    );
    await page.goto('/');
    expect((await restore).status()).toBe(200);
    await expect(page.getByRole('tablist')).toMatchAriaSnapshot('- tab "Points scannen 1.250 Points"', { timeout: 8000 });
    expect(await earlierEngine(page, 'email')).toBe(ACCOUNTS.regular.email);
    expect(await earlierEngine(page, 'zokins')).toBe(1250);
  });
});

/*
 * Checks what the app does at start-up with a token already in its local store. Each journey loads
 * the app once so that the store exists, plants a token, reloads and watches the address request:
 * after a 200 the store holds the user's data, after a 401 it holds no token.
 */
import { ACCOUNTS, expect, journey, storeGet, storeSet, waitForStore } from './support/fixtures';

journey.describe('session restore at start-up', () => {
  journey('a stored plain token restores the session against the demo backend', async ({ page, demo }) => {
    const token = await demo.signInToken(ACCOUNTS.regular.email, ACCOUNTS.regular.password);
    await page.goto('/');
    await waitForStore(page);
    await storeSet(page, 'token', token);

    // Registered before the reload, as a response that came before the wait began would be missed.
    const restore = page.waitForResponse(
      (res) => res.url().endsWith('/api/user/getaddress') && res.request().headers()['authorization'] === `Bearer ${token}`,
    );
    await page.reload();
    expect((await restore).status()).toBe(200);

    await expect.poll(() => storeGet(page, 'email')).toBe(ACCOUNTS.regular.email);
    expect(await storeGet(page, 'zokins')).toBe(1250);
    expect(await storeGet(page, 'token')).toBe(token);
  });

  journey('a token the backend does not know ends the session', async ({ page }) => {
    await page.goto('/');
    await waitForStore(page);
    await storeSet(page, 'token', 'not-a-session-token');
    const restore = page.waitForResponse((res) => res.url().endsWith('/api/user/getaddress'));
    await page.reload();
    expect((await restore).status()).toBe(401);
    await expect.poll(() => storeGet(page, 'token')).toBeNull();
  });
});

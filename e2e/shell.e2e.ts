/*
 * Drives the app's frame in a browser: splash, tab bar, LIVE badge, points counter, sheets, posted
 * windows and sharing. A journey loads the app, waits until the splash is off where it needs the
 * shell, acts through the tabs or the window.quiboDemo hooks, then checks roles, styles and
 * addresses. The demo fixture changes the backend behind the app, and storeSet changes what the
 * app has stored. Listeners and samplers start before the action they observe, because they cannot
 * see what happened earlier.
 */
import type { Page, Request } from '@playwright/test';
import { ACCOUNTS, checkAccessible, expect, journey, screenshot, storeSet, waitForStore } from './support/fixtures';

const TABS = ['Aktuell', 'Produkte', 'Points scannen', 'Goodies', 'Profil'];
const CLIP = '**/assets/splash/QUIBO_APP_OPENER.mp4';

/** The splash, and the poster the page painted before it, are gone. */
async function splashGone(page: Page, timeout = 6000): Promise<void> {
  // The given timeout covers the splash element alone; the poster then gets the default timeout of
  // expect.
  await expect(page.locator('zok-splash')).toHaveCount(0, { timeout });
  await expect(page.locator('#zok-splash-poster')).toHaveCount(0);
}

/**
 * A string name matches as a substring, so "Points scannen" finds the tab whatever balance follows
 * it, and "Aktuell" finds it with or without the LIVE badge.
 */
function tab(page: Page, name: string) {
  return page.getByRole('tab', { name });
}

/** The LIVE badge of the news tab (the tab's text lies outside its focusable part). */
function liveBadge(page: Page) {
  return page.getByRole('tablist').getByText('LIVE', { exact: true });
}

/** The points tab button as drawn, for what styles it. */
function pointsButton(page: Page) {
  return page.locator('ion-tab-button[tab="get-coins"]');
}

/**
 * Every text the points counter shows, one sample per display frame, until it stops changing for a while; and
 * every text of the tab bar's polite live region meanwhile, which is what a screen reader announces.
 */
function sampleCounter(page: Page): Promise<{ shown: string[]; announced: string[] }> {
  // Sampling runs inside the page, since a round trip from the test for each reading would skip
  // frames of the count.
  return page.evaluate(
    () =>
      new Promise<{ shown: string[]; announced: string[] }>((resolve) => {
        const shown: string[] = [];
        const announced: string[] = [];
        let still = 0;
        const sample = () => {
          const live = document.querySelector('ion-tab-bar [aria-live="polite"]')?.textContent?.trim() ?? '';
          // Only changes are recorded. On the empty list at(-1) is undefined, so the first reading
          // goes in even when it is an empty string.
          if (announced.at(-1) !== live) announced.push(live);
          const text = document.querySelector('animated-digit')?.textContent?.trim() ?? '';
          if (shown.at(-1) !== text) {
            shown.push(text);
            // Unchanged frames count only once a second text has appeared, so the wait for a
            // sign-in never ends the sampling. With "0" and then "1.250" recorded, the 91st
            // unchanged frame in a row resolves it, about 1.5 seconds at 60 frames a second. A
            // counter that never changes leaves the promise open until the journey times out.
            still = 0;
          } else if (shown.length > 1 && ++still > 90) {
            return resolve({ shown, announced });
          }
          requestAnimationFrame(sample);
        };
        sample();
      }),
  );
}

journey.describe('the app frame', () => {
  journey('the splash plays and hides over the shell: header band and five tabs in order', async ({ page }) => {
    const scripts: string[] = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') scripts.push(await response.text().catch(() => ''));
    });
    const started = Date.now();
    await page.goto('/');
    // Has to come before splashGone, whose count of zero would also hold before the splash is
    // rendered.
    await expect(page.locator('zok-splash video')).toBeAttached();
    await splashGone(page);
    const shownAfter = Date.now() - started;
    // The clip runs 1.6 seconds and ends the splash itself.
    expect(shownAfter).toBeGreaterThan(1400);

    await expect(page).toHaveURL(/\/home\/aktuell$/);
    await expect(page.getByRole('banner').getByRole('img', { name: 'QUIBO' })).toBeVisible();
    for (const name of TABS) await expect(tab(page, name)).toBeVisible();
    // The left edges, taken in the order of TABS, must already be ascending. The copy keeps sort
    // from reordering the list it is compared with, and the comparator is needed because the
    // default order is that of strings, where 100 comes before 20.
    const lefts = await Promise.all(TABS.map(async (name) => (await tab(page, name).boundingBox())!.x));
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    await expect(tab(page, 'Aktuell')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tablist')).toMatchAriaSnapshot('- tab "Points scannen 0 Points"');
    await expect(pointsButton(page)).toHaveCSS('opacity', '0.3');

    // The shell and the empty feed come up without the identity SDK.
    expect(scripts.some((body) => body.includes('FirebaseError'))).toBe(false);
    await screenshot(page, 'shell-guest');
  });

  journey('the page paints the splash poster before any script runs', async ({ page, allowConsoleErrors }) => {
    // The aborted scripts below are logged as console errors, which would otherwise fail the
    // journey at its end.
    allowConsoleErrors(/Failed to load resource/);
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const poster = page.locator('#zok-splash-poster');
    await expect(poster).toBeVisible();
    expect(await poster.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
    await expect(poster).toHaveCSS('background-image', /assets\/splash\/splash\.jpg/);
    // The computed style only names the picture; the resource entry shows that the browser also
    // went to load it.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/assets/splash/splash.jpg'))))
      .toBe(true);
  });

  // One journey is registered per case. The handler of "never arrives" returns without answering
  // the route, which leaves the request pending for good.
  for (const [label, clip] of [
    ['cannot be decoded', (route: { fulfill: (r: object) => Promise<void> }) => route.fulfill({ status: 200, contentType: 'video/mp4', body: 'no video here' })],
    ['never arrives', () => undefined],
    ['is missing', (route: { fulfill: (r: object) => Promise<void> }) => route.fulfill({ status: 404, body: '' })],
  ] as const) {
    journey(`a splash clip that ${label} never blocks the app`, async ({ page, allowConsoleErrors }) => {
      allowConsoleErrors(/Failed to load resource/);
      await page.route(CLIP, clip);
      const started = Date.now();
      await page.goto('/');
      await splashGone(page, 4500);
      // Bounds page load, splash and poster together, whereas the timeout above starts only once
      // the page has loaded.
      expect(Date.now() - started).toBeLessThan(4500);
      await tab(page, 'Goodies').click();
      await expect(page).toHaveURL(/\/home\/goodies$/);
    });
  }

  journey("a guest's tap on the points tab shows the sign-up prompt and keeps the tab", async ({ page }) => {
    // From the goodies tab: the feed would invite the guest to sign up after five seconds, and take the focus.
    await page.goto('/home/goodies');
    await splashGone(page);
    await expect(tab(page, 'Goodies')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Points scannen').click();
    const prompt = page.getByRole('alertdialog');
    await expect(prompt.getByText('HEY ZOK!')).toBeVisible();
    await expect(prompt.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
    await expect(prompt.getByRole('button', { name: 'Account anlegen' })).toBeVisible();
    await screenshot(page, 'shell-guest-prompt');
    await prompt.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page).toHaveURL(/\/home\/goodies$/);
    await expect(tab(page, 'Goodies')).toHaveAttribute('aria-selected', 'true');
    // Focus goes back to the tab that was tapped, although another one is still the selected tab.
    await expect(tab(page, 'Points scannen')).toBeFocused();
  });

  journey('the back button (Escape) goes back between tabs', async ({ page }) => {
    await page.goto('/');
    await splashGone(page);
    await tab(page, 'Goodies').click();
    await expect(page).toHaveURL(/\/home\/goodies$/);
    await tab(page, 'Produkte').click();
    await expect(page).toHaveURL(/\/home\/all-products$/);
    // Two tab changes lie behind this point, so one step back must land on the goodies tab and not
    // on the start tab.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/home\/goodies$/);
    await expect(tab(page, 'Goodies')).toHaveAttribute('aria-selected', 'true');
  });

  journey('the LIVE badge follows the demo control', async ({ page, demo }) => {
    await demo.control('live', { on: true });
    await page.goto('/');
    await splashGone(page);
    await expect(liveBadge(page)).toBeVisible();

    // The backend is switched before the stored page is aged: the other way round, a fetch in
    // between could store the old state as fresh.
    await demo.control('live', { on: false });
    // Age the stored page so that the next evaluation, on a tab change, fetches it again.
    const stored = 'CMS_CONTENT_home';
    await storeSet(page, stored, { lastUpdate: 0, content: {} });
    await tab(page, 'Goodies').click();
    await expect(liveBadge(page)).toHaveCount(0);

    await demo.control('live', { on: true });
    await storeSet(page, stored, { lastUpdate: 0, content: {} });
    await tab(page, 'Aktuell').click();
    await expect(liveBadge(page)).toBeVisible();
    // The badge also has to be part of the tab's accessible name, not just visible text.
    await expect(tab(page, 'Aktuell LIVE')).toBeVisible();
    await checkAccessible(page, 'shell-live');
  });

  journey('who asks for less motion gets no splash clip, a counter that jumps, and nothing that pulses', async ({ page, demo }) => {
    // Set before the first load, so the app already starts under this preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await demo.control('live', { on: true });
    const clips: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('QUIBO_APP_OPENER')) clips.push(request.url());
    });
    await page.goto('/');
    await waitForStore(page);
    // A tighter limit than the default 6 seconds, as there is no clip to wait for.
    await splashGone(page, 2000);
    await expect(liveBadge(page)).toBeVisible();
    expect(clips).toEqual([]);

    // Left running while the sign-in below happens, so that the "0" before it is recorded too.
    // Exactly two texts then prove that no step in between was drawn.
    const counting = sampleCounter(page);
    expect(await page.evaluate(({ email, password }) => window.quiboDemo!.signIn(email, password), ACCOUNTS.regular)).toBe(true);
    expect(await counting).toEqual({ shown: ['0', '1.250'], announced: ['0 Points', '1.250 Points'] });

    // The LIVE dot and the loading covers of the video teasers would pulse for ever.
    const endless = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
          .map((a) => (a as CSSAnimation).animationName ?? 'scripted'),
      );
    // Polled, because loading covers may still be there at first. The screenshot's own settling
    // lets endless animations pass, so it would not catch them; the names in the list tell which
    // one is left.
    await expect.poll(endless).toEqual([]);
    await screenshot(page, 'shell-reduced-motion');
  });

  journey('the points counter counts up to the balance of a signed-in user', async ({ page }) => {
    await page.goto('/');
    await waitForStore(page);
    await splashGone(page);
    await expect(page.getByRole('tablist')).toMatchAriaSnapshot('- tab "Points scannen 0 Points"');
    const counting = sampleCounter(page);
    expect(await page.evaluate(({ email, password }) => window.quiboDemo!.signIn(email, password), ACCOUNTS.regular)).toBe(true);
    const { shown, announced } = await counting;
    // The dot groups thousands: "1.250" becomes 1250, while Number on the raw text would give
    // 1.25.
    const values = shown.map((t) => Number(t.replace(/\./g, '')));
    expect(shown.at(-1)).toBe('1.250');
    // A counter that jumps shows two texts, so more than twenty prove a count, and the next check
    // that it rises at every step.
    expect(values.length).toBeGreaterThan(20);
    expect(values.every((v, i) => i === 0 || v > values[i - 1])).toBe(true);
    // A screen reader hears the balance once, not each step of the count.
    expect(announced).toEqual(['0 Points', '1.250 Points']);
    await expect(page.getByRole('tab', { name: 'Points scannen 1.250 Points' })).toBeVisible();
    await expect(pointsButton(page)).toHaveCSS('opacity', '1');
    await screenshot(page, 'shell-signed-in');
  });

  journey('sheets stack over the page and closeAll closes them all', async ({ page }) => {
    await page.goto('/');
    await splashGone(page);
    await page.evaluate(() => window.quiboDemo!.openSheet());
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.evaluate(() => window.quiboDemo!.openSheet());
    await expect(page.getByRole('dialog')).toHaveCount(2);
    // The app's own count has to agree with the dialogs in the page, here and after closing.
    expect(await page.evaluate(() => window.quiboDemo!.sheetCount())).toBe(2);
    await screenshot(page, 'shell-sheets');
    await page.evaluate(() => window.quiboDemo!.closeAllSheets());
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await page.evaluate(() => window.quiboDemo!.sheetCount())).toBe(0);
    await expect(tab(page, 'Aktuell')).toBeVisible();
  });

  journey('a posted page opens in a window, posts its form and reports its closing', async ({ page, context, stack }) => {
    const target = `${stack.api}/shell-test/reward`;
    // Routed on the context, because the form is posted by the new window, which a route on this
    // page would not cover.
    const posted = new Promise<Request>((resolve) =>
      context.route(target, async (route) => {
        resolve(route.request());
        await route.fulfill({ contentType: 'text/html', body: '<h1>Danke!</h1>' });
      }),
    );
    await page.goto('/');
    await splashGone(page);
    const popup = page.waitForEvent('popup');
    // Not awaited yet: the call reports the closing of the window, which this journey only brings
    // about further down.
    const closed = page.evaluate((url) => window.quiboDemo!.openUrlWithPost(url, { encryptedMail: 'a"<b>&c' }), target);
    const request = await posted;
    expect(request.method()).toBe('POST');
    // The value holds characters that break unescaped markup or form data. Sent unencoded, the
    // ampersand would end the field and leave only a"<b> of it.
    expect(new URLSearchParams(request.postData() ?? '').get('encryptedMail')).toBe('a"<b>&c');
    const opened = await popup;
    await expect(opened.getByText('Danke!')).toBeVisible();
    await opened.close();
    expect(await closed).toBe(true);
  });

  journey('without a system share sheet the browser offers to copy the link', async ({ page, context }) => {
    // Writing is for the app's copy button, reading for the check of the clipboard at the end.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await splashGone(page);
    // Held instead of awaited, so that the journey can use the sheet while the call is open.
    const sharing = page.evaluate(() => window.quiboDemo!.shareGoodie({ _id: 'g-cap', name: 'QUIBO Cap' }));
    const sheet = page.getByRole('dialog', { name: 'Share with ZOKs' });
    await expect(sheet.getByText(/\/goodie\/g-cap$/)).toBeVisible();
    await screenshot(page, 'shell-share');
    await sheet.getByRole('button', { name: 'Link kopieren' }).click();
    await expect(page.getByText('Link kopiert')).toBeVisible();
    await sharing;
    // Any port is accepted, since each worker's stack runs on an offset of its own. The anchors
    // make sure that nothing but the link was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/localhost:\d+\/goodie\/g-cap$/);
  });
});

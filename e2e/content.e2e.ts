/*
 * Drives the news feed and the account page's header in a real browser and checks what their CMS
 * content turns into on screen. Two kinds of journey share the helpers: some use the demo page as
 * the backend serves it, others replace the answer for the home page before the app opens, so that
 * they decide which blocks the feed gets. Video journeys read the player's own state rather than
 * the look of the page, and poll wherever that state changes with time. The last feed journeys
 * push a list of hostile strings through the CMS fields and look for anything that ran, opened or
 * survived as active markup.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, journey, openApp, screenshot } from './support/fixtures';
import { feed, reveal } from './support/feed';
import { XSS_PAYLOADS } from './support/xss-payloads';

const TEMPLATE = 'quibo-light-module:components/';
const TEASER = `${TEMPLATE}app-content/content-teaser-component`;

/** The teaser with this headline (the 9:16 picture teaser has only its tagline). */
function teaser(page: Page, name: string): Locator {
  // The text matches as a substring and ignores case, so a name has to be distinctive: two
  // matching teasers would make the strict calls built on this locator, such as a click or an
  // evaluate, fail.
  return feed(page).locator('zok-cms-teaser').filter({ hasText: name });
}

interface PlayerState {
  paused: boolean;
  muted: boolean;
  /**
   * In seconds. A value that has grown above zero proves playback, which `paused: false` does not:
   * that is already so once play() was called, even if no frame has arrived.
   */
  time: number;
}

/** The inline player of a teaser, as the browser reports it. */
function inlinePlayer(teaserView: Locator): Promise<PlayerState> {
  // A teaser can hold a second video for full screen, so the selector leaves that one out. The
  // result is a single snapshot that is not retried; where the player needs time to start or stop,
  // wrap the call in `expect.poll`.
  return teaserView
    .locator('video:not(.full-screen-player)')
    .evaluate((video: HTMLVideoElement) => ({ paused: video.paused, muted: video.muted, time: video.currentTime }));
}

/** Answers the request for the CMS page "home" with the given components instead of the demo page. */
async function serveHome(page: Page, components: object[]): Promise<void> {
  // Has to be registered before the app is opened, or the feed may already have asked for the real
  // page. The closing `&` in the pattern keeps the match to "home" itself, so paths that merely
  // begin with it still reach the backend.
  await page.route(/\/\.rest\/app\/get-content\?path=\/index\/app_content\/home&/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ 'content-area': { components } }) }),
  );
}

/** Scrolls the feed down until every block of its page is built (a long page grows as its end comes near). */
async function buildWholeFeed(page: Page, blocks: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // A step back before each jump to the end, as a thumb moves: the marks the area grows by then cross the
        // screen again, rather than sitting where they were at the last jump.
        await feed(page).locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
          // Both calls take a duration of 0, so they jump instead of animating, and the next poll,
          // 200 ms later, does not meet a scroll still under way.
          await content.scrollByPoint(0, -400, 0);
          await content.scrollToBottom(0);
        });
        // Read after the jump and compared for equality, so the poll ends only when the count is
        // exactly the number of components served; a component that yields no block makes it time
        // out.
        return feed(page).locator('zok-cms-block').count();
      },
      // Hundreds of blocks, three at a time, on a machine shared with other journeys.
      { timeout: 120_000, intervals: [200] },
    )
    .toBe(blocks);
}

/** The CMS kinds in two groups, each shown with every payload in every text and link field its views show. */
const XSS_GROUPS: readonly { name: string; kinds: (payload: string) => object[]; headings: string[]; tapped: boolean }[] = [
  {
    name: 'Teasers, texts, highlights and pictures',
    headings: ['zok-cms-teaser'],
    tapped: true,
    // Five components per payload, with the text block and the product highlight once each. The
    // journey counts on that: it expects as many of either view as there are payloads, so a second
    // one here means changing those counts too.
    kinds: (payload) => [
      {
        'mgnl:template': TEASER,
        headline: payload,
        infoline: payload,
        tagline: payload,
        taglineColor: payload,
        aspectRatio: payload,
        backgroundImage: payload,
        frameImage: payload,
        link: { field: 'extern', externType: 'web', extern: payload },
      },
      { 'mgnl:template': TEASER, tagline: payload, streamingVideoID: payload, link: { field: 'popup', url: payload } },
      {
        'mgnl:template': `${TEMPLATE}text-component`,
        text: `${payload}<p>${payload}</p><a href="${payload}">${payload}</a>`,
        backgroundColor: payload,
        paddingTop: payload,
        paddingLeft: payload,
        columns: payload,
      },
      {
        'mgnl:template': `${TEMPLATE}app-content/product-highlight-component`,
        productName: payload,
        description: payload,
        image: payload,
        link: { field: 'intern', intern: payload },
      },
      { 'mgnl:template': `${TEMPLATE}app-content/simple-image-component`, image: payload },
    ],
  },
  {
    name: 'The strips, tiles and sliders of the features',
    headings: ['zok-youtube-slider', 'zok-influencer-slider'],
    tapped: false,
    // Eight components per payload. The payload also goes into nested items and into lists such as
    // `videos` and `productIDs`, because those values are handed on to views further down.
    kinds: (payload) => [
      { 'mgnl:template': `${TEMPLATE}app-content/content-placeholder-component`, component: payload },
      { 'mgnl:template': `${TEMPLATE}app-content/app-slider-component`, cols: payload, items: { components: [{ 'mgnl:template': TEASER, headline: payload, backgroundImage: payload, link: { field: 'extern', externType: 'web', extern: payload } }] } },
      { 'mgnl:template': `${TEMPLATE}app-content/app-quicklinks-component`, items: { components: [{ label: payload, iconName: payload, link: { field: 'intern', intern: payload } }] } },
      { 'mgnl:template': `${TEMPLATE}app-content/goodie-slider-component`, headline: payload, category: payload, deliveryTypes: [payload] },
      { 'mgnl:template': `${TEMPLATE}app-content/goodie-category-slider-component`, headline: payload },
      { 'mgnl:template': `${TEMPLATE}app-content/app-delivery-type-nav-component`, headline: payload, items: { components: [{ label: payload, link: { field: 'popup', url: payload } }] } },
      { 'mgnl:template': `${TEMPLATE}youtube-slider-component`, headline: payload, linkTitle: payload, link: { field: 'extern', externType: 'web', extern: payload }, videos: [payload] },
      {
        'mgnl:template': `${TEMPLATE}app-content/influencer-slider-component`,
        headline: payload,
        linkLabel: payload,
        link: { field: 'extern', externType: 'email', extern: payload },
        items: {
          components: [
            { 'jcr:uuid': payload, image: payload, thumbnail: payload, influencerName: payload, title: payload, desc: payload, duration: payload, streamingVideoID: payload, productIDs: [payload], goodies: [payload], link: { field: 'goodie', goodieId: payload } },
          ],
        },
      },
    ],
  },
];

journey.describe('the news feed', () => {
  journey('plays the most visible video muted, pauses it when scrolled away, and shares the sound between teasers', async ({ page }) => {
    await openApp(page, '/home/aktuell');
    const summer = teaser(page, 'Summer Drop: jetzt live!');
    const scan = teaser(page, 'Scan & gewinn!');
    await expect(summer.getByRole('heading', { name: 'Summer Drop: jetzt live!' })).toBeVisible();
    await expect(summer.getByText('Nur dieses Wochenende')).toBeVisible();
    await expect.poll(async () => (await inlinePlayer(summer)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
    expect(await inlinePlayer(summer)).toMatchObject({ paused: false, muted: true });
    await expect(summer.getByRole('button', { name: 'Ton einschalten' })).toBeVisible();
    await screenshot(page, 'content-feed');

    await reveal(page, scan);
    // Waiting for this video to play comes before looking at the other one: the pause of the first
    // teaser is read only once, so the change of player must have happened by then.
    await expect.poll(async () => (await inlinePlayer(scan)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
    expect(await inlinePlayer(scan)).toMatchObject({ paused: false, muted: true });
    expect((await inlinePlayer(summer)).paused).toBe(true);

    await scan.getByRole('button', { name: 'Ton einschalten' }).click();
    await expect(scan.getByRole('button', { name: 'Ton ausschalten' })).toBeVisible();
    expect(await inlinePlayer(scan)).toMatchObject({ paused: false, muted: false });
    // The area gives every teaser the new sound, the one out of view too.
    expect((await inlinePlayer(summer)).muted).toBe(false);
    await expect(summer.getByRole('button', { name: 'Ton ausschalten' })).toHaveCount(1);
    await screenshot(page, 'content-feed-scan-teaser');

    await summer.scrollIntoViewIfNeeded();
    // Coming back resumes the first video without a tap, and the second one must have given way:
    // at most one of the two plays at a time.
    await expect.poll(async () => (await inlinePlayer(summer)).paused).toBe(false);
    expect((await inlinePlayer(scan)).paused).toBe(true);
  });

  journey('a video teaser with nothing to follow plays its second video full screen with sound', async ({ page }) => {
    await openApp(page, '/home/aktuell');
    const summer = teaser(page, 'Summer Drop: jetzt live!');
    await expect.poll(async () => (await inlinePlayer(summer)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
    await feed(page).getByRole('button', { name: 'Summer Drop: jetzt live!: Video im Vollbild abspielen' }).click({ position: { x: 60, y: 60 } });
    const fullScreen = summer.locator('video.full-screen-player');
    // Before the browser has switched, `fullscreenElement` is null and the empty string stands in,
    // so the poll simply tries again.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className ?? '')).toContain('full-screen-player');
    await expect
      .poll(() => fullScreen.evaluate((video: HTMLVideoElement) => !video.paused && !video.muted && video.currentTime > 0.2), { timeout: 15_000 })
      .toBe(true);
    expect((await inlinePlayer(summer)).paused).toBe(true);

    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(async () => (await inlinePlayer(summer)).paused).toBe(false);
    // Playback began muted and nobody touched the sound button here: the sound that came with full
    // screen stays on for the inline player.
    expect((await inlinePlayer(summer)).muted).toBe(false);
    expect(await fullScreen.evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
  });

  journey("a teaser's link opens its goodie", async ({ page, allowConsoleErrors }) => {
    // This goodie has no CMS page of its own: the details ask, are told there is none, and keep their area hidden.
    allowConsoleErrors(/error while loading content .*goodies\/detail\//);
    // The browser logs the failed request itself, in addition to the app's own message, so both
    // patterns are needed.
    allowConsoleErrors(/Failed to load resource: the server responded with a status of 404/);
    await openApp(page, '/home/aktuell');
    // Without `exact`, the name would match as a substring in any case, and every link with these
    // letters somewhere in its name would be a candidate.
    const stage = feed(page).getByRole('link', { name: 'NEU', exact: true });
    await reveal(page, stage);
    await stage.click();
    const details = page.locator('zok-goodie-details');
    await expect(details.getByRole('heading', { level: 1 })).toHaveText('Backstage-Pass Live Stage');
    await screenshot(page, 'content-teaser-goodie');
  });

  journey("a text block's links open the website in the in-app browser; a product highlight opens its product", async ({ page, stack }) => {
    await openApp(page, '/home/aktuell');
    const text = feed(page).locator('zok-cms-text').first();
    const faqLink = text.getByRole('link', { name: 'FAQ', exact: true });
    await reveal(page, faqLink);
    await expect(text.getByText('Hey ZOK, schön, dass du da bist!')).toBeVisible();
    await expect(text.getByRole('link', { name: '030 123 456 789' })).toHaveAttribute('href', 'tel:+4930123456789');
    await screenshot(page, 'content-text');
    // The wait starts before the click and is awaited after it; started afterwards, it could miss
    // a window that opens at once. The product link below does the same.
    const faq = page.waitForEvent('popup');
    await faqLink.click();
    const window = await faq;
    await expect(window.getByText('Wie bekomme ich ZOK Points?')).toBeVisible();
    expect(window.url()).toBe(`${stack.api}/FAQ.html`);
    await window.close();

    const highlight = feed(page).getByRole('link', { name: 'QUIBO Mango Rush' });
    await reveal(page, highlight);
    await expect(highlight.getByText('🔥 Hype')).toBeVisible();
    await expect(highlight.locator('zok-price')).toHaveCount(0);
    const product = page.waitForEvent('popup');
    await highlight.click();
    const productWindow = await product;
    await expect(productWindow.getByRole('heading', { level: 1 })).toHaveText('QUIBO Mango Rush');
    expect(productWindow.url()).toBe(`${stack.api}/produkte/drinks/mango-rush`);
    await productWindow.close();
  });

  journey('a teaser whose video cannot be played keeps its cover and says so once', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes('the teaser video cannot be played')) warnings.push(message.text());
    });
    await serveHome(page, [{ 'mgnl:template': TEASER, headline: 'Kaputtes Video', aspectRatio: '16by9', streamingVideoID: 'kaputt' }]);
    await openApp(page, '/home/aktuell');
    const broken = teaser(page, 'Kaputtes Video');
    await expect(broken.getByRole('heading', { name: 'Kaputtes Video' })).toBeVisible();
    await expect.poll(() => warnings.length, { timeout: 15_000 }).toBe(1);
    // The poll above is content as soon as the first warning arrives. Only this pause gives a
    // repeated one the time to show up, which the length check then catches.
    await page.waitForTimeout(1500);
    expect(warnings).toHaveLength(1);
    await expect(broken.locator('.cover')).not.toHaveClass(/gone/);
  });

  for (const group of XSS_GROUPS)
  journey(`${group.name} carrying scripts, handlers, script links, frames and SVG render without running anything`, async ({ page, allowConsoleErrors }) => {
    // Every kind of the group times every payload: hundreds of blocks to build and look through.
    journey.slow();
    // Payload addresses that are no pictures or clips are asked for and refused.
    allowConsoleErrors(/Failed to load resource: the server responded with a status of (400|404)/);
    // Runs before any script of the page, so the trap exists by the time the first payload is
    // rendered. Defined without `writable`, both properties are read-only and page code cannot
    // replace them; each call leaves its stack, which tells where it came from.
    await page.addInitScript(() => {
      const ran: string[] = [];
      Object.defineProperty(window, '__xssRan', { value: ran });
      Object.defineProperty(window, '__xss', { value: () => ran.push(new Error().stack ?? 'ran') });
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a listener attached, Playwright no longer closes dialogs by itself; an open one would
      // block the page and hang the journey.
      void dialog.dismiss();
    });
    // With 50 payloads, the first group makes 5 × 50 = 250 components and the second 8 × 50 = 400.
    const components = XSS_PAYLOADS.flatMap(group.kinds);
    expect(XSS_PAYLOADS.length).toBeGreaterThanOrEqual(50);
    await serveHome(page, components);
    await openApp(page, '/home/aktuell');
    // Everything below depends on this: blocks are built only as the end of the page comes near,
    // and a payload in an unbuilt block would pass unseen.
    await buildWholeFeed(page, components.length);
    if (group.tapped) {
      await expect(feed(page).locator('zok-cms-text')).toHaveCount(XSS_PAYLOADS.length);
      await expect(feed(page).locator('zok-product-highlight zok-product')).toHaveCount(XSS_PAYLOADS.length);
    }

    // The payloads show as the text they are where a view shows text…
    for (const view of group.headings) {
      await expect(feed(page).locator(view).getByRole('heading', { name: '<script>__xss()</script>', exact: true }).first()).toBeVisible();
    }
    // …and nothing that can run survives in the rich text.
    const dangerous = await feed(page).evaluate((root) => {
      const found: string[] = [];
      for (const element of root.querySelectorAll('*')) {
        // HTML elements report their tag name in capitals, while SVG and MathML elements keep
        // lower case, hence the mixed spelling.
        if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'BASE', 'META', 'STYLE', 'svg', 'math'].includes(element.tagName)) found.push(element.tagName);
        for (const attribute of element.attributes) {
          if (attribute.name.startsWith('on')) found.push(`${element.tagName} ${attribute.name}`);
          if (/^\s*(javascript|data|vbscript):/i.test(attribute.value) && attribute.name !== 'poster') found.push(`${element.tagName} ${attribute.name}=${attribute.value}`);
        }
      }
      return found;
    });
    // Compared as a list rather than by length, so that a failure prints the elements and
    // attributes found.
    expect(dangerous).toEqual([]);

    // Tapping what a payload could have turned into a link follows nothing.
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    // (A video teaser with nothing to follow would go full screen, as it should; the pictures are tapped.)
    // (The strips take the same link records, every kind of which the link rules are property-tested for.)
    if (group.tapped) {
      // `all()` does not wait, it takes the views present now, which is another reason to build
      // the whole feed first. `force` skips the checks for whether the view can receive the click.
      for (const view of await feed(page).locator('zok-cms-teaser.opens:not(:has(video)), zok-product-highlight').all()) {
        await view.scrollIntoViewIfNeeded();
        await view.click({ position: { x: 10, y: 10 }, force: true });
      }
      // Links left without an address get the event directly, which needs neither a visible box
      // nor scrolling.
      for (const link of await feed(page).locator('zok-cms-text a:not([href])').all()) await link.dispatchEvent('click');
    }
    // The checks below expect nothing to have happened and would pass immediately; the pause lets
    // a late window, dialog or modal appear first.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(popups).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __xssRan: string[] }).__xssRan)).toEqual([]);
    expect(dialogs).toEqual([]);
    // Behind the views, the page's security policy: a handler that did get into the page is refused to run…
    allowConsoleErrors(/Executing inline event handler violates the following Content Security Policy directive/);
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Registered before the probe exists, so the report cannot be missed. There is no
          // rejecting path: if the policy let the handler through, the promise would stay open
          // until the journey times out.
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true });
          const probe = document.createElement('img');
          probe.setAttribute('onerror', '__xss()');
          // An empty text resource, which cannot be decoded as a picture, so the image fails and
          // would fire its error handler.
          probe.src = 'data:,';
          document.body.append(probe);
        }),
    );
    expect(refused).toBe('script-src-attr');
    // …and the watch itself works: a call is counted.
    await page.evaluate(() => (window as unknown as { __xss: () => void }).__xss());
    // Exactly one: the direct call is counted, and the probe's refused handler has added nothing.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __xssRan: string[] }).__xssRan.length)).toBe(1);
    expect(page.url()).toMatch(/\/home\/aktuell$/);
  });
});

journey('the account page shows its CMS picture in the header', async ({ page }) => {
  await openApp(page, '/auth/sign-in');
  const header = page.locator('app-auth header');
  const picture = header.locator('zok-cms-image img');
  // Wait for the picture before measuring, as the boxes below are read once and not retried.
  await expect(picture).toHaveClass(/loaded/);
  const [pictureBox, headerBox] = await Promise.all([picture.boundingBox(), header.boundingBox()]);
  // Zero digits means a difference under half a pixel: for a header 200 high, 200.4 passes and
  // 200.6 fails. A picture without a box gives undefined and fails too.
  expect(pictureBox?.height).toBeCloseTo(headerBox?.height ?? 0, 0);
  expect(pictureBox?.width).toBeCloseTo(headerBox?.width ?? 0, 0);
  await screenshot(page, 'content-auth-header');
});

/*
 * Checks the goodies tab in the browser: its CMS page and tiles, the category list with its two
 * linked strips, and the search. Each journey opens the tab afresh and follows one path from it
 * into a sheet. In the category list the selected tab names the category while the strip below
 * shows one page per category, so the checks move one of the two and read the other.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, journey, openApp, screenshot } from './support/fixtures';

function goodiesTab(page: Page): Locator {
  return page.locator('zok-goodies');
}

function searchField(page: Page): Locator {
  return goodiesTab(page).getByRole('searchbox');
}

/** The category list: the category shown, and the strip of goodies below it. */
function categoryList(page: Page) {
  // These are locators, looked up again at each use, so `active` follows the selection as it
  // changes and can be created before the sheet is open.
  const sheet = page.locator('zok-category-list');
  return {
    sheet,
    active: sheet.getByRole('tab', { selected: true }),
    goodies: sheet.locator('.goodies'),
  };
}

journey.describe('the goodies tab', () => {
  journey('shows its CMS page with the tiles and quick links, and a tile opens its goodies', async ({ page }) => {
    await openApp(page, '/home/goodies');
    const tab = goodiesTab(page);
    await expect(tab.getByRole('heading', { name: 'Goodies', level: 1 })).toBeVisible();
    const tiles = tab.getByRole('navigation', { name: 'Goodies nach Art' });
    // The CMS names its own first tile and keeps the built-in values of the others.
    await expect(tiles.getByRole('button')).toHaveText([
      /Digitale Goodies\s*Alles digital, Diggi!/,
      /MAP Goodies\s*Vor Ort, Junge!/,
      /Merch & Snacks\s*Direkt zu dir, ZOK!/,
      /Challenges\s*Gemeinsam gewinnen!/,
    ]);
    await expect(tab.getByRole('region', { name: 'Neu & heiß' })).toBeVisible();
    await screenshot(page, 'goodies-tab');

    await tab.getByRole('button', { name: 'Meine Goodies' }).scrollIntoViewIfNeeded();
    await expect(tab.getByRole('button', { name: 'Partner Map' })).toBeVisible();

    // The list takes its heading from the name the CMS gave the tile, not from the built-in one.
    await tiles.getByRole('button', { name: /Digitale Goodies/ }).click();
    const list = page.locator('zok-goodie-list-by-delivery-type');
    await expect(list.getByRole('heading', { level: 1 })).toHaveText('Digitale Goodies');
    await expect(list.getByText('Gutscheine, NFTs und Tarvo!-Pakete landen direkt in deinem Wallet')).toBeVisible();
    await expect(list.getByRole('region', { name: 'Digitale Gutscheine' })).toBeVisible();
    await expect(list.getByRole('region', { name: 'NFT Drops' })).toBeVisible();
    // Merch is delivered another way and must be filtered out. The two regions checked before it
    // show that the list has been filled by now.
    await expect(list.getByRole('region', { name: 'Merch & Fashion' })).toHaveCount(0);
    await screenshot(page, 'goodies-delivery-list');
  });

  journey('a category list keeps its two strips in step', async ({ page }) => {
    await openApp(page, '/home/goodies');
    const categories = goodiesTab(page).getByRole('list', { name: 'Kategorien' });
    await categories.scrollIntoViewIfNeeded();
    await categories.getByRole('button', { name: 'Snacks & Drinks' }).click();
    const list = categoryList(page);
    await expect(list.active).toHaveText('Snacks & Drinks');
    // Pages are counted from 0 and each is as wide as the strip, so scroll position divided by
    // width gives the page: this category is page 1, the next one page 2, and the one tapped later
    // page 3.
    await expect(list.sheet.getByRole('tabpanel', { name: 'Snacks & Drinks' })).toContainText('Mango Rush 6er-Pack');
    // Both strips open on the category, without moving there.
    await expect.poll(() => list.goodies.evaluate((strip) => strip.scrollLeft / strip.clientWidth)).toBe(1);
    await expect(list.sheet.getByRole('tabpanel', { name: 'Snacks & Drinks' }).getByText('Mango Rush 6er-Pack')).toBeInViewport();
    await screenshot(page, 'goodies-category-list');

    // A swipe of the goodies to the next page brings the next category into the middle.
    await list.goodies.evaluate((strip) => strip.scrollTo({ left: strip.clientWidth * 2, behavior: 'smooth' }));
    // Nothing was tapped here, so the selection can only have come from the scrolling of the
    // goodies strip.
    await expect(list.active).toHaveText('Digitale Gutscheine');
    await expect
      .poll(() => list.sheet.locator('.categories').evaluate((strip) => {
        const active = strip.querySelector<HTMLElement>('.active')!;
        // Distance from the middle of the active category to the middle of the visible strip,
        // positive when it lies to the right. With an offset of 400, a width of 120, a scroll
        // position of 260 and a strip 400 wide, this is 400 + 60 - 260 - 200 = 0. It is polled
        // because the smooth scroll takes a while.
        return Math.round(active.offsetLeft + active.offsetWidth / 2 - strip.scrollLeft - strip.clientWidth / 2);
      }))
      .toBeLessThanOrEqual(2);

    // A tapped category becomes the active one, and the goodies follow.
    await list.sheet.getByRole('tab', { name: 'Partner vor Ort' }).click();
    await expect(list.active).toHaveText('Partner vor Ort');
    // Rounded, as the position may end a fraction of a pixel off a page edge; polling waits for
    // the strip to arrive.
    await expect.poll(() => list.goodies.evaluate((strip) => Math.round(strip.scrollLeft / strip.clientWidth))).toBe(3);
    await list.sheet.getByRole('button', { name: 'Schließen' }).click();
    await expect(list.sheet).toHaveCount(0);
  });

  journey('the search finds a goodie by part of its name and opens it; a search that finds nothing offers the support', async ({ page }) => {
    await openApp(page, '/home/goodies');
    const tab = goodiesTab(page);
    // A single letter leaves the support offer hidden; three letters without a match bring it up.
    await searchField(page).fill('x');
    await expect(tab.getByText('Was fehlt, ZOK?')).toHaveCount(0);
    await searchField(page).fill('xyz');
    await expect(tab.getByText('Was fehlt, ZOK?')).toBeVisible();
    await expect(tab.getByRole('link', { name: 'support@quibo.example' })).toBeVisible();

    // Typed in lower case while the goodies' names are capitalised, so the search has to ignore
    // case. The count of 1 shows that goodies which do not match are left out.
    await searchField(page).fill('kaffee');
    const results = tab.getByRole('list', { name: 'Suchergebnisse' });
    await expect(results.getByRole('listitem')).toHaveCount(1);
    await searchField(page).fill('hoodie');
    await expect(results.getByRole('button', { name: /^QUIBO Hoodie „Summer Drop“/ })).toBeVisible();
    // Takes the focus out of the search field, so that no blinking caret gets into the screenshot.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await screenshot(page, 'goodies-search');

    // The `^` ties the match to the row, whose name begins with the goodie's, and not to a button
    // that merely mentions it.
    await results.getByRole('button', { name: /^QUIBO Hoodie „Summer Drop“/ }).click();
    await expect(page.locator('zok-goodie-details').getByRole('heading', { level: 1 })).toHaveText('QUIBO Hoodie „Summer Drop“');
  });
});

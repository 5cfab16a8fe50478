import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The news feed tab. */
export function feed(page: Page): Locator {
  return page.locator('app-aktuell');
}

/**
 * Scrolls the feed down a screen at a time until the view is there (the feed builds its blocks as its end comes
 * near), then brings it into view.
 */
export async function reveal(page: Page, view: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        // An assertion lets the page's handlers answer an alert that came up meanwhile (the guest invitation),
        // which would hide the feed from the roles the view is looked up by.
        await expect(feed(page)).toBeAttached();
        if ((await view.count()) > 0) return true;
        await feed(page).locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollByPoint(0, 600, 0));
        return false;
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBe(true);
  await view.first().scrollIntoViewIfNeeded();
}

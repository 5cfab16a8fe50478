import { readHighlightPeriod } from '../../content/content.model';

/** The news tab's LIVE badge shows strictly inside the period that the page "home" gives. */
export function isHighlightOn(homePage: unknown, now: number): boolean {
  const period = readHighlightPeriod(homePage);
  return period !== null && period.from < now && now < period.to;
}

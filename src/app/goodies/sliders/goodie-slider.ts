import type { Category, Goodie } from '../goodie.model';

/** The title of a strip that names neither a title nor a category with a heading. */
export const TOP_GOODIES_TITLE = 'TOP GOODIES';
/** Goodies per slide, unless a host says otherwise. */
export const GOODIES_PER_SLIDE = 3;

/** What a goodie strip is asked to show; absent filters keep every goodie. */
export interface GoodieStripFilter {
  readonly title?: string;
  /** Category names separated by commas, matched ignoring case and surrounding blanks. */
  readonly categoryNames?: string;
  readonly restriction?: string;
  readonly showTopGoodies?: boolean;
  readonly deliveryMethod?: readonly string[];
  readonly group?: number;
}

export interface GoodieStrip {
  readonly title: string;
  /** The stored categories the names matched, in stored order. */
  readonly categories: readonly Category[];
  /** The goodies left, cut into slides; none when nothing is left. */
  readonly groups: readonly (readonly Goodie[])[];
}

/** The strip's categories, goodies, title and slides from the stored lists, in stored order. */
export function goodieStrip(goodies: readonly Goodie[], categories: readonly Category[], filter: GoodieStripFilter): GoodieStrip {
  let kept = [...goodies];
  let matched: Category[] = [];
  if (filter.categoryNames) {
    const names = new Set(filter.categoryNames.split(',').map((part) => part.trim().toLowerCase()));
    matched = categories.filter((category) => names.has(category.name.trim().toLowerCase()));
    // The names pick the categories; the goodies must then name one of those exactly.
    const exact = new Set(matched.map((category) => category.name));
    kept = kept.filter((goodie) => goodie.category !== undefined && exact.has(goodie.category));
  }
  const derived = matched.map((category) => category.headingName ?? '').filter((heading) => heading !== '').join(' & ');
  const title = filter.title || derived || TOP_GOODIES_TITLE;
  const deliveryMethods = filter.deliveryMethod ?? [];
  if (deliveryMethods.length > 0) {
    kept = kept.filter((goodie) => goodie.deliveryMethod !== undefined && deliveryMethods.includes(goodie.deliveryMethod));
  }
  if (filter.showTopGoodies) kept = kept.filter((goodie) => goodie.isNewGoodie === true && goodie.isDeleted !== true);
  const restriction = filter.restriction;
  if (restriction) kept = kept.filter((goodie) => goodie.restriction?.includes(restriction) ?? false);
  return { title, categories: matched, groups: inGroups(kept, filter.group ?? GOODIES_PER_SLIDE) };
}

/** Consecutive runs of `size` (3 for a size that is no whole number above 0); the last may be shorter. */
export function inGroups<T>(items: readonly T[], size: number): T[][] {
  const step = Number.isInteger(size) && size > 0 ? size : GOODIES_PER_SLIDE;
  const groups: T[][] = [];
  for (let start = 0; start < items.length; start += step) groups.push(items.slice(start, start + step));
  return groups;
}

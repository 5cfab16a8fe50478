import { Category, Goodie, GoodieTreeEntry } from './goodie.model';

/**
 * Groups the goodies under their categories, matching the names ignoring case (full Unicode lower-casing, so a
 * capital umlaut matches its small form). Categories keep their order, goodies theirs; a category without goodies
 * is left out, and a goodie of no listed category belongs to no entry.
 */
export function buildGoodieTree(categories: readonly Category[], goodies: readonly Goodie[]): GoodieTreeEntry[] {
  const byCategory = new Map<string, Goodie[]>();
  for (const goodie of goodies) {
    if (goodie.category === undefined) continue;
    const key = goodie.category.toLowerCase();
    const list = byCategory.get(key);
    if (list) list.push(goodie);
    else byCategory.set(key, [goodie]);
  }
  return categories
    .map((category) => ({ category, goodies: [...(byCategory.get(category.name.toLowerCase()) ?? [])] }))
    .filter((entry) => entry.goodies.length > 0);
}

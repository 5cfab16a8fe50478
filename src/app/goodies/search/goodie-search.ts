import type { Goodie } from '../goodie.model';

/** Shorter search texts find nothing. */
export const SEARCH_MIN_LENGTH = 2;

/** Characters as a reader counts them: an emoji or an accented letter written as one is one. */
export function searchLength(text: string): number {
  return Array.from(text).length;
}

/**
 * The goodies of one catalogue read, each with its record as compact JSON in lower case, made once when the list
 * is read: a keystroke then only scans the texts. Field names count as much as values, so "name" finds every
 * goodie and "inapp" the digital vouchers.
 */
export class GoodieSearchIndex {
  private readonly texts: readonly string[];

  constructor(readonly goodies: readonly Goodie[]) {
    this.texts = goodies.map((goodie) => JSON.stringify(goodie).toLowerCase());
  }

  /** The goodies whose record holds the text, ignoring case, in list order; none below the minimum length. */
  search(text: string): Goodie[] {
    if (searchLength(text) < SEARCH_MIN_LENGTH) return [];
    const needle = text.toLowerCase();
    const found: Goodie[] = [];
    for (let index = 0; index < this.texts.length; index++) {
      if ((this.texts[index] as string).includes(needle)) found.push(this.goodies[index] as Goodie);
    }
    return found;
  }
}

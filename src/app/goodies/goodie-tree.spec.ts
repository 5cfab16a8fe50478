/*
 * Feeds `buildGoodieTree` small category and goodie lists and compares the grouping and its order.
 * The table reduces each result to category names and goodie ids, which keeps the expected values
 * short. Its rows cover letter case, order and what is left out.
 */
import { buildGoodieTree } from './goodie-tree';
import { Category, Goodie } from './goodie.model';

const category = (name: string): Category => ({ name, isParent: 'true' });
const goodie = (id: string, categoryName?: string): Goodie => ({ _id: id, name: `Goodie ${id}`, category: categoryName });
const ids = (tree: ReturnType<typeof buildGoodieTree>) => tree.map((entry) => [entry.category.name, entry.goodies.map((g) => g._id)]);

describe('the goodie tree', () => {
  // Goodies filed under "Snacks" and "snacks" share the key "snacks" and land under SNACKS. In the
  // Greek row the capital sigma opens the word, so it lower-cases to σ and matches; at the end of
  // a word it would become ς.
  it.each<[string, Category[], Goodie[], [string, string[]][]]>([
    ['ignores case', [category('SNACKS')], [goodie('1', 'Snacks'), goodie('2', 'snacks')], [['SNACKS', ['1', '2']]]],
    [
      'lower-cases umlauts and other letters beyond ASCII',
      [category('Überraschungen'), category('ΣΠΟΡ')],
      [goodie('1', 'ÜBERRASCHUNGEN'), goodie('2', 'überraschungen'), goodie('3', 'σπορ')],
      [
        ['Überraschungen', ['1', '2']],
        ['ΣΠΟΡ', ['3']],
      ],
    ],
    [
      'keeps the order of the categories and of the goodie list',
      [category('B'), category('A')],
      [goodie('1', 'a'), goodie('2', 'b'), goodie('3', 'A'), goodie('4', 'B')],
      [
        ['B', ['2', '4']],
        ['A', ['1', '3']],
      ],
    ],
    ['leaves out orphans and goodies without a category', [category('Merch')], [goodie('1', 'Archiv'), goodie('2'), goodie('3', 'Merch')], [['Merch', ['3']]]],
    ['leaves out categories without goodies', [category('Leer'), category('Merch')], [goodie('1', 'Merch')], [['Merch', ['1']]]],
    [
      'gives two categories that differ only in case the same goodies',
      [category('Snacks'), category('SNACKS')],
      [goodie('1', 'snacks')],
      [
        ['Snacks', ['1']],
        ['SNACKS', ['1']],
      ],
    ],
    ['is empty when every goodie lies outside the categories', [category('Merch')], [goodie('1', 'Snack')], []],
    ['is empty without categories', [], [goodie('1', 'Merch')], []],
  ])('%s', (_, categories, goodies, expected) => {
    expect(ids(buildGoodieTree(categories, goodies))).toEqual(expected);
  });

  it('does not match a name only because it contains the other', () => {
    // The keys "snack" and "snacks" differ, so the category gets no goodies and its entry is
    // filtered out.
    expect(buildGoodieTree([category('Snack')], [goodie('1', 'Snacks')])).toEqual([]);
  });
});

import type { GoodieTreeEntry } from '../goodie.model';
import { categoryIndex } from './category-list';

const TREE: GoodieTreeEntry[] = ['Merch', 'Snacks', 'Überraschungen'].map((name) => ({ category: { name }, goodies: [] }));

describe('the category a list opens on', () => {
  it.each([
    ['snacks', 1],
    ['ÜBERRASCHUNGEN', 2],
    ['Merch', 0],
    ['Archiv', 0],
    ['', 0],
    [null, 0],
  ])('%s is at %i', (name, index) => {
    expect(categoryIndex(TREE, name)).toBe(index);
  });
});

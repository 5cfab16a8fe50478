/*
 * Checks how a CMS column setting becomes a whole number of teasers side by side.
 */
import { teasersPerView } from './hero-slider.component';

describe('the teaser carousel', () => {
  it.each([
    [undefined, 3, 1],
    [2, 3, 2],
    ['2', 3, 2],
    [' ', 3, 1],
    ['zwei', 3, 1],
    [0, 3, 1],
    [2.7, 3, 2],
    [4, 2, 2],
  ])('with cols %j and %i teasers shows %i side by side', (cols, items, shown) => {
    // For example, 2.7 is floored to 2, and 4 is capped at the 2 teasers there are.
    expect(teasersPerView(cols, items)).toBe(shown);
  });
});

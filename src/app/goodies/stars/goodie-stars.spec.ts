/*
 * Checks the rule that turns an average into five stars, then that the component draws the same
 * kinds and gives them a spoken label.
 */
import { renderComponent } from '../../testing/screen-testing';
import { GoodieStarsComponent, StarKind, starKinds } from './goodie-stars.component';

const F: StarKind = 'full';
const H: StarKind = 'half';
const E: StarKind = 'empty';

describe('the stars of a rating', () => {
  // Any fraction gives a half star, without rounding: 2.49 has floor 2 and ceiling 3, so two are
  // full and the third is half.
  it.each<[number | undefined, StarKind[]]>([
    [undefined, [E, E, E, E, E]],
    [0, [E, E, E, E, E]],
    [0.1, [H, E, E, E, E]],
    [0.5, [H, E, E, E, E]],
    [2.49, [F, F, H, E, E]],
    [2.5, [F, F, H, E, E]],
    [3, [F, F, F, E, E]],
    [3.2, [F, F, F, H, E]],
    [5, [F, F, F, F, F]],
    [7, [F, F, F, F, F]],
    [-1, [E, E, E, E, E]],
    [Number.NaN, [E, E, E, E, E]],
  ])('%s draws %j', (value, stars) => {
    expect(starKinds(value)).toEqual(stars);
  });

  it('draws them and names the rating for screen readers', async () => {
    const { element } = await renderComponent(GoodieStarsComponent, { rating: { value: 3.5 } });
    expect([...element.querySelectorAll('svg')].map((star) => star.getAttribute('data-star'))).toEqual([F, F, F, H, E]);
    // The decimal comma comes from the German number format.
    expect(element.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Bewertung 3,5 von 5 Sternen');
  });
});

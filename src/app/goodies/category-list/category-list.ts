import type { GoodieTreeEntry } from '../goodie.model';

/** The position of the first entry named so, ignoring case; 0 when none is. */
export function categoryIndex(tree: readonly GoodieTreeEntry[], name: string | null | undefined): number {
  const wanted = (name ?? '').toLowerCase();
  const index = tree.findIndex((entry) => entry.category.name.toLowerCase() === wanted);
  return index < 0 ? 0 : index;
}

/**
 * The slide a horizontal strip rests on: the one whose centre is nearest the strip's centre. Works for strips of
 * equal slides whatever their width or the strip's inset.
 */
export function restingSlide(strip: HTMLElement): number {
  const slides = Array.from(strip.children) as HTMLElement[];
  if (slides.length === 0) return 0;
  const centre = strip.scrollLeft + strip.clientWidth / 2;
  let best = 0;
  let distance = Infinity;
  slides.forEach((slide, index) => {
    const away = Math.abs(slide.offsetLeft + slide.offsetWidth / 2 - centre);
    if (away < distance) {
      distance = away;
      best = index;
    }
  });
  return best;
}

/** Where the strip must scroll for the slide to be centred, as far as it can scroll. */
export function centredScroll(strip: HTMLElement, index: number): number {
  const slide = strip.children[index] as HTMLElement | undefined;
  if (!slide) return 0;
  const furthest = Math.max(0, strip.scrollWidth - strip.clientWidth);
  return Math.min(furthest, Math.max(0, slide.offsetLeft + slide.offsetWidth / 2 - strip.clientWidth / 2));
}

// What the feed has fetched of its pictures and videos, counted in its page. Kept as text: the benchmark's runner
// would wrap functions handed to the page in helpers that only its own process knows.

/**
 * Screens below the top beyond which the feed's media count as far down. Chromium itself starts a lazy picture
 * 1250 px (on slow networks up to 2500 px) before it scrolls into view, well over a phone's screen: what it
 * fetches within that distance is the browser's choice, not an early fetch of the app.
 */
export const FAR_SCREENS = 3;

const PICTURES = `
  const far = (element) => element.getBoundingClientRect().top > ${FAR_SCREENS} * innerHeight;
  const shown = (img) => img.complete && img.naturalWidth > 0;
  const images = [...document.querySelectorAll('app-aktuell img')];`;

/**
 * Pictures and streams of the feed that lie far down and were fetched already: a picture element that shows its
 * own picture (matching resource entries by address would count every later picture of an address that one
 * higher up fetched), unless a picture nearer the top shows the same address (the browser then takes it from its
 * memory cache and fetches nothing for it); a video element with a source or buffered data.
 */
export const FETCHED_FAR_DOWN = `(() => {${PICTURES}
  const nearer = new Set(images.filter((img) => !far(img) && shown(img)).map((img) => img.currentSrc));
  const pictures = images.filter((img) => far(img) && shown(img) && !nearer.has(img.currentSrc));
  const videos = [...document.querySelectorAll('app-aktuell video')].filter((video) => far(video) && (video.currentSrc || video.buffered.length > 0));
  return pictures.length + videos.length;
})()`;

/**
 * Marks the pictures far down that have not arrived yet and lie across the screen (not further along a strip),
 * which scrolling down the feed brings into view; gives their number.
 */
export const MARK_FAR_PICTURES_WAITING = `(() => {${PICTURES}
  const waiting = images.filter((img) => far(img) && !shown(img) && img.getBoundingClientRect().left < innerWidth);
  for (const img of waiting) img.dataset.farWaiting = '';
  return waiting.length;
})()`;

/** Of the pictures marked, those that still have not arrived. */
export const MARKED_STILL_WAITING = `[...document.querySelectorAll('img[data-far-waiting]')].filter((img) => !(img.complete && img.naturalWidth > 0)).length`;

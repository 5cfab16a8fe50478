// Copies the screenshots shown at the top of the README from the journeys' output (e2e/screenshots, written by
// `npm test`) into docs/screenshots, scaled down to a third of the phone's pixels. Needs ffmpeg.
//
//   node tools/readme-screenshots.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';

export const README_SCREENSHOTS = [
  ['content-feed', 'the news feed'],
  ['feed-strips', 'strips and tiles of the feed'],
  ['goodies-tab', 'the goodies tab'],
  ['products-tab', 'the products tab'],
  ['scan-credited', 'points for a scanned code'],
  ['wallet-qr-100001', 'a coupon in the wallet'],
  ['map-user-nearest', 'the partner map'],
  ['videos-player-tiles', 'an influencer clip with its tiles'],
];

mkdirSync('docs/screenshots', { recursive: true });
for (const [name] of README_SCREENSHOTS) {
  const from = `e2e/screenshots/${name}.png`;
  if (!existsSync(from)) throw new Error(`${from} is missing: run the browser journeys first (npm test)`);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', from, '-vf', 'scale=360:-1:flags=lanczos', `docs/screenshots/${name}.png`]);
  console.log(`docs/screenshots/${name}.png`);
}

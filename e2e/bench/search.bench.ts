import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { Goodie } from '../../src/app/goodies/goodie.model';
import { GoodieSearchIndex } from '../../src/app/goodies/search/goodie-search';
import type { BenchRow, StandaloneBenchmark } from './bench';

// The goodie search over 1000 demo goodies: the median time of one keystroke (the search of the text typed so
// far) next to a bare substring scan over 1000 texts lower-cased beforehand, keystroke for keystroke in the same
// run. The search must cost no more than twice the scan: its texts are made once per catalogue read.

const GOODIES = 1000;
/** What a user types, one keystroke at a time; the first keystroke is below the search's minimum length. */
const TYPED = ['mystery box', 'gutschein', 'inapp', 'überraschungen', 'zok night', 'xyz'];
/** How often the typing is repeated per run, so that each run's median rests on some thousand keystrokes. */
const ROUNDS = 40;

function demoGoodies(): Goodie[] {
  const fixture = JSON.parse(readFileSync(new URL('../../server/fixtures/goodies/goodies.json', import.meta.url), 'utf8')) as Goodie[];
  return Array.from({ length: GOODIES }, (_, index) => {
    const goodie = fixture[index % fixture.length] as Goodie & { image?: string };
    return {
      ...goodie,
      _id: (0x65a0c0de00000000n + BigInt(index)).toString(16).padStart(24, '0'),
      name: `${goodie.name} ${Math.floor(index / fixture.length) + 1}`,
      imagePath: `http://127.0.0.1:3000/dam/quibo/goodies/items/${goodie.image ?? 'gift'}.webp`,
    };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** The keystrokes of the typing, in order: each the text typed so far. */
const KEYSTROKES = TYPED.flatMap((text) => Array.from(text, (_, i) => text.slice(0, i + 1)));

export const benchmark: StandaloneBenchmark = {
  name: 'search',
  description: `goodie search: one keystroke over ${GOODIES} goodies vs. a bare scan of ${GOODIES} lower-cased texts`,
  standalone: true,
  async run({ runs }): Promise<BenchRow[]> {
    const goodies = demoGoodies();
    const index = new GoodieSearchIndex(goodies);
    const texts = goodies.map((goodie) => JSON.stringify(goodie).toLowerCase());
    const scan = (text: string) => {
      const needle = text.toLowerCase();
      return texts.filter((candidate) => candidate.includes(needle));
    };
    let found = 0;
    // Warm both up, so that neither side pays for the compiler.
    for (const text of KEYSTROKES) found += index.search(text).length + scan(text).length;
    const row: BenchRow = { measure: 'one keystroke (median)', app: [], reference: [] };
    for (let run = 0; run < runs; run++) {
      const app: number[] = [];
      const reference: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        for (const text of KEYSTROKES) {
          let start = performance.now();
          found += index.search(text).length;
          app.push(performance.now() - start);
          start = performance.now();
          found += scan(text).length;
          reference.push(performance.now() - start);
        }
      }
      row.app.push(median(app));
      row.reference.push(median(reference));
    }
    if (found === 0) throw new Error('the search found nothing at all');
    return [row];
  },
};

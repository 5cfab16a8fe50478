/*
 * Checks how the coordinator picks the one teaser that plays, with recording teasers that log each
 * call instead of showing video. The area helper builds a coordinator and its teasers from
 * visibility pairs; a test then reports an intersection or a sound change and compares the logs by
 * position. The coordinator re-reads every registered teaser on each report, so the fixed pairs
 * are all the state a case needs.
 */
import { RecordingTeaser } from '../../testing/recording-teaser';
import { TeaserCoordinator } from './teaser-coordinator';

/** Teasers given as [visible, ratio], added in reverse so that only their positions give the order. */
function area(...specs: [boolean, number][]): {
  coordinator: TeaserCoordinator;
  teasers: RecordingTeaser[];
} {
  const coordinator = new TeaserCoordinator();
  const teasers = specs.map(([visible, ratio]) =>
    Object.assign(new RecordingTeaser(), { isIntersecting: visible, intersectionRatio: ratio }),
  );
  [...teasers].reverse().forEach((t) => coordinator.add(t, teasers.indexOf(t)));
  return { coordinator, teasers };
}

describe('TeaserCoordinator', () => {
  it.each<[string, [boolean, number][], number, number]>([
    [
      'the most visible plays',
      [
        [true, 0.5],
        [true, 1],
        [true, 0.9],
      ],
      0,
      1,
    ],
    [
      'on a tie the later one plays',
      [
        [true, 0.9],
        [true, 0.9],
      ],
      0,
      1,
    ],
    [
      'a tie with the reporter further down keeps the reporter',
      [
        [true, 0.9],
        [true, 0.9],
      ],
      1,
      1,
    ],
    [
      'teasers off screen are passed over',
      [
        [false, 1],
        [true, 0.5],
      ],
      1,
      1,
    ],
    [
      'a reporter more visible than the rest plays',
      [
        [true, 0.5],
        [true, 1],
        [true, 0.5],
      ],
      1,
      1,
    ],
  ])('%s', (_, specs, reporter, playing) => {
    const { coordinator, teasers } = area(...specs);
    coordinator.onIntersection({ teaser: teasers[reporter] });
    // Comparing whole logs proves that each teaser gets exactly one call. In the case where the
    // reporter at index 1 ties at 0.9, teaser 0 first takes over because the comparison is >=,
    // then teaser 1 takes the choice back.
    teasers.forEach((t, i) => expect(t.calls).toEqual([i === playing ? 'play' : 'pause']));
  });

  it('keeps the reporter when the choice fails, and logs it', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { coordinator, teasers } = area([true, 1], [true, 0.5]);
    // The teaser must be marked visible, or the coordinator would skip it before reading the ratio
    // and nothing would throw.
    Object.defineProperty(teasers[0], 'intersectionRatio', {
      get: () => {
        throw new Error('detached');
      },
    });
    coordinator.onIntersection({ teaser: teasers[1] });
    expect(teasers.map((t) => t.calls)).toEqual([['pause'], ['play']]);
    expect(errors).toHaveBeenCalledWith('fallback to component intersection', expect.any(Error));
    errors.mockRestore();
  });

  it('shares one sound state, and forgets removed teasers', () => {
    const { coordinator, teasers } = area([true, 1], [true, 1], [false, 0]);
    coordinator.remove(teasers[2]);
    coordinator.onMute({ value: false });
    expect(teasers.map((t) => t.calls)).toEqual([['unmute'], ['unmute'], []]);
  });
});

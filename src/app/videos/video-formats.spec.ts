/*
 * Checks the text formatting of lengths, ages, like counts and clip times with tables of input and
 * expected text. The functions are called directly, and the age cases get a fixed present, so no
 * result depends on the day the tests run.
 */
import { clipTime, formatIsoDuration, likeCountText, progressPercent, publishedAge } from './video-formats';

describe('the video formats', () => {
  // PT1H90M is 9000 seconds: 2 whole hours, then 1800 seconds as 30:00. P and 1:05 give nothing
  // because no part matches.
  it.each([
    ['PT45S', '0:45'],
    ['PT65S', '1:05'],
    ['PT2H', '2:0:00'],
    ['PT1H5M7S', '1:5:07'],
    ['PT90M', '90:00'],
    ['PT1H90M', '2:30:00'],
    ['P1DT2H3M4S', '1:2:3:04'],
    ['P2D', '2:0:00'],
    ['PT7.9S', '0:07'],
    ['', ''],
    ['P', ''],
    ['1:05', ''],
  ])('writes the duration %s as "%s"', (iso, text) => {
    expect(formatIsoDuration(iso)).toBe(text);
  });

  // Built in local time, since ages step through local calendar units.
  const NOW = new Date(2026, 4, 20, 12, 0, 0);
  const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  const MINUTE = 60_000;
  // Only the largest non-zero unit counts, so 160 minutes give 2 hours. 30 seconds are 0.5
  // minutes, which round up to 1.
  it.each([
    ['26 hours', ago(26 * 60 * MINUTE), 'vor 1 Tag'],
    ['50 minutes', ago(50 * MINUTE), 'vor 50 Minuten'],
    ['3 days', ago(3 * 24 * 60 * MINUTE), 'vor 3 Tage'],
    ['2 hours 40 minutes', ago(160 * MINUTE), 'vor 2 Stunden'],
    ['30 seconds', ago(30_000), 'vor 1 Minute'],
    ['a calendar month and a day', new Date(2026, 3, 19, 12, 0).toISOString(), 'vor 1 Monat'],
    ['a year and a half', new Date(2024, 10, 20, 12, 0).toISOString(), 'vor 1 Jahr'],
    ['exactly now', NOW.toISOString(), 'vor '],
    ['a day ahead', ago(-24 * 60 * MINUTE), 'vor '],
    ['no date', 'gestern', 'vor '],
  ])('writes the age of a video published %s before now', (_, date, text) => {
    expect(publishedAge(date, NOW)).toBe(text);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [1999, '2.0k'],
    [25400, '25.4k'],
  ])('writes %i likes as "%s"', (count, text) => {
    expect(likeCountText(count)).toBe(text);
  });

  it.each([
    [187_900, '3:07'],
    [61_000, '1:01'],
    [75 * 60_000, '75:00'],
    [999, '0:00'],
    [NaN, '0:00'],
  ])('writes the clip time %i ms as "%s"', (ms, text) => {
    expect(clipTime(ms)).toBe(text);
  });

  // 61000 / 187900 is 0.3246, so 32.
  it.each([
    [61_000, 187_900, 32],
    [187_900, 187_900, 100],
    [200_000, 187_900, 100],
    [5_000, 0, 0],
    [5_000, NaN, 0],
  ])('fills %i ms of %i ms as %i percent', (current, duration, percent) => {
    expect(progressPercent(current, duration)).toBe(percent);
  });
});

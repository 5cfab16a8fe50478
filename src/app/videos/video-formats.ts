// How the video views write lengths, ages, like counts and clip times.

const ISO_DURATION =
  /^P(?:(\d+(?:[.,]\d+)?)Y)?(?:(\d+(?:[.,]\d+)?)M)?(?:(\d+(?:[.,]\d+)?)W)?(?:(\d+(?:[.,]\d+)?)D)?(?:T(?:(\d+(?:[.,]\d+)?)H)?(?:(\d+(?:[.,]\d+)?)M)?(?:(\d+(?:[.,]\d+)?)S)?)?$/;

// Calendar units counted in days, as durations without a start date must be.
const SECONDS_OF = { year: 365 * 86400, month: 30 * 86400, week: 7 * 86400, day: 86400, hour: 3600, minute: 60 };

/**
 * The badge text of an ISO 8601 duration: "d:" when it has a days part, "h:" when it has an hours part, then
 * "m:ss"; the largest unit written takes the whole rest (PT65S gives 1:05, PT2H 2:0:00, PT90M 90:00). Empty for
 * text that is no duration.
 */
export function formatIsoDuration(iso: string | null | undefined): string {
  const match = ISO_DURATION.exec((iso ?? '').trim());
  if (!match || match.slice(1).every((part) => part === undefined)) return '';
  const [years, months, weeks, days, hours, minutes, seconds] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part.replace(',', '.'))));
  let rest = Math.floor(
    years * SECONDS_OF.year +
      months * SECONDS_OF.month +
      weeks * SECONDS_OF.week +
      days * SECONDS_OF.day +
      hours * SECONDS_OF.hour +
      minutes * SECONDS_OF.minute +
      seconds,
  );
  let text = '';
  if (days !== 0) {
    text += `${Math.floor(rest / SECONDS_OF.day)}:`;
    rest %= SECONDS_OF.day;
  }
  if (hours !== 0) {
    text += `${Math.floor(rest / SECONDS_OF.hour)}:`;
    rest %= SECONDS_OF.hour;
  }
  return `${text}${Math.floor(rest / 60)}:${String(rest % 60).padStart(2, '0')}`;
}

type AgeUnit = 'year' | 'month' | 'day' | 'hour' | 'minute';

/** The date `count` calendar years, months or days after `date`, in local time. */
function later(date: Date, unit: 'year' | 'month' | 'day', count: number): Date {
  const moved = new Date(date);
  if (unit === 'year') moved.setFullYear(moved.getFullYear() + count);
  if (unit === 'month') moved.setMonth(moved.getMonth() + count);
  if (unit === 'day') moved.setDate(moved.getDate() + count);
  return moved;
}

/** How many whole calendar units fit from `from` to `to`, and the point they reach. */
function wholeUnits(from: Date, to: Date, unit: 'year' | 'month' | 'day'): [number, Date] {
  let count = 0;
  while (later(from, unit, count + 1) <= to) count++;
  return [count, later(from, unit, count)];
}

/** The time from the date to now, split into years, months, days, hours and minutes (with a fraction). */
export function ageParts(date: Date, now: Date): Record<AgeUnit, number> {
  if (!(date < now)) return { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
  const [year, afterYears] = wholeUnits(date, now, 'year');
  const [month, afterMonths] = wholeUnits(afterYears, now, 'month');
  const [day, afterDays] = wholeUnits(afterMonths, now, 'day');
  const restMs = now.getTime() - afterDays.getTime();
  const hour = Math.floor(restMs / 3_600_000);
  return { year, month, day, hour, minute: (restMs - hour * 3_600_000) / 60_000 };
}

const unitNames = new Map<AgeUnit, Intl.NumberFormat>();

/** "3 Tage", "1 Minute": the amount with the unit written out, as the number formatter writes units in German. */
function amountWithUnit(amount: number, unit: AgeUnit): string {
  let format = unitNames.get(unit);
  if (!format) {
    format = new Intl.NumberFormat('de-DE', { style: 'unit', unit, unitDisplay: 'long' });
    unitNames.set(unit, format);
  }
  return format.format(amount);
}

/**
 * "vor 3 Tage": "vor " and the first of years, months, days, hours and minutes that is more than nothing, rounded.
 * Only "vor " for a date in the future, now, or one that cannot be read.
 */
export function publishedAge(date: string | null | undefined, now: Date): string {
  const published = new Date(date ?? '');
  if (Number.isNaN(published.getTime())) return 'vor ';
  const parts = ageParts(published, now);
  const unit = (['year', 'month', 'day', 'hour', 'minute'] as const).find((name) => parts[name] > 0);
  return unit ? `vor ${amountWithUnit(Math.round(parts[unit]), unit)}` : 'vor ';
}

/** The like counter: as it is below 1000, from there in thousands with one decimal and "k" (1234 gives 1.2k). */
export function likeCountText(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}k`;
}

/** A time in the clip as "m:ss": whole minutes without leading zeros, seconds with two digits, parts dropped. */
export function clipTime(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The filled share of the progress bar, in whole percent, never past 100 (nor below 0). */
export function progressPercent(currentMs: number, durationMs: number): number {
  if (!(durationMs > 0) || !(currentMs > 0)) return 0;
  return Math.min(Math.round((currentMs / durationMs) * 100), 100);
}

/*
 * Checks how transactions are read from a server's answer, sorted into groups and turned into a
 * header, a date line and an icon. Test dates are built from local calendar parts and passed on as
 * UTC text, so the results follow the local time zone, as the grouping does. Groups from one call
 * are fed into the next to imitate pages arriving one after another.
 */
import { HistoryGroup, Transaction, addToGroups, entryDate, entryIcon, freshGroups, groupHeader, readHistoryPage } from './history.model';

// Local times: the grouping and the date line follow the device's calendar.
const NOW = new Date(2025, 2, 14, 18, 30);
/**
 * The month counts from 1 here, unlike in Date: at(2025, 3, 14) is noon on 14 March, local time.
 */
const at = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour).toISOString();
/**
 * The extra fields are spread last, so they override the defaults.
 */
const entry = (date: string, points = 10, extra: Partial<Transaction> = {}): Transaction => ({
  date,
  description: `Eintrag ${date}`,
  points,
  productCount: 0,
  ...extra,
});

/**
 * Keeps only what the order test compares. The header comes from groupHeader() because the label
 * of a month group is merely its key, such as "12-2024".
 */
const summary = (groups: HistoryGroup[]) =>
  groups.map((group) => [group.key, groupHeader(group), group.entries.map((e) => e.date)]);

describe('grouping the history', () => {
  // The cases sit at the borders: hour 0 of the current day is still today, hour 23 of the day
  // before is not. 14 March 2024 shares day and month with NOW, so only the comparison of years
  // keeps it out of today.
  it.each<[string, string, string, string]>([
    ['an entry from today', at(2025, 3, 14, 0), 'today', 'Heute'],
    ['an entry of this month, an earlier day', at(2025, 3, 13, 23), 'month', 'Dieser Monat'],
    ['an entry of the same month last year', at(2024, 3, 14), '3-2024', 'März 2024'],
    ['an entry of 30 December the year before', at(2024, 12, 30), '12-2024', 'Dezember 2024'],
    ['an entry of last month', at(2025, 2, 28, 23), '2-2025', 'Februar 2025'],
  ])('puts %s into its group', (_case, date, key, header) => {
    const groups = addToGroups(freshGroups(), [entry(date)], NOW);
    // The two fixed groups are present even when empty, so the group that received the entry is
    // found by its content.
    const group = groups.find((candidate) => candidate.entries.length > 0);
    expect([group?.key, group && groupHeader(group)]).toEqual([key, header]);
  });

  it('keeps the server order within and across pages, fills one group per month, and keeps its first date', () => {
    // Deliberately not sorted by date: 30 December stands before 31 December, so sorting inside
    // addToGroups() would show.
    const first = [entry(at(2025, 3, 14)), entry(at(2024, 12, 30)), entry(at(2025, 3, 2)), entry(at(2024, 12, 31))];
    // Returns to groups the first page opened: 1 December joins "12-2024", and 14 March at 1:00
    // lands in today behind the entry from noon.
    const second = [entry(at(2024, 12, 1)), entry(at(2023, 5, 5)), entry(at(2025, 3, 14, 1))];
    const groups = addToGroups(addToGroups(freshGroups(), first, NOW), second, NOW);
    expect(summary(groups)).toEqual([
      ['today', 'Heute', [at(2025, 3, 14), at(2025, 3, 14, 1)]],
      ['month', 'Dieser Monat', [at(2025, 3, 2)]],
      ['12-2024', 'Dezember 2024', [at(2024, 12, 30), at(2024, 12, 31), at(2024, 12, 1)]],
      ['5-2023', 'Mai 2023', [at(2023, 5, 5)]],
    ]);
    // The group keeps the date of the entry that opened it, although 31 and 1 December followed.
    expect(groups[2].date).toEqual(new Date(at(2024, 12, 30)));
  });

  it('starts again from two empty groups, leaving the earlier result alone', () => {
    const earlier = addToGroups(freshGroups(), [entry(at(2025, 3, 14))], NOW);
    expect(earlier[0].entries).toHaveLength(1);
    expect(freshGroups()).toEqual([
      { key: 'today', label: 'Heute', date: null, entries: [] },
      { key: 'month', label: 'Dieser Monat', date: null, entries: [] },
    ]);
  });
});

describe('a history entry', () => {
  it('shows its date as dd.MM.yyyy in local time', () => {
    // Local midnight falls on the previous UTC day east of Greenwich, so this would catch a date
    // line built from UTC parts there. Day and month also need their leading zeros.
    expect(entryDate(entry(at(2023, 3, 5, 0)))).toBe('05.03.2023');
  });

  it.each<[Transaction['action'], ReturnType<typeof entryIcon>]>([
    [undefined, { name: 'qr-code-outline' }],
    [{ type: 'BuyGoodieAction' }, { name: 'ticket-outline' }],
    [{ type: 'OrderAction' }, { name: 'basket-outline' }],
    [{ type: 'ReferralAction' }, { name: 'trophy-outline' }],
    [{ type: 'SendAction' }, { name: 'gift-outline' }],
    [{ type: 'DededudAction' }, { src: 'assets/zok_icons/icons-sim-card.svg' }],
    [{ type: 'SomethingNew' }, null],
  ])('with the action %j has the icon %j', (action, icon) => {
    expect(entryIcon(entry(at(2025, 1, 1), 1, action ? { action } : {}))).toEqual(icon);
  });

  it('is read from the page, leaving out what cannot be shown', () => {
    // Three entries are left out below, which makes readHistoryPage() warn; the mock keeps that
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = readHistoryPage([
      { date: '2025-03-01T12:00:00Z', description: 'Mango', points: 250, productCount: 2 },
      { date: '2025-03-01T12:00:00Z', description: 'Goodie', points: -400, productCount: -1, action: { type: 'BuyGoodieAction' } },
      { date: 'gestern', description: 'x', points: 1 },
      { date: '2025-03-01T12:00:00Z', points: 1.5 },
      { date: '2025-03-01T12:00:00Z', points: 0, action: 'SendAction' },
      'kein Eintrag',
    ]);
    // "gestern" does not parse as a date, 1.5 is not whole and the bare text is no record, so
    // those three go. Lesser faults are mended: a count of -1 becomes 0, a missing description
    // becomes empty, and an action that is not a record is omitted.
    expect(page).toEqual([
      { date: '2025-03-01T12:00:00Z', description: 'Mango', points: 250, productCount: 2 },
      { date: '2025-03-01T12:00:00Z', description: 'Goodie', points: -400, productCount: 0, action: { type: 'BuyGoodieAction' } },
      { date: '2025-03-01T12:00:00Z', description: '', points: 0, productCount: 0 },
    ]);
    // An answer that is no list gives undefined, not an empty page, which the history screen would
    // take for the end.
    expect(readHistoryPage({ entries: [] })).toBeUndefined();
  });
});

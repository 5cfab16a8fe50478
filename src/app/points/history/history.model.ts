import { isRecord } from '../../core/user.model';

/** The action types of history entries; an entry without an action is points from a scan. */
export const HistoryEntryTypes = {
  BUYGOODIE: 'BuyGoodieAction',
  ORDER: 'OrderAction',
  REFERRAL: 'ReferralAction',
  SEND: 'SendAction',
  DEDEDUD: 'DededudAction',
} as const;

/** One entry of a history page. */
export interface Transaction {
  /** Date-time text. */
  readonly date: string;
  readonly description: string;
  /** Signed: points added (positive) or taken (negative). */
  readonly points: number;
  readonly productCount: number;
  readonly action?: { readonly type: string };
}

/** "null" for all entries, "positive" for incoming and "negative" for outgoing ones. */
export type HistoryFilter = 'null' | 'positive' | 'negative';

export interface HistoryGroup {
  readonly key: string;
  readonly label: string;
  /** The date of the first entry put into a month group; none for the two fixed groups. */
  readonly date: Date | null;
  readonly entries: Transaction[];
}

/** The two groups every history starts with, empty. */
export function freshGroups(): HistoryGroup[] {
  return [
    { key: 'today', label: 'Heute', date: null, entries: [] },
    { key: 'month', label: 'Dieser Monat', date: null, entries: [] },
  ];
}

/**
 * Puts the entries of a page into the groups, in the server's order: today's, this month's, and one group per
 * earlier month (added at the end when it is new). Dates are compared in local time.
 */
export function addToGroups(groups: HistoryGroup[], entries: readonly Transaction[], now: Date): HistoryGroup[] {
  const result = groups.map((group) => ({ ...group, entries: [...group.entries] }));
  for (const entry of entries) {
    const date = new Date(entry.date);
    const sameMonth = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
    const key = sameMonth ? (date.getDate() === now.getDate() ? 'today' : 'month') : `${date.getMonth() + 1}-${date.getFullYear()}`;
    let group = result.find((candidate) => candidate.key === key);
    if (!group) {
      group = { key, label: key, date, entries: [] };
      result.push(group);
    }
    group.entries.push(entry);
  }
  return result;
}

const MONTH_HEADER = new Intl.DateTimeFormat('de-DE', { month: 'long', year: 'numeric' });

/** "Heute", "Dieser Monat", or the month and year of a month group ("Dezember 2024"). */
export function groupHeader(group: HistoryGroup): string {
  return group.date ? MONTH_HEADER.format(group.date) : group.label;
}

/** "05.03.2023", in local time. */
export function entryDate(entry: Transaction): string {
  const date = new Date(entry.date);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function readTransaction(value: unknown): Transaction | null {
  if (!isRecord(value)) return null;
  const { date, description, points, productCount, action } = value;
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date)) || !isWhole(points)) return null;
  const type = isRecord(action) && typeof action['type'] === 'string' ? action['type'] : undefined;
  return {
    date,
    description: typeof description === 'string' ? description : '',
    points,
    productCount: isWhole(productCount) && productCount > 0 ? productCount : 0,
    ...(type === undefined ? {} : { action: { type } }),
  };
}

/** A history page; entries the app cannot show are left out, an answer that is no list is unreadable. */
export function readHistoryPage(answer: unknown): Transaction[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const entries = answer.map(readTransaction);
  const shown = entries.filter((entry): entry is Transaction => entry !== null);
  if (shown.length < entries.length) console.warn(`left out ${entries.length - shown.length} history entries that cannot be shown`);
  return shown;
}

/** The icon of an entry's action type: an ionicon by name, or the SIM card drawing; none for an unknown type. */
export function entryIcon(entry: Transaction): { name: string } | { src: string } | null {
  switch (entry.action?.type) {
    case undefined:
      return { name: 'qr-code-outline' };
    case HistoryEntryTypes.BUYGOODIE:
      return { name: 'ticket-outline' };
    case HistoryEntryTypes.ORDER:
      return { name: 'basket-outline' };
    case HistoryEntryTypes.REFERRAL:
      return { name: 'trophy-outline' };
    case HistoryEntryTypes.SEND:
      return { name: 'gift-outline' };
    case HistoryEntryTypes.DEDEDUD:
      return { src: 'assets/zok_icons/icons-sim-card.svg' };
    default:
      return null;
  }
}

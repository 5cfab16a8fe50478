import codeFixtures from '../fixtures/points/codes.json';
import historyFixtures from '../fixtures/points/history.json';
import productFixtures from '../fixtures/points/products.json';
import userFixtures from '../fixtures/user/users.json';
import { normalizeEmail, type DemoState } from './state';

// What the points routes keep beside the accounts: the products and their security codes, which codes were
// credited, the wrong guesses per account and per address, the invitations, and the older history of the demo
// accounts. A reset of the demo state brings all of it back, so used codes can be scanned again.

export interface Product {
  sku: string;
  qrCode: string;
  name: string;
  zokinsForScanning: number;
  /** 0: no promotion; otherwise the factor applied to `zokinsForScanning`. */
  multiplier: number;
}

/** How a code is printed on the packaging: which QR code the box carries beside (or around) it. */
export type Packaging = 'plain' | 'combined' | 'combinedComma' | 'video';

export interface SecurityCode {
  code: string;
  sku: string;
  packaging: Packaging;
}

export interface Redemption {
  accountId: string;
  /** The packaging campaign the code was credited under, if any; its reward page adds a bonus once. */
  campaignId: string | null;
  bonusClaimed: boolean;
}

/** An older history entry as the fixtures give it, dated relative to the moment of the reset. */
interface ArchiveSeed {
  minutesAgo?: number;
  monthsAgo?: number;
  day?: number;
  hour?: number;
  type: string | null;
  description: string;
  points: number;
  productCount: number;
}

export interface ArchivedEntry {
  date: string;
  type: string | null;
  description: string;
  points: number;
  productCount: number;
}

/** Wrong guesses within a window; at the limit, further tries are refused until the window has passed. */
export interface Attempts {
  failures: number;
  windowStart: number;
}

export const CAMPAIGN_ID = 'verpackung-2025';
export const CAMPAIGN_BONUS = 100;

const MINUTE_MS = 60 * 1000;

/** A date `monthsAgo` calendar months back, on the given day (kept inside the month and before now). */
function monthsBack(now: number, monthsAgo: number, day: number, hour: number): Date {
  const today = new Date(now);
  const first = new Date(today.getFullYear(), today.getMonth() - monthsAgo, 1, hour);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const date = new Date(first.getFullYear(), first.getMonth(), Math.min(day, lastDay), hour);
  if (monthsAgo === 0 && date.getTime() >= now) {
    // Later this month has not happened yet: the start of today stands in.
    return new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, 5);
  }
  return date;
}

function archiveDate(seed: ArchiveSeed, now: number): string {
  if (seed.minutesAgo !== undefined) {
    const date = new Date(now - seed.minutesAgo * MINUTE_MS);
    // Early in the morning "a few hours ago" would be yesterday; the history shows it as today's.
    const midnight = new Date(now).setHours(0, 0, 0, 0);
    return new Date(Math.max(date.getTime(), midnight)).toISOString();
  }
  return monthsBack(now, seed.monthsAgo ?? 0, seed.day ?? 1, seed.hour ?? 12).toISOString();
}

export class PointsState {
  readonly products: readonly Product[] = productFixtures as Product[];
  readonly codes = new Map<string, SecurityCode>();
  /** Code → who got its points. */
  readonly redemptions = new Map<string, Redemption>();
  /** Account id → wrong codes tried. */
  readonly accountAttempts = new Map<string, Attempts>();
  /** Client address → wrong codes tried, over all its accounts. */
  readonly addressAttempts = new Map<string, Attempts>();
  /** Account id → the addresses it invited (lower case). */
  readonly invitations = new Map<string, Set<string>>();
  /** E-mail → the demo history from before the app's own records. */
  private archive = new Map<string, ArchivedEntry[]>();

  constructor(
    demo: DemoState,
    private readonly now: () => number,
  ) {
    this.reset();
    demo.onReset(() => this.reset());
  }

  reset(): void {
    this.codes.clear();
    this.redemptions.clear();
    this.accountAttempts.clear();
    this.addressAttempts.clear();
    this.invitations.clear();
    for (const seed of codeFixtures as (SecurityCode & { usedBy?: string })[]) {
      this.codes.set(seed.code, { code: seed.code, sku: seed.sku, packaging: seed.packaging });
      const usedBy = seed.usedBy && userFixtures.find((user) => user.email === seed.usedBy);
      if (usedBy) this.redemptions.set(seed.code, { accountId: usedBy._id, campaignId: null, bonusClaimed: true });
    }
    const now = this.now();
    this.archive = new Map(
      Object.entries(historyFixtures as Record<string, ArchiveSeed[]>).map(([email, seeds]) => [
        normalizeEmail(email),
        seeds.map(({ type, description, points, productCount, ...when }) => ({
          date: archiveDate({ type, description, points, productCount, ...when }, now),
          type,
          description,
          points,
          productCount,
        })),
      ]),
    );
  }

  productBySku(sku: string): Product | undefined {
    return this.products.find((product) => product.sku === sku);
  }

  productByQrCode(qrCode: string): Product | undefined {
    return this.products.find((product) => product.qrCode === qrCode);
  }

  productByName(name: string): Product | undefined {
    return this.products.find((product) => product.name === name);
  }

  archiveOf(email: string): readonly ArchivedEntry[] {
    return this.archive.get(normalizeEmail(email)) ?? [];
  }
}

/** What one scan of the product credits. */
export function creditOf(product: Product): number {
  return product.multiplier === 0 ? product.zokinsForScanning : product.zokinsForScanning * product.multiplier;
}

// One PointsState per demo state, so every route module of the points feature sees the same one.
const states = new WeakMap<DemoState, PointsState>();

export function pointsState(demo: DemoState, now: () => number): PointsState {
  let state = states.get(demo);
  if (!state) {
    state = new PointsState(demo, now);
    states.set(demo, state);
  }
  return state;
}

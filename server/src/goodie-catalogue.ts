import categoryFixtures from '../fixtures/goodies/categories.json';
import clipLikeFixtures from '../fixtures/goodies/clip-likes.json';
import goodieFixtures from '../fixtures/goodies/goodies.json';
import { DAY_MS, perDemoState } from './state';

// The goodie catalogue of the demo: categories and goodies seeded from fixtures/goodies, with availability windows
// and NFT drops placed around the server's clock at every reset, the ratings given since, and the likes of the
// influencer clips. Kept apart from the accounts in state.ts; the user's own `ratings` list lives on the account.

/** A goodie as the fixture gives it: windows in days from now, the picture by its name, the rating as a sum. */
interface GoodieSeed {
  _id: string;
  name: string;
  category: string;
  deliveryMethod: string;
  costOfGoodie: number;
  slashedCostOfGoodie?: number;
  quantity?: number | null;
  window: 'unlimited' | { startDays: number; endDays: number };
  nftDropInDays?: number;
  image: string;
  shortDescription: string;
  longDescription: string;
  rating?: { sum: number; count: number };
  restriction?: string[];
  voucherType?: string;
  isNewGoodie: boolean;
  isDeleted: boolean;
  hidden: boolean;
}

interface CategorySeed {
  name: string;
  headingName: string;
  image: string;
  /** As the programme server sends it: only the text "true" marks a top-level category. */
  isParent: string | boolean;
  isPartner?: boolean;
}

export interface StoredGoodie extends Omit<GoodieSeed, 'window' | 'nftDropInDays' | 'image' | 'rating'> {
  goodieAvailableTime: string;
  goodieAvailableStartTime?: number;
  goodieAvailableEndTime?: number;
  goodieNFTDropTime?: number;
  picture: string;
  ratingSum: number;
  ratingCount: number;
}

/** Where the pictures lie on the image host. */
export const GOODIE_PICTURES = 'quibo/goodies/items/';
export const PICTURE_TYPE = '.webp';

export function picturePath(image: string): string {
  return `/dam/${GOODIE_PICTURES}${image}${PICTURE_TYPE}`;
}

/** An account may like this many clips at most, so a loop of likes cannot fill the memory. */
export const MAX_LIKED_CLIPS_PER_ACCOUNT = 500;

function seedGoodie(seed: GoodieSeed, now: number): StoredGoodie {
  const { window, nftDropInDays, image, rating, ...fields } = structuredClone(seed);
  const stored: StoredGoodie = {
    ...fields,
    goodieAvailableTime: window === 'unlimited' ? 'Unlimited' : 'Limited',
    picture: image,
    ratingSum: rating?.sum ?? 0,
    ratingCount: rating?.count ?? 0,
  };
  if (window !== 'unlimited') {
    stored.goodieAvailableStartTime = now + window.startDays * DAY_MS;
    stored.goodieAvailableEndTime = now + window.endDays * DAY_MS;
  }
  if (nftDropInDays !== undefined) stored.goodieNFTDropTime = now + nftDropInDays * DAY_MS;
  return stored;
}

export class GoodieCatalogue {
  /** In the server's order, hidden and deleted entries included: the app drops those itself. */
  goodies: StoredGoodie[] = [];
  categories: CategorySeed[] = [];
  /** Clip id → ids of the accounts that like it. */
  readonly likes = new Map<string, Set<string>>();
  /** Likes of the demo clips by people without a demo account, so the counters show what a real feed would. */
  private readonly likesElsewhere = new Map<string, number>(Object.entries(clipLikeFixtures));

  constructor(private readonly now: () => number) {
    this.reset();
  }

  reset(): void {
    const now = this.now();
    this.goodies = (goodieFixtures as GoodieSeed[]).map((seed) => seedGoodie(seed, now));
    this.categories = structuredClone(categoryFixtures as CategorySeed[]);
    this.likes.clear();
  }

  /** A goodie that may be shown; hidden and deleted ones are as unknown as ids that never existed. */
  visibleGoodie(id: string): StoredGoodie | undefined {
    return this.goodies.find((goodie) => goodie._id === id && !goodie.hidden && !goodie.isDeleted);
  }

  /** Adds a rating of 1 to 5 to the goodie's average. */
  rate(goodie: StoredGoodie, rating: number): number {
    goodie.ratingSum += rating;
    goodie.ratingCount += 1;
    return goodie.ratingSum / goodie.ratingCount;
  }

  /** false when the account already likes as many clips as it may. */
  like(clipId: string, accountId: string): boolean {
    const liked = this.likes.get(clipId);
    if (liked?.has(accountId)) return true;
    if (this.likedBy(accountId) >= MAX_LIKED_CLIPS_PER_ACCOUNT) return false;
    if (liked) liked.add(accountId);
    else this.likes.set(clipId, new Set([accountId]));
    return true;
  }

  /** Everybody's likes of the clip. */
  likeCount(clipId: string): number {
    return (this.likesElsewhere.get(clipId) ?? 0) + (this.likes.get(clipId)?.size ?? 0);
  }

  unlike(clipId: string, accountId: string): void {
    const liked = this.likes.get(clipId);
    liked?.delete(accountId);
    if (liked?.size === 0) this.likes.delete(clipId);
  }

  private likedBy(accountId: string): number {
    let count = 0;
    for (const accounts of this.likes.values()) if (accounts.has(accountId)) count += 1;
    return count;
  }
}

/** The goodie as the app reads it: the picture as an address, the average rating, no bookkeeping. */
export function goodieRecord(goodie: StoredGoodie, origin: string): Record<string, unknown> {
  const { picture, ratingSum, ratingCount, ...fields } = goodie;
  return {
    ...structuredClone(fields),
    imagePath: origin + picturePath(picture),
    ...(ratingCount > 0 ? { rating: { value: ratingSum / ratingCount } } : {}),
  };
}

/** The goodie routes and the orders, which take stock from the catalogue, share one. */
export const goodieCatalogue = perDemoState((now) => new GoodieCatalogue(now));

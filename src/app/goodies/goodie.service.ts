import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Clock } from '../core/clock';
import { ApiEndpoints } from '../core/endpoints';
import { LocalStore } from '../core/local-store';
import { Failure, ProgrammeApi, isFailure } from '../core/remote';
import { StoreKey, StoreKeys } from '../core/store-keys';
import { buildGoodieTree } from './goodie-tree';
import {
  Category,
  Goodie,
  GoodieTreeEntry,
  readCategoryList,
  readGoodieList,
  readGoodieTree,
} from './goodie.model';

/** The catalogue comes in one page of this many goodies; a server that sends more is cut off there. */
export const GOODIE_PAGE_SIZE = 1000;

/** Only categories whose `isParent` is exactly this text are top-level ones. */
const PARENT_MARK = 'true';

/** The categories answer: a list, of which the entries that are no category are left out. */
function readCategoriesAnswer(answer: unknown): Category[] | undefined {
  return readCategoryList(answer) ?? undefined;
}

/** The goodies answer: an object whose `goodiesList` is the list; a missing list counts as empty. */
function readGoodiesAnswer(answer: unknown): Goodie[] | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const list = (answer as { goodiesList?: unknown }).goodiesList;
  if (list === undefined || list === null) return [];
  return readGoodieList(list) ?? undefined;
}

/** What may be shown: neither deleted nor hidden, each id once (the first wins), one page at most. */
function showable(goodies: readonly Goodie[]): Goodie[] {
  const seen = new Set<string>();
  const kept: Goodie[] = [];
  for (const goodie of goodies) {
    if (goodie.isDeleted === true || goodie.hidden === true || seen.has(goodie._id)) continue;
    seen.add(goodie._id);
    kept.push(goodie);
    if (kept.length === GOODIE_PAGE_SIZE) break;
  }
  return kept;
}

/**
 * The goodie catalogue: loads the categories and the goodies, keeps what may be shown, groups the goodies under
 * their categories and keeps all three in the local store, from where every look-up reads them afresh. Each
 * completed refresh is announced on `getObservable()`.
 */
@Injectable({ providedIn: 'root' })
export class GoodieService {
  private readonly api = inject(ProgrammeApi);
  private readonly store = inject(LocalStore);
  private readonly clock = inject(Clock);
  // A plain subject: a subscriber hears only refreshes that complete after it joined.
  private readonly refreshed = new Subject<number>();

  /**
   * Categories, goodies and the tree, one after another, then the completion time on the refresh stream. A failed
   * request ends it there and is yielded; what the steps before stored stays, and nothing is announced.
   */
  async refreshGoodies(): Promise<true | Failure> {
    const categories = await this.refreshCategories();
    if (isFailure(categories)) return categories;
    const goodies = await this.refreshGoodieItems();
    if (isFailure(goodies)) return goodies;
    await this.refreshGoodieTree();
    this.refreshed.next(this.clock.now());
    return true;
  }

  /** A refresh only when no category is stored yet (whether or not goodies are). */
  async refreshGoodiesIfEmpty(): Promise<true | Failure> {
    const categories = await this.getCategories();
    return categories && categories.length > 0 ? true : this.refreshGoodies();
  }

  /** Loads the categories and stores the top-level ones, in answer order, also when none is left. */
  async refreshCategories(): Promise<Category[] | Failure> {
    const answer = await this.api.get(ApiEndpoints.categories, { read: readCategoriesAnswer });
    if (isFailure(answer)) return answer;
    const categories = answer.filter((category) => category.isParent === PARENT_MARK);
    await this.write(StoreKeys.categories, categories);
    return categories;
  }

  /**
   * Loads the goodies and stores those that may be shown. An answer with none left keeps the stored list, so a
   * broken catalogue never empties the screens. Yields the list that is stored afterwards.
   */
  async refreshGoodieItems(): Promise<Goodie[] | Failure> {
    const answer = await this.api.get(ApiEndpoints.goodies, {
      params: { pageSize: GOODIE_PAGE_SIZE },
      read: readGoodiesAnswer,
    });
    if (isFailure(answer)) return answer;
    const goodies = showable(answer);
    if (goodies.length === 0) {
      console.warn('the catalogue answer holds no goodie to show; the stored goodies stay');
      return (await this.getGoodies()) ?? [];
    }
    await this.write(StoreKeys.allGoodies, goodies);
    return goodies;
  }

  /** Builds the tree from what is stored at this moment, and stores it. */
  async refreshGoodieTree(): Promise<GoodieTreeEntry[]> {
    const [categories, goodies] = await Promise.all([this.getCategories(), this.getGoodies()]);
    const tree = buildGoodieTree(categories ?? [], goodies ?? []);
    await this.write(StoreKeys.goodieTree, tree);
    return tree;
  }

  /** The stored top-level categories; null when never stored. */
  async getCategories(): Promise<Category[] | null> {
    return readCategoryList(await this.read(StoreKeys.categories));
  }

  async getCategoryByName(name: string): Promise<Category | null> {
    return (await this.getCategories())?.find((category) => category.name === name) ?? null;
  }

  /** The stored goodies (null when never stored). */
  async getGoodies(): Promise<Goodie[] | null>;
  /** The stored goodie at that position, or null. */
  async getGoodies(index: number): Promise<Goodie | null>;
  async getGoodies(index?: number): Promise<Goodie[] | Goodie | null> {
    const goodies = readGoodieList(await this.read(StoreKeys.allGoodies));
    if (index === undefined) return goodies;
    return goodies?.[index] ?? null;
  }

  async getGoodieByName(name: string): Promise<Goodie | null> {
    return this.findGoodie((goodie) => goodie.name === name);
  }

  async getGoodieByNameAndCategory(name: string, category: string): Promise<Goodie | null> {
    return this.findGoodie((goodie) => goodie.name === name && goodie.category === category);
  }

  async getGoodieById(id: string): Promise<Goodie | null> {
    return this.findGoodie((goodie) => goodie._id === id);
  }

  /** The stored tree; null when never stored. */
  async getGoodieTree(): Promise<GoodieTreeEntry[] | null> {
    return readGoodieTree(await this.read(StoreKeys.goodieTree));
  }

  /** The completion time of each refresh, in milliseconds since the Unix epoch; nothing is replayed. */
  getObservable(): Observable<number> {
    return this.refreshed.asObservable();
  }

  /** Sends the user's rating (1 to 5) of a goodie; the answer, or false when the request failed. */
  async rateGoodie(goodieId: string, rating: number): Promise<unknown> {
    const answer = await this.api.post(ApiEndpoints.rateGoodie, { body: { goodieId, rating } });
    if (isFailure(answer)) {
      console.error('the rating could not be sent', answer.kind, answer.status);
      return false;
    }
    return answer;
  }

  private async findGoodie(matches: (goodie: Goodie) => boolean): Promise<Goodie | null> {
    return (await this.getGoodies())?.find(matches) ?? null;
  }

  private read<T>(key: StoreKey<T>): Promise<T | null> {
    return this.store.get(key).catch(() => {
      console.error(`could not read the stored ${key.name}`);
      return null;
    });
  }

  /** Written whole; a store that refuses leaves the previous value, which the screens go on showing. */
  private async write(key: StoreKey<unknown[]>, value: unknown[]): Promise<void> {
    await this.store.set(key, value).catch(() => console.error(`could not store the ${key.name}`));
  }
}

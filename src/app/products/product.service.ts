import { Injectable, inject } from '@angular/core';
import { WebsiteEndpoints } from '../core/endpoints';
import { LocalStore } from '../core/local-store';
import { WebsiteClient, isFailure } from '../core/remote';
import { StoreKey, StoreKeys } from '../core/store-keys';
import { Product, ProductCategory, readCategoryList, readProductList } from './product.model';

/** Only a list is a product list or a category order; its entries are read when they are used. */
const readList = (answer: unknown): unknown[] | undefined => (Array.isArray(answer) ? answer : undefined);

/**
 * The programme's product range from the website: the product list and the category order, each kept in the local
 * store as received, from where every look-up reads it afresh.
 */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly website = inject(WebsiteClient);
  private readonly store = inject(LocalStore);

  /**
   * Fetches and stores the products, then the categories. A failure stops there and is logged; what was stored
   * before stays (new products with the old categories, say). Never fails itself.
   */
  async refreshProducts(): Promise<void> {
    for (const [endpoint, key] of [
      [WebsiteEndpoints.productList, StoreKeys.products],
      [WebsiteEndpoints.productCategoryOrder, StoreKeys.productCategories],
    ] as const) {
      const answer = await this.website.get(endpoint, { read: readList });
      if (isFailure(answer)) {
        console.error('error while refreshing products', answer.kind, answer.status);
        return;
      }
      try {
        await this.store.set(key, answer);
      } catch (error) {
        console.error('error while refreshing products', error);
        return;
      }
    }
  }

  /** The stored products; an empty list when none are stored. Never fetches. */
  async getProducts(): Promise<Product[]> {
    return readProductList(await this.read(StoreKeys.products)) ?? [];
  }

  /** The stored category order; an empty list when none is stored. */
  async getCategories(): Promise<ProductCategory[]> {
    return readCategoryList(await this.read(StoreKeys.productCategories)) ?? [];
  }

  /** The first stored product with exactly this id (text is never compared with a number). */
  async getProductById(id: string): Promise<Product | null> {
    return (await this.getProducts()).find((product) => product.productID === id) ?? null;
  }

  private read(key: StoreKey<unknown[]>): Promise<unknown[] | null> {
    return this.store.get(key).catch(() => {
      console.error(`could not read the stored ${key.name}`);
      return null;
    });
  }
}

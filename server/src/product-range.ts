import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The programme's product range as the website lists it (fixtures/products), with the pictures drawn by
// scripts/render-products.ts below fixtures/dam/quibo/products.

const FIXTURES = fileURLToPath(new URL('../fixtures/products/', import.meta.url));

/** Stands for this server's own address in the product pages' addresses. */
const ORIGIN_MARK = '{{origin}}';

export interface RangeProduct {
  productID: string;
  name: string;
  description: string;
  thumbnailAssetID?: string;
  media: { assetID: string }[];
  pdpUrl: string;
  highlight: boolean;
  tags: Record<string, string>;
  pricePerUnit?: { gross: number; slashed?: number };
  discountEuro: number;
  discountCost: number;
  basePrice?: number;
  basePriceUnit?: string;
  measurement: { quantity: string; unit: string };
}

export interface RangeCategory {
  name: string;
  displayName: string;
}

const read = <T>(file: string): T => JSON.parse(readFileSync(FIXTURES + file, 'utf8')) as T;

/** The product list with every page address on this server; read once, the range never changes. */
export function productRange(publicOrigin: string): { products: RangeProduct[]; categories: RangeCategory[] } {
  const products = read<RangeProduct[]>('products.json').map((product) => ({
    ...product,
    pdpUrl: product.pdpUrl.replace(ORIGIN_MARK, publicOrigin),
  }));
  return { products, categories: read<RangeCategory[]>('categories.json') };
}

/** The page path of a product, below the website: /produkte/<category>/<id>. */
export const PRODUCT_PAGES = '/produkte';

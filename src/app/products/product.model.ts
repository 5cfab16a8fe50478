import type { PricedProduct } from '../goodies/price/price';

/**
 * A product of the programme's own range, as the website lists it. Every field is optional: the website is read
 * field by field, and a field of the wrong type counts as absent.
 */
export interface Product extends PricedProduct {
  readonly productID?: string;
  readonly name?: string;
  readonly description?: string;
  /** Asset path of the preferred picture. */
  readonly thumbnailAssetID?: string;
  /** Further pictures; the first stands in when there is no thumbnail. */
  readonly media?: readonly { readonly assetID?: string }[];
  /** The product's page on the website. */
  readonly pdpUrl?: string;
  /** Featured: marked "Hype" and shown in the feed's product strip. */
  readonly highlight?: boolean;
  /** The categories the product belongs to: category `name` to label. */
  readonly tags?: Readonly<Record<string, string>>;
}

/** An entry of the website's category order. */
export interface ProductCategory {
  /** The tag name products carry in `tags`. */
  readonly name: string;
  readonly displayName?: string;
}

/** A page of the products tab. */
export interface DisplayedCategory {
  readonly key: string;
  readonly label: string;
  readonly products: readonly Product[];
}

type JsonObject = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function pick<T>(record: JsonObject, field: string, check: (value: unknown) => value is T): T | undefined {
  const value = record[field];
  return check(value) ? value : undefined;
}

function readPrices(value: unknown): Product['pricePerUnit'] {
  if (!isObject(value)) return undefined;
  return { gross: pick(value, 'gross', isAmount), slashed: pick(value, 'slashed', isAmount) };
}

function readMeasurement(value: unknown): Product['measurement'] {
  if (!isObject(value)) return undefined;
  const quantity = value['quantity'];
  return {
    quantity: isText(quantity) || isAmount(quantity) ? quantity : undefined,
    unit: pick(value, 'unit', isText),
  };
}

/** The tags whose label is text, in the record's order; a prototype name is an ordinary key here. */
function readTags(value: unknown): Product['tags'] {
  if (!isObject(value)) return undefined;
  const tags: Record<string, string> = Object.create(null);
  for (const [name, label] of Object.entries(value)) if (isText(label)) tags[name] = label;
  return tags;
}

function readMedia(value: unknown): Product['media'] {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isObject).map((entry) => ({ assetID: pick(entry, 'assetID', isText) }));
}

/** The fields of a product record that the app reads; null for anything that is no record. */
export function readProduct(value: unknown): Product | null {
  if (!isObject(value)) return null;
  const product: Product = {
    productID: pick(value, 'productID', isText),
    name: pick(value, 'name', isText),
    description: pick(value, 'description', isText),
    thumbnailAssetID: pick(value, 'thumbnailAssetID', isText),
    media: readMedia(value['media']),
    pdpUrl: pick(value, 'pdpUrl', isText),
    highlight: value['highlight'] === true,
    tags: readTags(value['tags']),
    pricePerUnit: readPrices(value['pricePerUnit']),
    discountEuro: pick(value, 'discountEuro', isAmount),
    discountCost: pick(value, 'discountCost', isAmount),
    basePrice: pick(value, 'basePrice', isAmount),
    basePriceUnit: pick(value, 'basePriceUnit', isText),
    measurement: readMeasurement(value['measurement']),
  };
  return Object.fromEntries(Object.entries(product).filter(([, field]) => field !== undefined)) as Product;
}

export function readProductList(value: unknown): Product[] | null {
  return Array.isArray(value) ? value.map(readProduct).filter((product) => product !== null) : null;
}

export function readCategoryList(value: unknown): ProductCategory[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .filter(isObject)
    .filter((entry) => isText(entry['name']))
    .map((entry) => ({ name: entry['name'] as string, displayName: pick(entry, 'displayName', isText) }));
}

/** The asset path of the product's picture: the thumbnail, else the first further picture, else none. */
export function productImageAsset(product: Product): string {
  return product.thumbnailAssetID || product.media?.[0]?.assetID || '';
}

/** Whether the card carries the "Hype" badge. */
export function isHype(product: Product): boolean {
  return (product.discountEuro ?? 0) > 0 || product.highlight === true;
}

/**
 * The pages of the products tab. With a category order, one page per category in that order holding the products
 * tagged with its name, in stored order (a category without products gets no page; a product is listed under each
 * of its categories). Without one, a page per tag name in the order the tags first appear, labelled with the
 * first label seen. A category named twice in the order shows once.
 */
export function createCategories(
  products: readonly Product[],
  categories: readonly ProductCategory[],
): DisplayedCategory[] {
  if (categories.length > 0) {
    const seen = new Set<string>();
    const pages: DisplayedCategory[] = [];
    for (const category of categories) {
      if (seen.has(category.name)) continue;
      seen.add(category.name);
      const tagged = products.filter((product) => product.tags && Object.hasOwn(product.tags, category.name));
      if (tagged.length > 0) {
        pages.push({ key: category.name, label: category.displayName ?? category.name, products: tagged });
      }
    }
    return pages;
  }
  const byTag = new Map<string, { key: string; label: string; products: Product[] }>();
  for (const product of products) {
    for (const [name, label] of Object.entries(product.tags ?? {})) {
      let page = byTag.get(name);
      if (!page) {
        page = { key: name, label, products: [] };
        byTag.set(name, page);
      }
      page.products.push(product);
    }
  }
  return [...byTag.values()];
}

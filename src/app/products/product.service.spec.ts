/*
 * Drives `ProductService` against a fake HTTP backend and an in-memory store. The refresh tests
 * start `refreshProducts` without awaiting it, answer the product list and, where it is expected,
 * the category order, and only then await the refresh; awaiting it first would hang, as nothing
 * would answer the requests. What counts afterwards is the content of the store.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../core/local-store';
import { SETTINGS } from '../core/settings';
import { NETWORK_ERROR, awaitRequest } from '../testing/http';
import { MemoryStore } from '../testing/memory-store';
import { provideSessionTesting } from '../testing/session-testbed';
import { ProductService } from './product.service';

const PRODUCTS = [
  { productID: '12', name: 'Cola', tags: { drinks: 'Drinks' } },
  { productID: 12, name: 'Zahl statt Text' },
];
const CATEGORIES = [{ name: 'drinks', displayName: 'Drinks' }];

describe('ProductService', () => {
  let products: ProductService;
  let http: HttpTestingController;
  let store: MemoryStore;
  let web: string;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A new store for each test; it is kept in a variable so that tests can seed and inspect
    // `data` directly, past the service.
    store = new MemoryStore();
    // Has to precede the first `inject`, since the test module can't be configured once it is
    // instantiated.
    TestBed.configureTestingModule({ providers: [provideSessionTesting(), { provide: LocalStore, useValue: store }] });
    products = TestBed.inject(ProductService);
    http = TestBed.inject(HttpTestingController);
    web = TestBed.inject(SETTINGS).webBaseUrl;
    // Silences the expected error output and lets the failure test check what was logged.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered, so an unexpected extra request doesn't go
  // unnoticed.
  afterEach(() => http.verify());

  // A function, so that the wait begins when a test calls it, after the refresh has started.
  const productList = () => awaitRequest(http, 'GET', `${web}/product/list`);
  const categoryOrder = () => awaitRequest(http, 'GET', `${web}/category/order`);

  it('stores the products, then the categories, as received', async () => {
    const refreshed = products.refreshProducts();
    (await productList()).flush(PRODUCTS);
    (await categoryOrder()).flush(CATEGORIES);
    await refreshed;
    // The list is stored unfiltered: the record with the numeric id is expected in the store too.
    expect(store.data.get('products')).toEqual(PRODUCTS);
    expect(store.data.get('productCategories')).toEqual(CATEGORIES);
    expect(await products.getCategories()).toEqual([{ name: 'drinks', displayName: 'Drinks' }]);
  });

  it('stops at a failed product list, logs it and completes normally', async () => {
    store.data.set('products', [{ name: 'Alt' }]);
    const refreshed = products.refreshProducts();
    (await productList()).error(NETWORK_ERROR);
    // `AllProductsPage.doRefresh` awaits this call without a catch, so a rejection would keep its
    // pull from completing.
    await expect(refreshed).resolves.toBeUndefined();
    http.expectNone(`${web}/category/order`);
    expect(store.data.get('products')).toEqual([{ name: 'Alt' }]);
    expect(errors).toHaveBeenCalledWith('error while refreshing products', 'network', 0);
  });

  it('keeps the new products with the old categories when the category order fails', async () => {
    store.data.set('productCategories', [{ name: 'alt' }]);
    const refreshed = products.refreshProducts();
    (await productList()).flush(PRODUCTS);
    (await categoryOrder()).flush({ message: 'kaputt' }, { status: 500, statusText: 'Server Error' });
    await refreshed;
    expect(store.data.get('products')).toEqual(PRODUCTS);
    // The two lists are stored independently, so a failed second request doesn't undo the first.
    expect(store.data.get('productCategories')).toEqual([{ name: 'alt' }]);
  });

  it('takes an answer that is no list for a failure', async () => {
    const refreshed = products.refreshProducts();
    // A successful status is not enough: the list is wrapped in an object here, so nothing may be
    // stored. No category request is answered either, so one being sent would fail the `verify`
    // above.
    (await productList()).flush({ products: PRODUCTS });
    await refreshed;
    expect(store.data.has('products')).toBe(false);
  });

  it('reads empty lists with nothing stored, and finds a product only by its exact id', async () => {
    expect([await products.getProducts(), await products.getCategories()]).toEqual([[], []]);
    store.data.set('products', PRODUCTS);
    expect((await products.getProductById('12'))?.name).toBe('Cola');
    // Leaves only the record whose id is the number 12, which must not match the text '12'.
    store.data.set('products', [PRODUCTS[1]]);
    expect(await products.getProductById('12')).toBeNull();
  });
});

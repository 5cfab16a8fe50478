import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ContentService, ContentUpdate } from '../content/content.service';
import { DestinationService } from '../shell/destinations/destination.service';
import { TabsService } from '../shell/tabs.service';
import { FakeDestinations } from '../testing/fake-destinations';
import { renderComponent } from '../testing/screen-testing';
import { AllProductsPage } from './all-products.page';
import { Product, ProductCategory } from './product.model';
import { ProductService } from './product.service';

const PRODUCTS: Product[] = [
  { productID: 'p1', name: 'Cola', tags: { drinks: 'Drinks' } },
  { productID: 'p2', name: 'Chips', tags: { snacks: 'Snacks' } },
  { productID: 'p3', name: 'Hoodie', tags: { merch: 'Merch' } },
];

class FakeProducts {
  products = PRODUCTS;
  categories: ProductCategory[] = [
    { name: 'snacks', displayName: 'Snacks & Chips' },
    { name: 'drinks', displayName: 'Drinks' },
    { name: 'merch', displayName: 'Merch' },
  ];
  refreshes = 0;
  async getProducts(): Promise<Product[]> {
    return this.products;
  }
  async getCategories(): Promise<ProductCategory[]> {
    return this.categories;
  }
  async refreshProducts(): Promise<void> {
    this.refreshes++;
    this.products = [...PRODUCTS, { productID: 'p4', name: 'Mango', tags: { drinks: 'Drinks' } }];
  }
}

class FakeContent {
  readonly update = new Subject<ContentUpdate>();
  refreshed: string[] = [];
  async getComponents(): Promise<null> {
    return null;
  }
  async getStoredComponents(): Promise<null> {
    return null;
  }
  async refreshContent(path: string): Promise<void> {
    this.refreshed.push(path);
    throw new Error('offline');
  }
}

/** The pager as the browser lays it out: pages of 400 pixels, scrolled to `scrollLeft`. */
function layOut(element: HTMLElement): HTMLElement & { scrolls: ScrollToOptions[] } {
  const pager = element.querySelector<HTMLElement>('.pager')! as HTMLElement & { scrolls: ScrollToOptions[] };
  Object.defineProperty(pager, 'clientWidth', { value: 400 });
  pager.scrolls = [];
  pager.scrollTo = ((options: ScrollToOptions) => pager.scrolls.push(options)) as typeof pager.scrollTo;
  return pager;
}

describe('the products tab', () => {
  let products: FakeProducts;
  let content: FakeContent;

  beforeEach(() => {
    products = new FakeProducts();
    content = new FakeContent();
    TestBed.configureTestingModule({
      providers: [
        { provide: ProductService, useValue: products },
        { provide: ContentService, useValue: content },
        { provide: DestinationService, useValue: new FakeDestinations() },
      ],
    });
  });

  async function open() {
    const view = await renderComponent(AllProductsPage);
    await vi.waitFor(() => expect(view.element.querySelectorAll('ion-segment-button')).toHaveLength(3));
    await view.render();
    return { ...view, pager: layOut(view.element) };
  }

  const labels = (element: HTMLElement) => [...element.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim());

  it('shows a segment and a page per category in the stored order, each page with its CMS header and cards', async () => {
    const { element } = await open();
    expect(labels(element)).toEqual(['Snacks & Chips', 'Drinks', 'Merch']);
    const pages = [...element.querySelectorAll('section.page')];
    expect(pages.map((page) => page.getAttribute('aria-label'))).toEqual(['Snacks & Chips', 'Drinks', 'Merch']);
    expect(pages.map((page) => page.querySelectorAll('zok-product').length)).toEqual([1, 1, 1]);
    expect(pages[1].textContent).toContain('Cola');
  });

  it('moves the pager to a chosen segment, and selects the segment of a page swiped to', async () => {
    const { instance, element, pager, render } = await open();
    instance.segmentChanged(new CustomEvent('ionChange', { detail: { value: 2 } }));
    expect(pager.scrolls).toEqual([{ left: 800, behavior: 'smooth' }]);
    pager.scrollLeft = 400;
    instance.slideChanged();
    await render();
    expect((element.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe(1);
    expect([...element.querySelectorAll('section.page')].map((page) => page.hasAttribute('inert'))).toEqual([true, false, true]);
  });

  it('refreshes on the third page and ends there, after the settling time', async () => {
    const { instance, element, pager, render } = await open();
    instance.segmentChanged(new CustomEvent('ionChange', { detail: { value: 2 } }));
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const complete = vi.fn();
    await instance.doRefresh({ target: { complete } } as unknown as Event);
    expect(content.refreshed).toEqual(['shop/snacks', 'shop/drinks', 'shop/merch']);
    expect(products.refreshes).toBe(1);
    vi.advanceTimersByTime(999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(complete).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Async operation has ended');
    expect(pager.scrolls.at(-1)).toEqual({ left: 800, behavior: 'instant' });
    await render();
    expect(element.querySelectorAll('section.page')[1].querySelectorAll('zok-product')).toHaveLength(2);
  });

  it('scrolls every page to the top when its tab is tapped again, not when the tab changes', async () => {
    const { element } = await open();
    const scrolled = [...element.querySelectorAll('ion-content')].map((page) => {
      const spy = vi.fn(async () => undefined);
      Object.assign(page, { scrollToTop: spy });
      return spy;
    });
    const tabs = TestBed.inject(TabsService);
    tabs.setActiveTab('all-products', true);
    tabs.setActiveTab('goodies', false);
    expect(scrolled.every((spy) => spy.mock.calls.length === 0)).toBe(true);
    tabs.setActiveTab('all-products', false);
    expect(scrolled.map((spy) => spy.mock.calls)).toEqual([[[150]], [[150]], [[150]]]);
  });

  it('fetches the products once when none are stored, and shows no segment and no page while there are none', async () => {
    products.products = [];
    products.refreshProducts = async () => {
      products.refreshes++;
    };
    const { element, render } = await renderComponent(AllProductsPage);
    await vi.waitFor(() => expect(products.refreshes).toBe(1));
    await render();
    expect(element.querySelectorAll('ion-segment-button, section.page')).toHaveLength(0);
    expect(element.textContent).toContain('Hier gibt es gerade keine Produkte.');
  });
});

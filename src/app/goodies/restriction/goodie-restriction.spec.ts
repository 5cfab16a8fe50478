/*
 * Checks which badge a restriction list leads to and which CMS areas the details sheet renders and
 * refreshes. The details run against a fake content service that records each refreshed path, so
 * the tests can compare the paths and their order.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ContentService } from '../../content/content.service';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import { Goodie } from '../goodie.model';
import { GoodieRestrictionBadgeComponent } from './goodie-restriction-badge.component';
import { GoodieRestrictionDetailsComponent } from './goodie-restriction-details.component';

/**
 * Called without an argument it leaves the restriction undefined, as for an unrestricted goodie.
 */
const goodie = (restriction?: string[]): Goodie => ({ _id: 'g1', name: 'Cap', restriction });

describe('the restriction badge', () => {
  // In the second column 'tarvo' stands for the image and other values for the visible text, so an
  // empty string means that nothing is rendered.
  it.each<[string[] | undefined, string]>([
    [undefined, ''],
    [[], ''],
    [['TARVO'], 'tarvo'],
    [['TEST_GROUP', 'TARVO'], 'tarvo'],
    [['TEST_GROUP'], 'VIP'],
    [['BETA'], 'VIP'],
  ])('for %j shows %s', async (restriction, shown) => {
    const { element } = await renderComponent(GoodieRestrictionBadgeComponent, { goodie: goodie(restriction) });
    const image = element.querySelector('img');
    expect(image ? 'tarvo' : element.textContent!.trim()).toBe(shown);
    if (image) expect([image.getAttribute('src'), image.getAttribute('alt')]).toEqual(['/assets/zok_icons/tarvo-badge.svg', 'Tarvo!']);
  });
});

describe('the restriction details', () => {
  const refreshed: string[] = [];

  beforeEach(() => {
    // The array is shared by the tests of this block and has to start empty for each.
    refreshed.length = 0;
    TestBed.configureTestingModule({
      providers: [
        ...screenFakes().providers,
        {
          provide: ContentService,
          useValue: {
            update: new Subject(),
            // Delivers no content, since the tests look only at which areas exist.
            getComponents: async () => null,
            refreshContent: async (path: string) => void refreshed.push(path),
          },
        },
      ],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  const areas = (element: HTMLElement) => [...element.querySelectorAll('zok-cms-area')].length;

  it('shows the text of each restriction the goodie names, TARVO first, none for other values', async () => {
    const { element, instance } = await renderComponent(GoodieRestrictionDetailsComponent, {
      goodie: goodie(['TEST_GROUP', 'BETA', 'TARVO']),
    });
    // Three values give two areas, because BETA is not a known name.
    expect(areas(element)).toBe(2);
    expect(element.querySelector('zok-goodie-restriction-badge img')).not.toBeNull();
    // A pull refreshes every area at once.
    const complete = vi.fn();
    await (instance as unknown as { refresh(event: Event): Promise<void> }).refresh({ target: { complete } } as unknown as Event);
    // The goodie lists TEST_GROUP first, so this order shows that the names are sorted rather than
    // taken as listed.
    expect(refreshed).toEqual(['goodies/restrictionInfo/TARVO', 'goodies/restrictionInfo/TEST_GROUP']);
  });

  it('shows no text for a restriction that is no known name', async () => {
    const { element } = await renderComponent(GoodieRestrictionDetailsComponent, { goodie: goodie(['BETA']) });
    expect(areas(element)).toBe(0);
  });
});

/*
 * Renders the partner details with a fake catalogue, launcher and destination service, and checks
 * both what is drawn and what a tap sends out. The setup function builds the component for one
 * partner and platform, waits until its look-ups have answered and returns the fakes with the
 * element. Tests then click buttons and compare the addresses handed to the launcher with the
 * destinations opened. Most cases start from one complete partner and change a single part of it.
 */
import { TestBed } from '@angular/core/testing';
import type { Category, Goodie } from '../../goodies/goodie.model';
import { GoodieService } from '../../goodies/goodie.service';
import { AppEvents, PlatformName } from '../../platform/app-events';
import { AppLauncher } from '../../platform/app-launcher';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeAppLauncher } from '../../testing/fake-app-launcher';
import { settle } from '../../testing/http';
import { screenFakes } from '../../testing/screen-testing';
import { Supplier } from '../supplier';
import { PartnerDetailsComponent } from './partner-details.component';

/**
 * The base that tests spread and override. Its coordinates return in the directions addresses,
 * latitude first, and because it has a logo, the category look-up runs only in cases that take the
 * logo away.
 */
const PARTNER: Supplier = {
  title: 'Bohnenwerk Alexanderplatz',
  latitude: 52.52251,
  longitude: 13.41493,
  categories: ['Food'],
  goodies: [],
  logo: 'http://127.0.0.1:3000/dam/partner/bohnenwerk.png',
  rating: 3.5,
  street: 'Alexanderplatz 3',
  zip: '10178',
  city: 'Berlin',
  placeUrl: 'https://partner.example/bohnenwerk',
};

const COFFEE: Goodie = { _id: 'coffee', name: 'Gratis Kaffee bei Bohnenwerk', costOfGoodie: 150, imagePath: 'http://127.0.0.1:3000/dam/coffee.jpg' };
const PIZZA: Goodie = { _id: 'pizza', name: 'Pizza-Slice', costOfGoodie: 200 };
const EVENTS: Category = { name: 'Events', imagePath: 'http://127.0.0.1:3000/dam/ticket.jpg' };

/** The stored catalogue; each look-up answers once the test lets it. */
class FakeCatalogue {
  goodies = [COFFEE, PIZZA];
  categories = [EVENTS];
  async getGoodieById(id: string): Promise<Goodie | null> {
    // An unknown id answers null, which lets a partner's outdated entry be tried without an error.
    return this.goodies.find((g) => g._id === id) ?? null;
  }
  async getCategoryByName(name: string): Promise<Category | null> {
    return this.categories.find((c) => c.name === name) ?? null;
  }
}

async function setup(partner: Supplier, platform: PlatformName = 'web') {
  const fakes = screenFakes();
  const launcher = new FakeAppLauncher();
  const opened: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: AppEvents, useValue: { platformName: () => platform } },
      { provide: AppLauncher, useValue: launcher },
      { provide: GoodieService, useValue: new FakeCatalogue() },
      { provide: DestinationService, useValue: { open: async (d: unknown) => opened.push(d) } },
    ],
  });
  const fixture = TestBed.createComponent(PartnerDetailsComponent);
  // The input has to be set before the first change detection: it is required, and ngOnInit reads
  // it at once.
  fixture.componentRef.setInput('partner', partner);
  fixture.detectChanges();
  await fixture.whenStable();
  // The component starts its look-ups without awaiting them, so the test has to give them time to
  // finish before it looks at the page.
  await settle();
  // Draws what the look-ups have written to the signals since the first pass.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed text and gives undefined when there is no such button, so a test can
  // also check that one is absent.
  const button = (text: string) =>
    [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text);
  return { ...fakes, fixture, element, launcher, opened, button };
}

describe('zok-partner-details', () => {
  it('shows who and where the partner is', async () => {
    const { element } = await setup(PARTNER);
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Bohnenwerk Alexanderplatz');
    // Runs of white space are collapsed, so the line breaks of the template do not matter.
    expect(element.querySelector('.address')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Alexanderplatz 3 10178 Berlin');
    expect(element.querySelector<HTMLImageElement>('img.logo')?.src).toBe(PARTNER.logo);
  });

  // The web row has an app installed and still launches nothing, so there the platform alone
  // decides. In the last row the launcher is asked first and declines, and the same address then
  // goes to the system browser; it appears in both lists for that reason.
  it.each<[PlatformName, boolean, string[], unknown[]]>([
    ['web', true, [], [{ kind: 'web', via: 'system', url: 'http://127.0.0.1:3000/directions/maps/dir/?api=1&destination=52.52251,13.41493' }]],
    ['android', true, ['http://127.0.0.1:3000/directions/maps/dir/?api=1&destination=52.52251,13.41493'], []],
    ['ios', true, ['http://127.0.0.1:3000/directions/apple?daddr=52.52251,13.41493&dirflg=d&t=h'], []],
    ['ios', false, ['http://127.0.0.1:3000/directions/apple?daddr=52.52251,13.41493&dirflg=d&t=h'], [{ kind: 'web', via: 'system', url: 'http://127.0.0.1:3000/directions/apple?daddr=52.52251,13.41493&dirflg=d&t=h' }]],
  ])('on %s (a maps app: %s) starts directions in the maps app, else in the system browser', async (platform, installed, launched, browsed) => {
    const view = await setup(PARTNER, platform);
    // Setting this after the component is built is early enough, because the launcher is asked
    // only on the tap.
    view.launcher.installed = installed;
    view.button('Navigation starten')?.click();
    await settle();
    expect(view.launcher.opened).toEqual(launched);
    expect(view.opened).toEqual(browsed);
  });

  it('opens the partner page in the system browser', async () => {
    const view = await setup(PARTNER);
    view.button('Details')?.click();
    await settle();
    expect(view.opened).toEqual([{ kind: 'web', via: 'system', url: 'https://partner.example/bohnenwerk' }]);
  });

  it('without a partner page offers only the directions', async () => {
    const view = await setup({ ...PARTNER, placeUrl: undefined });
    expect(view.button('Navigation starten')).toBeDefined();
    expect(view.button('Details')).toBeUndefined();
  });

  // A rating of 0 is treated like a missing one and draws no stars at all. 3.5 gives three full
  // stars, a half and an empty one, with a decimal comma in the label.
  it.each([
    [0, null],
    [undefined, null],
    [3.5, 'Bewertung 3,5 von 5 Sternen'],
  ])('with the rating %s shows the stars %s', async (rating, label) => {
    const { element } = await setup({ ...PARTNER, rating });
    expect(element.querySelector('zok-goodie-stars [role="img"]')?.getAttribute('aria-label') ?? null).toBe(label);
    if (label) expect([...element.querySelectorAll('zok-goodie-stars svg')].map((s) => s.getAttribute('data-star'))).toEqual(['full', 'full', 'full', 'half', 'empty']);
  });

  // Without a logo only the first category is looked up: "Events" finds its picture although
  // "Food" follows, and "Tattoo" finds none. An empty list leads to no look-up.
  it.each<[string, Partial<Supplier>, string | null]>([
    ['its own logo', {}, PARTNER.logo as string],
    ['the picture of the goodie category of its first category', { logo: undefined, categories: ['Events', 'Food'] }, EVENTS.imagePath as string],
    ['no picture when no category matches', { logo: undefined, categories: ['Tattoo'] }, null],
    ['no picture without categories', { logo: undefined, categories: [] }, null],
  ])('shows %s', async (_case, change, picture) => {
    const { element } = await setup({ ...PARTNER, ...change });
    expect(element.querySelector<HTMLImageElement>('img.logo')?.src ?? null).toBe(picture);
  });

  it('lists the goodies found in the catalogue in the partner\'s order, and a tap opens one', async () => {
    // Five entries leave two cards: "gone" is not in the catalogue, the entry without an id cannot
    // be looked up, and the second "pizza" repeats a goodie already listed.
    const view = await setup({
      ...PARTNER,
      goodies: [{ mongoId: 'pizza' }, { mongoId: 'gone', goodieName: 'Alt' }, { goodieName: 'ohne Id' }, { mongoId: 'coffee' }, { mongoId: 'pizza' }],
    });
    const cards = [...view.element.querySelectorAll('zok-partner-goodie-card')];
    expect(cards.map((card) => card.querySelector('.name')?.textContent)).toEqual(['Pizza-Slice', 'Gratis Kaffee bei Bohnenwerk']);
    // Taps the second card, so that opening the first goodie regardless of the card would fail the
    // test.
    cards[1]?.querySelector<HTMLButtonElement>('button')?.click();
    await settle();
    expect(view.opened).toEqual([{ kind: 'screen', screen: 'goodieDetails', inputs: { goodie: COFFEE } }]);
  });

  it('closes by its close button', async () => {
    const { element, sheet } = await setup(PARTNER);
    element.querySelector<HTMLElement>('zok-sheet-header ion-button')?.click();
    expect(sheet.dismissed).toHaveLength(1);
  });
});

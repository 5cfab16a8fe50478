/*
 * Checks where a goodie strip's header link leads and that a strip built empty fills in later. One
 * helper builds the component over a fake catalogue, a fixed router address and recorded
 * destinations, and hands the test handles to change the catalogue and to fire a refresh. The
 * teaser rows are left as bare elements, so the tests count them without needing what they inject.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeDestinations } from '../../testing/fake-destinations';
import { settle } from '../../testing/http';
import { renderComponent } from '../../testing/screen-testing';
import type { Category, Goodie } from '../goodie.model';
import { GoodieService } from '../goodie.service';
import { GoodieSimpleTeaserComponent } from '../simple-teaser/goodie-simple-teaser.component';
import { GoodieSliderComponent } from './goodie-slider.component';

const CATEGORIES: Category[] = [{ name: 'Merch', headingName: 'Merch & Fashion' }];
const GOODIES: Goodie[] = Array.from({ length: 4 }, (_, i) => ({ _id: `g${i}`, name: `Goodie ${i}`, category: 'Merch' }));

/**
 * Defaults to a page other than the goodies tab and a filled catalogue; a test overrides just the
 * part it is about.
 */
async function slider(inputs: { categoryNames?: string }, { url = '/home/aktuell', stored = GOODIES } = {}) {
  const refreshed = new Subject<number>();
  // Wrapped in an object because getGoodies reads the property on each call, so a test can swap
  // the list after the strip was built.
  const catalogue = { goodies: stored };
  const destinations = new FakeDestinations();
  TestBed.configureTestingModule({
    providers: [
      { provide: GoodieService, useValue: { getGoodies: async () => catalogue.goodies, getCategories: async () => CATEGORIES, getObservable: () => refreshed } },
      { provide: DestinationService, useValue: destinations },
      { provide: Router, useValue: { url } },
    ],
  });
  // Without the teaser import its tag is unknown to Angular, which the schema allows. The header
  // component stays real, since the tests click the button inside it.
  TestBed.overrideComponent(GoodieSliderComponent, { remove: { imports: [GoodieSimpleTeaserComponent] }, add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  const view = await renderComponent(GoodieSliderComponent, inputs);
  const rows = () => view.element.querySelectorAll('zok-goodie-simple-teaser').length;
  const link = () => view.element.querySelector<HTMLElement>('zok-slider-header');
  return { ...view, refreshed, catalogue, destinations, rows, link };
}

describe('the goodie strip', () => {
  // The first row passes 'merch' and expects 'Merch': the destination carries the stored
  // category's name, not the text of the input.
  it.each([
    ['with categories opens their list on the first one', { categoryNames: 'merch' }, '/home/aktuell', { kind: 'screen', screen: 'categoryList', inputs: { selectedCategory: 'Merch' } }],
    ['without categories leads to the goodies tab', {}, '/home/aktuell', { kind: 'tab', tab: 'goodies' }],
    ['with categories opens their list also on the goodies tab', { categoryNames: 'Merch' }, '/home/goodies', { kind: 'screen', screen: 'categoryList', inputs: { selectedCategory: 'Merch' } }],
  ])('%s', async (_, inputs, url, destination) => {
    const view = await slider(inputs, { url });
    await view.render();
    view.link()?.querySelector('button')?.click();
    await settle();
    expect(view.destinations.opened).toEqual([destination]);
  });

  it('shows no link where it would lead nowhere: on the goodies tab, without categories', async () => {
    const view = await slider({}, { url: '/home/goodies' });
    await view.render();
    expect(view.link()?.textContent).toBe('TOP GOODIES');
    expect(view.link()?.querySelector('button')).toBeNull();
  });

  it('built before any goodie was stored, fills in with the first refresh', async () => {
    const view = await slider({}, { stored: [] });
    await view.render();
    expect(view.element.querySelector('section')).toBeNull();
    view.catalogue.goodies = GOODIES;
    // A refresh reloads the strip only while it has no groups, which the missing section above has
    // just confirmed.
    view.refreshed.next(1);
    await settle();
    await view.render();
    // Four goodies at the default of three per slide make slides of 3 and 1, hence two slides.
    expect(view.rows()).toBe(4);
    expect(view.element.querySelectorAll('.slide')).toHaveLength(2);
  });
});

/*
 * Tests how the category list finds the category to show, first through categoryIndex alone and
 * then through the rendered component. The component test drives a fake GoodieService: it changes
 * the stored tree, emits on the subject to make the component read again, and looks at which tab
 * is selected.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { settle } from '../../testing/http';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import type { GoodieTreeEntry } from '../goodie.model';
import { GoodieService } from '../goodie.service';
import { categoryIndex } from './category-list';
import { CategoryListComponent } from './category-list.component';

const TREE: GoodieTreeEntry[] = ['Merch', 'Snacks', 'Überraschungen'].map((name) => ({ category: { name }, goodies: [] }));

describe('the category a list opens on', () => {
  it.each([
    ['snacks', 1],
    ['ÜBERRASCHUNGEN', 2],
    ['Merch', 0],
    ['Archiv', 0],
    ['', 0],
    [null, 0],
  ])('%s is at %i', (name, index) => {
    // Unknown, empty and null names all end at 0, the same result as a match on the first entry.
    expect(categoryIndex(TREE, name)).toBe(index);
  });
});

describe('the category list', () => {
  it('opens on the category named, also when the catalogue arrives only after it opened', async () => {
    const refreshed = new Subject<number>();
    let stored: GoodieTreeEntry[] | null = null;
    TestBed.configureTestingModule({
      providers: [
        ...screenFakes().providers,
        { provide: GoodieService, useValue: { getGoodieTree: async () => stored, getObservable: () => refreshed } },
      ],
    });
    // Without its imports the component renders its own template only; the schema lets Angular
    // accept the child tags as plain elements.
    TestBed.overrideComponent(CategoryListComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const { element, render } = await renderComponent(CategoryListComponent, { selectedCategory: 'überraschungen' });
    expect(element.querySelectorAll('[role="tab"]')).toHaveLength(0);
    // Must be set before the emission, because the fake returns whatever is stored at the moment
    // the component reads.
    stored = TREE;
    refreshed.next(1);
    await settle();
    await render();
    expect(element.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('Überraschungen');
    // A later refresh keeps the category shown.
    stored = [{ category: { name: 'Neu' }, goodies: [] }, ...TREE];
    // The new entry moves the shown category from index 2 to 3, so the selection survives only
    // because it is looked up by name.
    refreshed.next(2);
    await settle();
    await render();
    expect(element.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('Überraschungen');
  });
});

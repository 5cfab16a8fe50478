/*
 * Checks when the heading reports a tap, with a fake link service whose answer each row of the
 * table sets.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/http';
import { renderComponent } from '../../testing/screen-testing';
import { ContentLinkService } from '../links/content-link.service';
import { SliderHeaderComponent } from './slider-header.component';

describe('the heading of a strip', () => {
  // Each row gives the link, the answer of the link service and how many events must come out. In
  // the first row the answer plays no part, as there is no link to follow.
  it.each([
    ['without a link, at once', undefined, true, 1],
    ['after its link was followed', { field: 'appPage', pageName: 'wallet' }, true, 1],
    ['not when following its link failed', { field: 'appPage', pageName: 'wallet' }, null, 0],
  ])('reports the tap %s', async (_, link, followed, events) => {
    const links = { onClick: vi.fn(async () => followed) };
    TestBed.configureTestingModule({ providers: [{ provide: ContentLinkService, useValue: links }] });
    // Without a link the input is left out altogether, so the component keeps its own default.
    const { element, instance } = await renderComponent(SliderHeaderComponent, { title: 'Neu', ...(link ? { link } : {}) });
    const sent = vi.fn();
    instance.linkClickEvent.subscribe(sent);
    expect(element.querySelector('button')?.textContent).toBe('Alle anzeigen');
    element.querySelector('button')?.click();
    await settle();
    expect(sent).toHaveBeenCalledTimes(events);
  });
});

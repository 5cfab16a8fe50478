/*
 * Renders the tiles with faked screen services and checks their texts, the inputs each list is
 * opened with, and that a second list waits until the first is closed.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/http';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import { DeliveryTypeNavComponent } from './delivery-type-nav.component';

describe('the delivery-type tiles', () => {
  it('show two by two, and a tile opens one list until it is closed', async () => {
    const fakes = screenFakes();
    // Keeps an opened sheet pending until the test closes it, which lets taps arrive while a list
    // is still open.
    fakes.modals.held = true;
    TestBed.configureTestingModule({ providers: fakes.providers });
    // The empty label2 is shown as it is, while the missing subline2 falls back to the built-in
    // text.
    const { element } = await renderComponent(DeliveryTypeNavComponent, { externalDeliveryTypes: { 'mgnl:template': 'x', label2: '' } });
    const tiles = Array.from(element.querySelectorAll<HTMLElement>('.tile'));
    expect(tiles.map((tile) => tile.querySelector('.name')?.textContent)).toEqual(['Gutscheine', '', 'Merch & Snacks', 'Challenges']);
    expect(tiles[1]?.querySelector('.description')?.textContent).toBe('Vor Ort, Junge!');

    tiles[0]?.click();
    // This tap comes while the first is still loading the list's code, so the guard has to be set
    // before that load.
    tiles[0]?.click();
    await vi.waitFor(() => expect(fakes.modals.opened).toHaveLength(1));
    tiles[3]?.click();
    await settle();
    expect(fakes.modals.opened.map((sheet) => sheet.inputs)).toEqual([
      { selectedDeliveryTypes: ['inApp', 'nftGoodie', 'dededudApp'], title: 'Gutscheine', icon: 'ticket-outline' },
    ]);
    // Closing the sheet lets the pending open finish and clears the guard; the settling gives that
    // time to happen before the next tap.
    fakes.modals.sheets[0]?.close();
    await settle();
    tiles[3]?.click();
    await vi.waitFor(() => expect(fakes.modals.opened).toHaveLength(2));
    expect(fakes.modals.opened.at(-1)?.inputs).toEqual({ selectedDeliveryTypes: ['InHouseApp'], title: 'Challenges', icon: 'people-outline' });
  });
});

/*
 * Tests the goodie card in its two uses, as a catalogue entry and as an order. The helper renders
 * it with a fixed clock and with fakes that record opened modals and destinations, so a test reads
 * the card's look from the DOM and the effect of a tap from those records. The order tables tie
 * each kind of order to its badge, its grey look, its chevron and the view a tap opens.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../core/clock';
import { Destination } from '../../shell/destinations/destination';
import { DestinationService } from '../../shell/destinations/destination.service';
import { settle } from '../../testing/http';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import { Goodie } from '../goodie.model';
import { Order } from '../order.model';
import { NftViewComponent } from '../redemption/nft-view.component';
import { QrCodeViewComponent } from '../redemption/qr-code-view.component';
import { VoucherCodeViewComponent } from '../redemption/voucher-code-view.component';
import { ORDERS } from '../testing-orders';
import { GoodieTeaserComponent } from './goodie-teaser.component';

/**
 * A fixed moment in local time, so that availability windows can be set relative to it and do not
 * depend on when the tests run.
 */
const NOW = new Date(2025, 2, 1, 12).getTime();
/**
 * Available as it stands: five in stock and no time window. The tests below spread it and change
 * only what makes it unavailable.
 */
const CAP: Goodie = { _id: 'g1', name: 'QUIBO Cap', deliveryMethod: 'Delivery', costOfGoodie: 500, quantity: 5, rating: { value: 4 } };

async function card(inputs: { goodie?: Goodie; order?: Order }) {
  const fakes = screenFakes();
  const destinations: Destination[] = [];
  // The two own providers come after the shared fakes because Angular takes the last one given for
  // a token.
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: DestinationService, useValue: { open: async (d: Destination) => destinations.push(d) > 0 } },
      { provide: Clock, useValue: { now: () => NOW } },
    ],
  });
  const view = await renderComponent(GoodieTeaserComponent, inputs);
  // Runs of whitespace become one blank, and \s also matches the no-break space, so texts can be
  // compared with ordinary blanks.
  const text = () => view.element.textContent?.replace(/\s+/g, ' ').trim();
  // Clicks the element by its class, whether or not it is a button, and lets pending work finish
  // before the test looks at the records.
  const tap = async () => {
    view.element.querySelector<HTMLElement>('.ticket')?.click();
    await settle();
  };
  return { ...view, ...fakes, destinations, text, tap };
}

describe('the goodie card in the catalogue', () => {
  it('shows price and stars, and opens the details', async () => {
    const view = await card({ goodie: CAP });
    expect(view.element.querySelector('zok-price')).not.toBeNull();
    expect(view.element.querySelector('zok-goodie-stars')).not.toBeNull();
    expect(view.element.querySelector('.chevron')).not.toBeNull();
    await view.tap();
    expect(view.destinations).toEqual([{ kind: 'screen', screen: 'goodieDetails', inputs: { goodie: CAP } }]);
  });

  it('greys a sold-out goodie and says so, without price and stars', async () => {
    const view = await card({ goodie: { ...CAP, quantity: 0 } });
    expect(view.element.querySelector('.ticket')?.classList).toContain('disabled');
    // Read from the element directly and not through text(), so the no-break space is still there
    // to compare.
    expect(view.element.querySelector('.badge')?.textContent).toBe('🙈\u00a0Sold out');
    expect(view.element.querySelector('zok-price')).toBeNull();
    expect(view.element.querySelector('zok-goodie-stars')).toBeNull();
  });

  it('greys a goodie outside its window without saying sold out', async () => {
    // The window ran from 2 ms to 1 ms before the fixed clock, so it has just ended, while the
    // stock of five rules out sold out as the reason.
    const view = await card({ goodie: { ...CAP, goodieAvailableTime: 'Limited', goodieAvailableStartTime: NOW - 2, goodieAvailableEndTime: NOW - 1 } });
    expect(view.element.querySelector('.ticket')?.classList).toContain('disabled');
    expect(view.text()).not.toContain('Sold out');
  });
});

describe('the goodie card of an order', () => {
  // The columns after the order are the badge text, whether the card is grey and whether it has a
  // chevron. A null badge means that there is no badge element at all.
  it.each<[string, Order, string | null, boolean, boolean]>([
    ['an open coupon', ORDERS.coupon, 'QR-CODE verfügbar', false, true],
    ['a redeemed coupon', ORDERS.redeemedCoupon, 'Eingelöst: 12.02.2025', true, false],
    ['a new parcel', ORDERS.parcel, 'Bestellung eingegangen', false, false],
    ['a cancelled parcel', ORDERS.cancelledParcel, 'Abgebrochen', true, false],
    ['an NFT', ORDERS.nft, 'NFT', false, true],
    ['a Tarvo! voucher', ORDERS.tarvo, null, false, true],
  ])('%s: badge, greyed look and chevron', async (_, order, badge, greyed, chevron) => {
    const view = await card({ order });
    // A missing element gives undefined, which is turned into null to match the table.
    expect(view.element.querySelector('.badge')?.textContent ?? null).toBe(badge);
    expect(view.element.querySelector('.ticket')?.classList.contains('disabled')).toBe(greyed);
    expect(view.element.querySelector('.chevron') !== null).toBe(chevron);
    expect(view.text()).toContain(order.goodie?.name);
  });

  // Both kinds of voucher share one view; the order passed as input is what tells them apart.
  it.each<[string, Order, unknown]>([
    ['a coupon', ORDERS.coupon, QrCodeViewComponent],
    ['a voucher', ORDERS.voucher, VoucherCodeViewComponent],
    ['a Tarvo! voucher', ORDERS.tarvo, VoucherCodeViewComponent],
    ['an NFT', ORDERS.nft, NftViewComponent],
  ])('opens the view that redeems %s, with the order', async (_, order, component) => {
    const view = await card({ order });
    await view.tap();
    // The view's code loads on the tap, which a busy machine may take longer over than a few turns.
    await vi.waitFor(() => expect(view.modals.opened).toEqual([{ component, inputs: { order } }]));
  });

  it('opens a voucher document in the system browser, and logs where to', async () => {
    // The spy keeps the expected message out of the test output and lets the test check it; it is
    // restored at the end so that later tests log normally.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await card({ order: ORDERS.document });
    await view.tap();
    expect(view.destinations).toEqual([{ kind: 'web', url: ORDERS.document.voucherUrl, via: 'system' }]);
    expect(log).toHaveBeenCalledWith('uri:-', ORDERS.document.voucherUrl);
    log.mockRestore();
  });

  it('is no button when a tap would do nothing', async () => {
    const view = await card({ order: ORDERS.cancelledParcel });
    expect(view.element.querySelector('button')).toBeNull();
    // The card is still there under the same class, so this click does reach it, and both records
    // must stay empty.
    await view.tap();
    expect([view.modals.opened, view.destinations]).toEqual([[], []]);
  });

  it('opens one sheet for two quick taps', async () => {
    const view = await card({ order: ORDERS.coupon });
    // Held once so that both clicks hit the same element, with no waiting between them: the second
    // arrives while the first is still opening its view.
    const ticket = view.element.querySelector<HTMLElement>('.ticket')!;
    ticket.click();
    ticket.click();
    await settle();
    expect(view.modals.opened).toHaveLength(1);
  });

  it('shows what it can of an order without its goodie', async () => {
    // The order has no goodie object, so the name has to come from its own goodieName, and there
    // is no picture to draw.
    const view = await card({ order: { deliveryMethod: 'APP', orderStatus: 'NEW', goodieName: 'Kino-Gutschein' } });
    expect(view.text()).toContain('Kino-Gutschein');
    expect(view.text()).toContain('Bestellung eingegangen');
    expect(view.element.querySelector('img')).toBeNull();
  });
});

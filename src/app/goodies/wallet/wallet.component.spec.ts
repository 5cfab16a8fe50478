/*
 * Renders the wallet with faked services, drives it through its DOM and its own methods, and
 * checks which orders and messages appear. `wallet()` does the wiring: its arguments become the
 * queued answers of `FakeOrders`, one for each fetch, and it returns the view with helpers to read
 * and operate it. The last test instead feeds random server answers through the real
 * `readOrderList` into the wallet, its cards and the three redemption views, to show that odd data
 * breaks none of them.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Failure } from '../../core/remote';
import { Clock } from '../../core/clock';
import { MobileSyncService } from '../../partnerapp/mobile-sync.service';
import { ClipboardAccess } from '../../platform/clipboard-access';
import { ScreenBrightness } from '../../platform/screen-brightness';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeClipboardAccess } from '../../testing/fake-clipboard-access';
import { FakeScreenBrightness } from '../../testing/fake-screen-brightness';
import { settle } from '../../testing/http';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import { Order, readOrderList } from '../order.model';
import { NftViewComponent } from '../redemption/nft-view.component';
import { QrCodeViewComponent } from '../redemption/qr-code-view.component';
import { VoucherCodeViewComponent } from '../redemption/voucher-code-view.component';
import { ORDERS } from '../testing-orders';
import { OrderService } from './order.service';
import { WALLET_EMPTY, WALLET_UNREACHABLE, WalletComponent } from './wallet.component';

/**
 * This sequence stands for the server's order, and the segment tests rely on it: `tarvo` comes
 * before `document`, and the two parcels are apart. The redeemed coupon is left out, so the
 * partner segment holds one order.
 */
const ALL: Order[] = [ORDERS.coupon, ORDERS.voucher, ORDERS.nft, ORDERS.parcel, ORDERS.tarvo, ORDERS.document, ORDERS.cancelledParcel];

class FakeOrders {
  answers: (Order[] | Failure)[] = [];
  calls = 0;
  async getOrders(): Promise<Order[] | Failure> {
    this.calls++;
    // A failure is returned, not thrown. Once the queue is empty each further fetch fails this
    // way, so a test has to queue an answer for every load it expects to succeed.
    return this.answers.shift() ?? new Failure(0, null);
  }
}

/**
 * Besides the providers it returns the fakes and the order queue, so that a test can fill the one
 * and inspect the other. The clock stands at 1 March 2025 UTC (month index 2), which keeps
 * anything that reads it independent of the day of the run.
 */
function providers(orders = new FakeOrders()) {
  const fakes = screenFakes();
  return {
    fakes,
    orders,
    providers: [
      ...fakes.providers,
      { provide: OrderService, useValue: orders },
      { provide: DestinationService, useValue: { open: async () => true } },
      { provide: ScreenBrightness, useClass: FakeScreenBrightness },
      { provide: ClipboardAccess, useClass: FakeClipboardAccess },
      { provide: MobileSyncService, useValue: { claimVoucher: async () => true } },
      { provide: Clock, useValue: { now: () => Date.UTC(2025, 2, 1) } },
    ],
  };
}

async function wallet(...answers: (Order[] | Failure)[]) {
  const setup = providers();
  // Has to happen before rendering, because the wallet fetches its first answer without being
  // asked.
  setup.orders.answers = answers;
  TestBed.configureTestingModule({ providers: setup.providers });
  const view = await renderComponent(WalletComponent);
  // Pending work first, drawing second: the other way round, the DOM would be read before the
  // answer reached it.
  const update = async () => {
    await settle();
    await view.render();
  };
  await update();
  const numbers = () => [...view.element.querySelectorAll('.number')].map((n) => n.textContent);
  // Takes the value from the button at that position and sends it in the event Ionic fires on a
  // change, so the template's own values are tested as well. Positions are 0 all, 1 delivery, 2
  // vouchers, 3 partner, 4 NFT.
  const choose = async (index: number) => {
    const value = view.element.querySelectorAll<HTMLIonSegmentButtonElement>('ion-segment-button')[index].value;
    view.element.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await update();
  };
  const text = () => view.element.textContent ?? '';
  return { ...view, ...setup, update, numbers, choose, text };
}

describe('the goodie wallet', () => {
  it('lists every order in the server\'s order, with its date, number and card', async () => {
    const view = await wallet(ALL);
    expect(view.numbers()).toEqual(ALL.map((order) => `#${order.orderId}`));
    expect(view.element.querySelectorAll('zok-goodie-teaser')).toHaveLength(ALL.length);
    expect(view.text()).toContain('01.03.2025');
    expect(view.element.querySelector('.loading')).toBeNull();
  });

  it.each([
    [1, ['#100004', '#100015']],
    [2, ['#100002', '#100006', '#100011']],
    [3, ['#100001']],
    [4, ['#100003']],
    [0, ALL.map((order) => `#${order.orderId}`)],
  ])('segment %i shows the orders %j', async (segment, numbers) => {
    const view = await wallet(ALL);
    await view.choose(segment);
    expect(view.numbers()).toEqual(numbers);
  });

  it('says so when a filter leaves nothing', async () => {
    const view = await wallet([ORDERS.parcel]);
    // Makes sure that the text is not simply there all the time.
    expect(view.text()).not.toContain(WALLET_EMPTY);
    await view.choose(4);
    expect(view.text()).toContain(WALLET_EMPTY);
  });

  it('keeps the filter through a pull to refresh, and marks the pull complete a second later', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so that waits based on timers
    // still end, while the test can jump the second itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = await wallet(ALL, [ORDERS.tarvo, ORDERS.parcel]);
    await view.choose(2);
    const complete = vi.fn();
    // Bracket access reaches a method that is not public; the event carries only `complete`.
    await view.instance['refresh']({ target: { complete } } as unknown as Event);
    await view.update();
    // The refresh brought a parcel too, so seeing #100006 alone proves that the voucher filter was
    // applied again.
    expect(view.numbers()).toEqual(['#100006']);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(complete).toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('keeps turning and keeps the list when the orders do not come, and says why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first answer fills the list, the second fails the reload.
    const view = await wallet(ALL, new Failure(0, null));
    await view.instance.load(view.instance.selectedDeliveryType());
    await view.update();
    expect(view.numbers()).toHaveLength(ALL.length);
    expect(view.element.querySelector('.loading ion-spinner')).not.toBeNull();
    expect(view.text()).toContain(WALLET_UNREACHABLE);
    expect(log).toHaveBeenCalledWith('could not get goodies');
    log.mockRestore();
  });

  it('closes with dismissed true', async () => {
    // One answer that is an empty list, not an empty queue, which would be a failure.
    const view = await wallet([]);
    view.element.querySelector<HTMLElement>('zok-sheet-header ion-button')!.click();
    expect(view.fakes.sheet.dismissed).toEqual([{ data: { dismissed: true } }]);
  });
});

/** Anything a server might send for an order: right, wrong or missing fields of every kind. */
const anyValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.array(fc.string(), { maxLength: 2 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
);

/**
 * Each field mixes plausible values with arbitrary ones, and no key is required. Purely random
 * data would seldom get past the reader or match a known type; this mix reaches the rules behind
 * it too.
 */
const orderLike = fc.record(
  {
    orderId: fc.oneof(fc.integer(), fc.string(), anyValue),
    created: fc.oneof(fc.date({ noInvalidDate: true }).map((d) => d.toISOString()), fc.integer(), anyValue),
    deliveryMethod: fc.oneof(fc.constantFrom('PARTNER_COUPON', 'APP', 'DELIVERY', 'NFT', 'DEDEDUD_APP'), anyValue),
    orderStatus: fc.oneof(fc.constantFrom('NEW', 'COMPLETED', 'IN_SHIPMENT', 'CANCELLED', 'CONSUMED', 'SAP'), anyValue),
    goodieName: fc.oneof(fc.string(), anyValue),
    goodie: fc.oneof(
      fc.record(
        {
          _id: fc.oneof(fc.string({ minLength: 1 }), anyValue),
          name: fc.oneof(fc.string(), anyValue),
          deliveryMethod: fc.oneof(fc.constantFrom('partnerCoupon', 'dededudApp', 'inApp', 'nftGoodie'), anyValue),
          voucherType: fc.oneof(fc.constantFrom('', 'code128', 'pdf417', 'datamatrix', 'qrcode', 'aztec'), anyValue),
          goodieNFTDropTime: fc.oneof(fc.integer({ min: 0, max: 4_102_444_800_000 }), anyValue),
          imagePath: fc.oneof(fc.webUrl(), anyValue),
          restriction: fc.oneof(fc.array(fc.constantFrom('TARVO', 'TEST_GROUP', 'X')), anyValue),
        },
        { requiredKeys: [] },
      ),
      anyValue,
    ),
    goodieCoupon: fc.oneof(
      fc.record(
        {
          goodieCouponId: fc.oneof(fc.integer(), fc.string(), anyValue),
          value: fc.oneof(fc.string(), fc.integer(), anyValue),
          scanned: fc.oneof(fc.boolean(), anyValue),
          scanDate: fc.oneof(fc.string(), fc.integer(), anyValue),
        },
        { requiredKeys: [] },
      ),
      anyValue,
    ),
    voucherCode: fc.oneof(fc.string(), fc.nat(), anyValue),
    voucherUrl: fc.oneof(fc.webUrl(), anyValue),
    metaMaskAdress: fc.oneof(fc.string(), anyValue),
  },
  { requiredKeys: [] },
);

describe('odd order answers', () => {
  it('never break the wallet, its cards or the views they open', async () => {
    const setup = providers();
    // Configured once for all runs, as TestBed refuses changes after the first render; each run
    // only swaps the queued answer.
    TestBed.configureTestingModule({ providers: setup.providers });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(orderLike, anyValue), { maxLength: 6 }), async (answer) => {
        // The fake replaces the service that normally does the reading, so it happens here.
        // Entries that are no record drop out, hence the cards are counted against `orders`, not
        // `answer`.
        const orders = readOrderList(answer) ?? [];
        setup.orders.answers = [orders];
        const view = await renderComponent(WalletComponent);
        await settle();
        await view.render();
        expect(view.element.querySelectorAll('zok-goodie-teaser')).toHaveLength(orders.length);
        for (const ticket of view.element.querySelectorAll<HTMLElement>('button.ticket')) ticket.click();
        await settle();
        // Every order goes to all three views, whatever its type, so each view has to cope with
        // missing codes, coupons and goodies.
        for (const order of orders) {
          for (const shown of [
            await renderComponent(QrCodeViewComponent, { order }),
            await renderComponent(VoucherCodeViewComponent, { order }),
            await renderComponent(NftViewComponent, { order }),
          ]) {
            expect(shown.element.querySelector('.title')).not.toBeNull();
          }
        }
      }),
      { numRuns: 40 },
    );
    // Angular reports many errors to the console instead of throwing, so the calls are collected
    // and checked here. Messages starting with "could not draw" are allowed, as random codes need
    // not be drawable. The check follows all runs, so fast-check cannot narrow such an error down
    // to one order.
    expect(errors.mock.calls.filter(([message]) => !String(message).startsWith('could not draw'))).toEqual([]);
    errors.mockRestore();
    logs.mockRestore();
  });
});

/*
 * Renders three redemption views, for QR coupons, voucher codes and NFTs, with brightness,
 * clipboard, claiming, navigation and the clock replaced by recording or fixed doubles. The orders
 * come from shared samples, varied by spreading so that a test changes one part and keeps the
 * rest. Codes are drawn asynchronously, so those tests wait or settle before they look at the
 * image, whereas the NFT tests drive time with fake timers. Resetting the test module destroys the
 * view, which is how the clean-up is observed.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../core/clock';
import { MobileSyncService } from '../../partnerapp/mobile-sync.service';
import { ClipboardAccess } from '../../platform/clipboard-access';
import { ScreenBrightness } from '../../platform/screen-brightness';
import { Destination } from '../../shell/destinations/destination';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeClipboardAccess } from '../../testing/fake-clipboard-access';
import { FakeScreenBrightness } from '../../testing/fake-screen-brightness';
import { settle } from '../../testing/http';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import { Order } from '../order.model';
import { ORDERS } from '../testing-orders';
import { NftViewComponent } from './nft-view.component';
import { QrCodeViewComponent } from './qr-code-view.component';
import { VoucherCodeViewComponent } from './voucher-code-view.component';

/**
 * Months count from 0, so the 2 is March. The clock double returns this same moment at every call,
 * and drop times are set relative to it.
 */
const NOW = Date.UTC(2025, 2, 1, 12);

function setup() {
  const fakes = screenFakes();
  const brightness = new FakeScreenBrightness();
  const clipboard = new FakeClipboardAccess();
  const claimed: string[] = [];
  const destinations: Destination[] = [];
  // push returns the new length, so comparing it with 0 records the argument and resolves to true
  // in one expression.
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: ScreenBrightness, useValue: brightness },
      { provide: ClipboardAccess, useValue: clipboard },
      { provide: MobileSyncService, useValue: { claimVoucher: async (code: string) => claimed.push(code) > 0 } },
      { provide: DestinationService, useValue: { open: async (d: Destination) => destinations.push(d) > 0 } },
      { provide: Clock, useValue: { now: () => NOW } },
    ],
  });
  return { ...fakes, brightness, clipboard, claimed, destinations };
}

const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim() ?? null;
/**
 * Compares the whole trimmed label and gives undefined when nothing matches, which lets a test
 * assert that a button is absent.
 */
const button = (element: HTMLElement, label: string) =>
  [...element.querySelectorAll<HTMLElement>('ion-button, button')].find((b) => b.textContent?.trim() === label);

describe('the QR code view', () => {
  it('shows the order, the coupon as a QR code and as text, and raises the brightness while it is open', async () => {
    const fakes = setup();
    const view = await renderComponent(QrCodeViewComponent, { order: ORDERS.coupon });
    // The image is set when the promise started in ngOnInit resolves, so the test polls for it
    // instead of reading once.
    await vi.waitFor(() => expect(view.element.querySelector<HTMLImageElement>('img.qr')?.src).toMatch(/^data:image\/svg\+xml/));
    expect(text(view.element, '.overline')).toBe('Gutschein: #100001');
    expect(text(view.element, '.title')).toBe('Gratis Kaffee bei Bohnenwerk');
    expect(text(view.element, '.code-text')).toBe('ID:48213 CODE:BOHNE-7K2Q-9XMP');
    expect(view.element.textContent).toContain('Zeige dem Verkäufer den QR-Code');
    expect(fakes.brightness.raised).toBe(true);
    // Destroys the rendered component and so runs its ngOnDestroy, which adds the restore expected
    // next.
    TestBed.resetTestingModule();
    expect(fakes.brightness.calls).toEqual(['raise', 'restore']);
  });

  it('opens the partner map with the goodie, as a sheet that covers the screen', async () => {
    const fakes = setup();
    const view = await renderComponent(QrCodeViewComponent, { order: ORDERS.coupon });
    button(view.element, 'QUIBO Partner MAP')!.click();
    expect(fakes.destinations).toEqual([
      { kind: 'screen', screen: 'partnerMap', inputs: { goodie: ORDERS.coupon.goodie }, options: { swipeToClose: false } },
    ]);
  });

  it('draws no QR code for a coupon without its id', async () => {
    setup();
    const view = await renderComponent(QrCodeViewComponent, { order: { ...ORDERS.coupon, goodieCoupon: { value: 'X' } } });
    await settle();
    // The placeholder has the class qr as well, so this proves that neither it nor the image is
    // there.
    expect(view.element.querySelector('.qr')).toBeNull();
    expect(text(view.element, '.code-text')).toBe('ID: CODE:X');
  });
});

describe('the voucher code view', () => {
  // Settling lets the drawing finish or fail, and the second render brings its result into the
  // template, so the tests can read the final state straight away.
  async function voucher(order: Order) {
    const fakes = setup();
    const view = await renderComponent(VoucherCodeViewComponent, { order });
    await settle();
    await view.render();
    return { ...view, ...fakes };
  }

  it('draws the barcode of the voucher type and raises the brightness for it', async () => {
    const view = await voucher(ORDERS.voucher);
    expect(view.element.querySelector<HTMLImageElement>('.barcode img')?.alt).toBe('Barcode des Gutscheins QBST7K2Q9XMP4R');
    expect(text(view.element, '.code')).toBe('QBST7K2Q9XMP4R');
    expect(view.element.textContent).toContain('Hier ist dein Gutschein-Code ☝');
    expect(button(view.element, 'EINLÖSEN')).toBeUndefined();
    expect(view.brightness.calls).toEqual(['raise']);
  });

  // Without a voucher type there is no barcode to scan, so the list of brightness calls must stay
  // empty.
  it.each<[string, Order]>([
    ['an empty voucher type', { ...ORDERS.voucher, goodie: { ...ORDERS.voucher.goodie, voucherType: '' } }],
    ['no goodie', { ...ORDERS.voucher, goodie: undefined }],
  ])('shows the code alone for %s', async (_, order) => {
    const view = await voucher(order);
    expect(view.element.querySelector('.barcode')).toBeNull();
    expect(text(view.element, '.code')).toBe('QBST7K2Q9XMP4R');
    expect(view.brightness.calls).toEqual([]);
  });

  // Two causes with one expected result: aztec is not among the loaded encoders, and 5000
  // characters are more than a DataMatrix code takes.
  it.each<[string, Order]>([
    ['a symbology the app does not know', { ...ORDERS.voucher, goodie: { ...ORDERS.voucher.goodie, voucherType: 'aztec' } }],
    ['a code the symbology cannot hold', { ...ORDERS.voucher, voucherCode: 'x'.repeat(5000), goodie: { ...ORDERS.voucher.goodie, voucherType: 'datamatrix' } }],
  ])('falls back to the text for %s, and logs why', async (_, order) => {
    // The empty implementation keeps the expected error out of the test output while the spy still
    // records it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await voucher(order);
    expect(view.element.querySelector('.barcode')).toBeNull();
    expect(view.instance.showVisualCode()).toBe(false);
    expect(log).toHaveBeenCalledWith('error', expect.any(String));
    // Proves that the brightness is not raised ahead of a drawing that then fails.
    expect(view.brightness.calls).toEqual([]);
    log.mockRestore();
  });

  // One string has to reach the display, the clipboard and the claim alike; a prefix added for
  // display alone would pass the first check and fail the others.
  it('shows, copies and hands over a Tarvo! code with its 5500 in front', async () => {
    const view = await voucher(ORDERS.tarvo);
    expect(text(view.element, '.code')).toBe('550031870264');
    expect(view.element.textContent).toContain('Kopier Dir den Code und löse ihn in der Tarvo! - APP ein.');
    button(view.element, 'KOPIEREN')!.click();
    await settle();
    expect(view.clipboard.copied).toEqual(['550031870264']);
    expect(view.overlays.notices).toEqual([
      { header: '550031870264', message: 'in die Zwischenablage kopiert.', position: 'middle', cssClass: 'zok-copied-toast' },
    ]);
    button(view.element, 'EINLÖSEN')!.click();
    // Checked with no wait after the click, so the handler has to reach claimVoucher
    // synchronously.
    expect(view.claimed).toEqual(['550031870264']);
  });

  // A code that starts with 5500 must not get it twice: 550048213377 stays as it is and does not
  // become 5500550048213377.
  it('keeps a Tarvo! code that has its prefix', async () => {
    const view = await voucher({ ...ORDERS.tarvo, voucherCode: '550048213377' });
    expect(text(view.element, '.code')).toBe('550048213377');
  });

  it('says so when the clipboard refuses', async () => {
    const view = await voucher(ORDERS.voucher);
    view.clipboard.refuses = true;
    // Called directly instead of through the button, so that the test can await the whole attempt.
    await view.instance.copy();
    expect(view.overlays.toasts).toEqual([{ message: 'Das hat leider nicht geklappt.', durationMs: 4000 }]);
    expect(view.overlays.notices).toEqual([]);
  });
});

describe('the NFT view', () => {
  // Taken back after each test, also a failed one, because fake timers replace the global
  // functions and would carry over.
  afterEach(() => vi.useRealTimers());

  // As the clock stands at NOW, ms is the time left at the start; a negative one puts the drop in
  // the past.
  const dropIn = (ms: number): Order => ({ ...ORDERS.nft, goodie: { ...ORDERS.nft.goodie, goodieNFTDropTime: NOW + ms } });
  const countdown = (element: HTMLElement) => [...element.querySelectorAll('.value')].map((value) => value.textContent).join(':');

  it('counts down each second to the airdrop, and shows the wallet text at 0', async () => {
    // Has to come before rendering, because ngOnInit calls setInterval and the fake one must be in
    // place by then.
    vi.useFakeTimers();
    setup();
    const view = await renderComponent(NftViewComponent, { order: dropIn(86_400_000 + 2 * 3_600_000 + 3 * 60_000 + 4_500) });
    expect(text(view.element, '.overline')).toBe('NFT: #100003');
    expect(countdown(view.element)).toBe('1:02:03:04');
    expect(view.element.textContent).toContain('Nach Ende des Countdowns ☝️ findest du dein NFT in deiner Wallet!');
    expect(text(view.element, '.address')).toBe(ORDERS.nft.metaMaskAdress);
    vi.advanceTimersByTime(1000);
    await view.render();
    expect(countdown(view.element)).toBe('1:02:03:03');
    // Together with the first second this makes 93,785 s, against 93,784.5 s to the drop, so the
    // tick that reaches 0 is included.
    vi.advanceTimersByTime(86_400_000 + 2 * 3_600_000 + 3 * 60_000 + 4_000);
    // The countdown's own timer has stopped (rendering schedules timers of Angular's).
    expect(vi.getTimerCount()).toBe(0);
    await view.render();
    expect(view.instance.countDownMS()).toBe(0);
    expect(view.element.textContent).toContain('Dein NFT befindet sich jetzt in deiner Wallet 👇!');
  });

  // Two ways to the same state: a past drop leaves no positive countdown, and without a drop time
  // ngOnInit returns early. Neither may start a timer.
  it.each([
    ['a drop time in the past', dropIn(-1000)],
    ['no drop time', ORDERS.nft as Order],
  ])('shows the wallet text at once for %s', async (_, order) => {
    vi.useFakeTimers();
    setup();
    const view = await renderComponent(NftViewComponent, { order });
    expect(view.element.querySelector('.countdown')).toBeNull();
    expect(view.element.textContent).toContain('Dein NFT befindet sich jetzt in deiner Wallet 👇!');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it closes', async () => {
    vi.useFakeTimers();
    setup();
    await renderComponent(NftViewComponent, { order: dropIn(60_000) });
    // The one pending timer is the countdown's interval, so the 0 after the reset shows that
    // destroying the view cleared it.
    expect(vi.getTimerCount()).toBe(1);
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
  });
});

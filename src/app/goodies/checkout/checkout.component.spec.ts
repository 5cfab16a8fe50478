/*
 * Runs the checkout sheet against fakes for the user, the order, the modals and navigation, which
 * record the calls they get. The checkout helper renders the sheet for one goodie and returns the
 * fakes with an order function that taps the button. A test may change the fakes' answers after
 * rendering but before ordering, since they are read only when called. The cases follow an order
 * from the opening balance through address, request and closing, including refusals along the way.
 */
import { TestBed } from '@angular/core/testing';
import { Failure } from '../../core/remote';
import { Address, User } from '../../core/user.model';
import { AddressUpdateResult, UserService } from '../../core/user.service';
import { Destination } from '../../shell/destinations/destination';
import { DestinationService } from '../../shell/destinations/destination.service';
import { ModalService } from '../../shell/modal.service';
import { settle } from '../../testing/http';
import { FakeModals, renderComponent, screenFakes } from '../../testing/screen-testing';
import { Goodie } from '../goodie.model';
import { CheckoutComponent } from './checkout.component';
import { CheckoutDone, CheckoutExtras, CheckoutService } from './checkout.service';

const BERLIN: Address = {
  firstName: 'Zoe',
  lastName: 'Okafor',
  streetName: 'Kastanienallee',
  streetNumber: '12a',
  postalcode: '10435',
  city: 'Berlin',
  country: 'de',
};
/**
 * Has the shape of an Ethereum address: 0x and 40 hex digits, from four characters repeated ten
 * times.
 */
const METAMASK = `0x${'ab12'.repeat(10)}`;

const goodie = (name: string, deliveryMethod: string): Goodie => ({ _id: `g-${name}`, name, deliveryMethod, costOfGoodie: 500 });
const VOUCHER = goodie('Streaming-Gutschein 10 €', 'inApp');
const PARCEL = goodie('QUIBO Cap', 'Delivery');
const NFT = goodie('ZOK Genesis NFT #1', 'nftGoodie');

/**
 * Stands in for UserService with a user whose address is complete, so a parcel can be ordered
 * without filling in the form.
 */
class FakeUsers {
  user: User | null = { _id: 'u1', email: 'zok@quibo.example', address: [BERLIN] };
  refreshed: (number | undefined)[] = [];
  sentAddresses: Address[] = [];
  addressResult: AddressUpdateResult = { kind: 'accepted' };
  async getUser() {
    return this.user;
  }
  /**
   * Records the argument even when it is undefined, which lets a test tell a balance handed over
   * from the order's answer (750) from a request for it (undefined).
   */
  async refreshZokins(known?: number) {
    this.refreshed.push(known);
    return known ?? 0;
  }
  async updateUserAddress(address: Address) {
    this.sentAddresses.push(address);
    return this.addressResult;
  }
}

class FakeCheckout {
  sent: { goodieName: string; extras: CheckoutExtras }[] = [];
  answer: CheckoutDone | Failure = { updatedPoints: 750 };
  /** While held, an order waits for the test to let it through. */
  release: (() => void) | null = null;
  held = false;
  /**
   * The order is recorded before any waiting, so sent counts it even while it is held; the answer
   * is read only after release.
   */
  async checkout(goodieName: string, extras: CheckoutExtras = {}) {
    this.sent.push({ goodieName, extras });
    if (this.held) await new Promise<void>((resolve) => (this.release = resolve));
    return this.answer;
  }
}

/**
 * Counts the calls that close every sheet, the sign by which the tests tell a finished order from
 * one that stopped.
 */
class ClosingModals extends FakeModals {
  closedAll = 0;
  async closeAll() {
    this.closedAll++;
  }
}

/**
 * Providers have to be configured before the component is created, so a different user is passed
 * in here and not set afterwards.
 */
async function checkout(shown: Goodie, metaMaskAdress?: string, user?: User | null) {
  const fakes = screenFakes();
  const users = new FakeUsers();
  // Only undefined keeps the default user; null is passed on and means that there is no user.
  if (user !== undefined) users.user = user;
  const orders = new FakeCheckout();
  const modals = new ClosingModals();
  // The fake open also resolves to true, because push returns the new length, which is at least 1.
  const destinations: Destination[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: UserService, useValue: users },
      { provide: CheckoutService, useValue: orders },
      { provide: ModalService, useValue: modals },
      { provide: DestinationService, useValue: { open: async (d: Destination) => destinations.push(d) > 0 } },
    ],
  });
  // Without a wallet address the input is left out altogether and keeps the component's own
  // default.
  const view = await renderComponent(CheckoutComponent, { goodie: shown, ...(metaMaskAdress ? { metaMaskAdress } : {}) });
  // Opening starts asynchronous reads; they have to finish before the second render can show their
  // results.
  await settle();
  await view.render();
  // Taps, lets the pending promises finish and renders again, so a test can check the outcome
  // straight after awaiting it. It does not suit a held order whose intermediate state matters.
  const order = async () => {
    view.element.querySelector<HTMLElement>('zok-sheet-action ion-button')!.click();
    await settle();
    await view.render();
  };
  return { ...view, ...fakes, users, orders, modals, destinations, order };
}

describe('the checkout', () => {
  it('fetches the balance on opening and shows the voucher box without an address form', async () => {
    const view = await checkout(VOUCHER);
    expect(view.users.refreshed).toEqual([undefined]);
    expect(view.element.querySelector('.name')?.textContent).toBe(VOUCHER.name);
    expect(view.element.querySelector('zok-price')).not.toBeNull();
    expect(view.element.querySelector('zok-adress-form')).toBeNull();
    expect(view.element.textContent).toContain('Deinen Gutschein hinterlegen wir Dir gleich in Deinem Goodie Wallet.');
  });

  it.each([
    ['a voucher', VOUCHER, 'CHECK!', 'Dein Goodie findest du hier!'],
    ['a parcel', PARCEL, 'BABA!', 'Dein Goodie wurde verschickt – Hier gehts zur Sendung!'],
  ])('orders %s: takes over the balance, closes every sheet, and its toast leads to the wallet', async (_, shown, header, message) => {
    const view = await checkout(shown);
    await view.order();
    expect(view.orders.sent).toEqual([{ goodieName: shown.name, extras: {} }]);
    // The first call is the one made on opening; the second takes over updatedPoints from the
    // answer, without asking the server.
    expect(view.users.refreshed).toEqual([undefined, 750]);
    expect(view.modals.closedAll).toBe(1);
    expect(view.overlays.notices).toEqual([expect.objectContaining({ header, message, color: 'success', icon: 'wallet-outline' })]);
    // The wallet opens through the toast's tap handler, so the destination is compared only after
    // the tap.
    view.overlays.tapNotice();
    expect(view.destinations).toEqual([{ kind: 'screen', screen: 'wallet', inputs: {} }]);
  });

  it('asks the server for the balance when the answer has none', async () => {
    const view = await checkout(VOUCHER);
    view.orders.answer = {};
    await view.order();
    // An answer without updatedPoints makes the second call go out with no known balance, just
    // like the first.
    expect(view.users.refreshed).toEqual([undefined, undefined]);
  });

  it('sends one order for two quick taps, with the button disabled meanwhile', async () => {
    const view = await checkout(VOUCHER);
    // Holding the order keeps the first request open, so the second tap falls into the time when
    // the button must be disabled.
    view.orders.held = true;
    const button = view.element.querySelector<HTMLIonButtonElement>('zok-sheet-action ion-button')!;
    button.click();
    await settle();
    await view.render();
    expect(button.disabled).toBe(true);
    button.click();
    await settle();
    view.orders.release?.();
    await settle();
    expect(view.orders.sent).toHaveLength(1);
  });

  it('stays open with the button enabled after a refused order, and leaves the balance alone', async () => {
    // Keeps the expected failure out of the test output and captures it for the check on the
    // logged status.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await checkout(VOUCHER);
    view.orders.answer = new Failure(400, { message: 'Du hast nicht genug ZOK Points für dieses Goodie.' });
    await view.order();
    expect(view.modals.closedAll).toBe(0);
    expect(view.users.refreshed).toEqual([undefined]);
    // Checks both the component's state and the rendered button, so the user can try again after
    // the refusal.
    expect(view.instance.disableCTA()).toBe(false);
    expect(view.element.querySelector<HTMLIonButtonElement>('zok-sheet-action ion-button')!.disabled).toBe(false);
    expect(log).toHaveBeenCalledWith('error: ', 400, expect.anything());
    log.mockRestore();
  });

  it('stores the address of a parcel before ordering it', async () => {
    const view = await checkout(PARCEL);
    expect(view.element.textContent).toContain('Für den Versand benötigen wir Deine vollständige Adresse.');
    await view.order();
    // The form is never touched here: the address sent is the one stored with the user.
    expect(view.users.sentAddresses).toEqual([BERLIN]);
    expect(view.orders.sent).toEqual([{ goodieName: PARCEL.name, extras: {} }]);
  });

  it('sends nothing for an incomplete address, and says what is wrong', async () => {
    // A user with an empty address list leaves the form's required fields blank, so validation has
    // to stop the order before either service is called.
    const view = await checkout(PARCEL, undefined, { _id: 'u4', email: 'neu@quibo.example', address: [] });
    await view.order();
    expect(view.orders.sent).toEqual([]);
    expect(view.users.sentAddresses).toEqual([]);
    expect(view.overlays.notices).toEqual([
      {
        header: 'Falsche Eingabe, Zok!',
        message:
          'Check deine Eingaben. Vorname und Nachname dürfen keine Zahlen enthalten und die Postleitzahl muss 4 oder 5 Stellen haben!',
        color: 'danger',
      },
    ]);
    expect(view.element.querySelectorAll('.field-error').length).toBeGreaterThan(0);
    expect(view.instance.disableCTA()).toBe(false);
  });

  it('orders nothing when the address could not be stored', async () => {
    const view = await checkout(PARCEL);
    // With false in place of an accepted result, an empty sent list shows that the order depends
    // on the address being stored first.
    view.users.addressResult = false;
    await view.order();
    expect(view.orders.sent).toEqual([]);
    expect(view.overlays.toasts.map((toast) => toast.message)).toEqual(['Sorry ZOK, hier ist etwas schiefgelaufen. Versuche es bitte erneut.']);
  });

  it('shows the address form and the MetaMask box for an NFT, and sends the address along', async () => {
    const view = await checkout(NFT, METAMASK);
    expect(view.element.querySelector('zok-adress-form')).not.toBeNull();
    expect(view.element.querySelector('.wallet-address')?.textContent).toBe(METAMASK);
    expect(view.element.textContent).toContain('Dein NFT droppen wir in deine Wallet:');
    await view.order();
    // The wallet address travels in the extras under metaMaskAdress; for vouchers and parcels the
    // extras compare equal to an empty object.
    expect(view.orders.sent).toEqual([{ goodieName: NFT.name, extras: { metaMaskAdress: METAMASK } }]);
    expect(view.overlays.notices[0]).toMatchObject({ header: 'CHECK!' });
  });
});

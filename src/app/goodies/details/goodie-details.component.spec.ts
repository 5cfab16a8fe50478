/*
 * Renders the goodie details with fakes in place of their services, then checks what the user sees
 * and what the component asks of those services. Nearly every test goes through setup, which wires
 * the fakes, renders, waits for the component's opening steps and hands back helpers for reading
 * and tapping. The fakes record calls in arrays, so a test taps first and compares the record
 * afterwards. The clock stands still at NOW, and time windows are written as offsets from it. The
 * last test does its own wiring, because it needs the moment before the opening steps are done.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Clock } from '../../core/clock';
import { User } from '../../core/user.model';
import { LoginRequestOptions, UserService } from '../../core/user.service';
import { CmsComponent } from '../../content/content.model';
import { ContentService, ContentUpdate } from '../../content/content.service';
import { Destination } from '../../shell/destinations/destination';
import { DestinationService } from '../../shell/destinations/destination.service';
import { ModalService } from '../../shell/modal.service';
import { ShareService } from '../../shell/share.service';
import { settle } from '../../testing/http';
import { FakeModals, renderComponent, screenFakes } from '../../testing/screen-testing';
import { Goodie } from '../goodie.model';
import { GoodieMetamaskComponent } from '../metamask/goodie-metamask.component';
import { RatingService } from '../rating.service';
import { GoodieRestrictionDetailsComponent } from '../restriction/goodie-restriction-details.component';
import { GoodieDetailsComponent } from './goodie-details.component';

/**
 * Months count from zero, so this is 1 March 2025. Noon local time keeps whole-day offsets on the
 * expected date even if a clock change shifts them by an hour.
 */
const NOW = new Date(2025, 2, 1, 12).getTime();
const DAY = 86_400_000;
/**
 * Ten times four hex digits gives the 40 digits that follow 0x in an Ethereum address.
 */
const ADDRESS = `0x${'ab12'.repeat(10)}`;

/**
 * The baseline the other goodies are spread from: unrestricted, in stock and without a time limit,
 * so a test names only what differs. The rating has three decimals to show rounding, and the long
 * description carries a line break that has to survive.
 */
const CAP: Goodie = {
  _id: 'g1',
  name: 'QUIBO Cap',
  category: 'Merch',
  deliveryMethod: 'Delivery',
  costOfGoodie: 1250,
  quantity: 5,
  goodieAvailableTime: 'Unlimited',
  imagePath: 'https://cdn.quibo.example/dam/cap.webp',
  shortDescription: 'Die Cap mit Logo.',
  longDescription: 'Verstellbar\nOne Size',
  rating: { value: 4.333 },
};

/**
 * Without privileges this user fails every restriction used below, yet counts as signed in.
 */
const REGULAR: User = { _id: 'u1', privileges: [], ratings: [] };

/**
 * The sign-in state and the user record are separate fields, so a test can have a signed-in user
 * whose record is null.
 */
class FakeUsers {
  loggedIn = true;
  user: User | null = REGULAR;
  prompts: LoginRequestOptions[] = [];
  /** What the guest answers to the sign-up prompt. */
  accept = true;

  isLoggedIn(): boolean {
    return this.loggedIn;
  }

  async getUser(): Promise<User | null> {
    // A guest gets null even while the user field still holds its default, so passing loggedIn:
    // false to setup is enough.
    return this.loggedIn ? this.user : null;
  }

  /**
   * A resolved promise means the guest goes on to the sign-up. One that never settles stands for a
   * cancelled prompt: the component's askForAccount then stays at its await and does not reach
   * closeAll.
   */
  loginRequest(options: LoginRequestOptions): Promise<void> {
    this.prompts.push(options);
    return this.accept ? Promise.resolve() : new Promise<void>(() => undefined);
  }
}

class FakeRatings {
  allowed = true;
  rated: Goodie[] = [];

  async canRateGoodie(): Promise<boolean> {
    return this.allowed;
  }

  /**
   * Rating uses up the permission, so the component's second canRateGoodie call, made right after
   * rating, gets false and the button goes disabled.
   */
  async rateGoodie(goodie: Goodie): Promise<void> {
    this.rated.push(goodie);
    this.allowed = false;
  }
}

class FakeDestinations {
  opened: Destination[] = [];

  /**
   * Resolves at once, which releases the component's one-action-at-a-time lock. The component does
   * not use the returned value.
   */
  async open(destination: Destination): Promise<boolean> {
    this.opened.push(destination);
    return false;
  }
}

/**
 * Both readers answer from the same field, so stored and fetched content cannot differ within a
 * test. A refresh only notes its path and changes no content.
 */
class FakeContent {
  components: CmsComponent[] | null = null;
  readonly update = new Subject<ContentUpdate>();
  refreshed: string[] = [];
  async getComponents(): Promise<CmsComponent[] | null> {
    return this.components;
  }
  async getStoredComponents(): Promise<CmsComponent[] | null> {
    return this.components;
  }
  async refreshContent(path: string): Promise<void> {
    this.refreshed.push(path);
  }
}

/**
 * The defaults give a signed-in user without privileges who may rate, and a page without CMS
 * components. The casts widen the inferred parameter types; without them a test could not pass a
 * component list for cms, whose default is null.
 */
async function setup(goodie: Goodie | null, { user = REGULAR as User | null, loggedIn = true, canRate = true, cms = null as CmsComponent[] | null } = {}) {
  const fakes = screenFakes();
  const users = Object.assign(new FakeUsers(), { user, loggedIn });
  const ratings = Object.assign(new FakeRatings(), { allowed: canRate });
  const modals = new FakeModals();
  const destinations = new FakeDestinations();
  const content = Object.assign(new FakeContent(), { components: cms });
  const shared: Goodie[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: ModalService, useValue: modals },
      { provide: UserService, useValue: users },
      { provide: RatingService, useValue: ratings },
      { provide: DestinationService, useValue: destinations },
      { provide: ContentService, useValue: content },
      { provide: ShareService, useValue: { shareGoodie: async (g: Goodie) => void shared.push(g) } },
      { provide: Clock, useValue: { now: () => NOW } },
    ],
  });
  // The component starts its opening steps in ngOnInit without awaiting them, so they may still be
  // pending when this returns.
  const view = await renderComponent(GoodieDetailsComponent, { goodie });
  // Tap handlers are asynchronous and nobody awaits their promises. Pending work therefore settles
  // first and the view renders second; the reverse order would leave the old state on screen.
  const update = async () => {
    await settle();
    await view.render();
  };
  // Without this round a test would see the first values of the fields: login state unknown, no
  // restriction, nothing sold out.
  await update();
  // Null means that no element matches, which tests use to assert absence. The whitespace pattern
  // also matches non-breaking spaces, so they come out as plain ones here.
  const text = (selector: string) => view.element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const footerButtons = () =>
    [...view.element.querySelectorAll<HTMLIonButtonElement>('ion-footer ion-button')].map((button) => ({
      // Ionic hands the share button's label on to the inner button.
      text: button.classList.contains('share') ? 'Teilen' : button.textContent!.trim(),
      disabled: button.disabled,
    }));
  const tap = async (selector: string) => {
    view.element.querySelector<HTMLElement>(selector)!.click();
    await update();
  };
  // Looks through the whole view, not just the footer, and takes the first button whose trimmed
  // label matches exactly. Throwing with the label makes a wrong or missing one easy to spot in
  // the test output.
  const tapText = async (label: string) => {
    const button = [...view.element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent!.trim() === label);
    if (!button) throw new Error(`no button "${label}"`);
    button.click();
    await update();
  };
  return { ...view, users, ratings, modals, destinations, content, shared, update, text, footerButtons, tap, tapText };
}

describe('the goodie details', () => {
  it('shows the goodie: name, price, picture, rating, description with its line breaks, delivery box', async () => {
    const { text, element } = await setup(CAP);
    expect(text('.overline')).toBe('Goodie');
    expect(text('h1')).toBe('QUIBO Cap');
    expect(text('zok-price')).toBe('1.250 ZOK Points');
    expect(element.querySelector('.picture img')?.getAttribute('src')).toBe(CAP.imagePath);
    expect(text('zok-goodie-rating-block .caption')).toBe('4,33 von 5');
    // Reads the raw textContent because text() would fold the line breaks into spaces. The first
    // break comes from joining the short and long description, the second is part of the long one.
    expect(element.querySelector('.description')?.textContent).toBe('Die Cap mit Logo.\nVerstellbar\nOne Size');
    expect(text('.info')).toBe('Hey ZOK, Deine Bestellung verschicken wir schnellstmöglich an die angegebene Adresse.');
  });

  it('says so when there is no goodie, with nothing else but the close button', async () => {
    const { text, element } = await setup(null);
    expect([text('.overline'), text('h1'), text('.intro')]).toEqual(['Goodie', 'Sorry ZOK!', 'Das Goodie konnten wir nicht finden!']);
    // With a null goodie ngOnInit skips the opening steps and the computed footer is null, so
    // these parts have nothing to show.
    expect(element.querySelectorAll('zok-price, .picture, zok-cms-area, .info, ion-footer')).toHaveLength(0);
  });

  describe('the footer', () => {
    const tarvoGoodie: Goodie = { ...CAP, deliveryMethod: 'dededudApp', restriction: ['TARVO'] };
    const vipGoodie: Goodie = { ...CAP, restriction: ['TEST_GROUP'] };
    const both: Goodie = { ...CAP, restriction: ['TEST_GROUP', 'TARVO'] };
    // The button prints the cost without a thousands separator, 1250, while the price element
    // above shows 1.250.
    const price = { text: 'FÜR\u00a01250 ZP\u00a0gönnen', disabled: false };
    const share = { text: 'Teilen', disabled: false };

    // The columns are the case, the goodie, the sign-in state, the user record, the hint and the
    // buttons. For a goodie with both restrictions one matching privilege is enough, and with none
    // the Tarvo! hint wins over the VIP one. NFTs and challenges keep their own button despite a
    // restriction. The NFT's is disabled because no address has been entered yet.
    it.each<[string, Goodie, boolean, User | null, string | null, { text: string; disabled: boolean }[]]>([
      ['a goodie for anyone', CAP, true, REGULAR, null, [price, share]],
      ['a Tarvo! goodie to a guest', tarvoGoodie, false, null, 'Hol dir Tarvo!, um dir das Goodie zu gönnen!', [{ text: '✋ Tarvo! ONLY', disabled: false }, share]],
      ['a Tarvo! goodie to a linked user', tarvoGoodie, true, { ...REGULAR, privileges: ['TARVO'] }, null, [price, share]],
      ['a goodie of both to a test group member', both, true, { ...REGULAR, privileges: ['TEST_GROUP'] }, null, [price, share]],
      ['a goodie of both to a user of neither', both, true, REGULAR, 'Hol dir Tarvo!, um dir das Goodie zu gönnen!', [{ text: '✋ Tarvo! ONLY', disabled: false }, share]],
      ['a test group goodie to a regular user', vipGoodie, true, REGULAR, 'Sry Zok, Du musst ein VIP sein', [{ text: '✋ VIP ONLY', disabled: false }, share]],
      ['a test group goodie when the user record could not be had', vipGoodie, true, null, 'Sry Zok, Du musst ein VIP sein', [{ text: '✋ VIP ONLY', disabled: false }, share]],
      ['a restricted NFT to a guest', { ...tarvoGoodie, deliveryMethod: 'nftGoodie' }, false, null, null, [{ text: 'JETZT MINTEN', disabled: true }, share]],
      ['a sold-out challenge', { ...CAP, deliveryMethod: 'InHouseApp', quantity: 0, restriction: ['TEST_GROUP'] }, true, REGULAR, null, [{ text: 'Zieht durch, ZOKs!', disabled: true }, share]],
      ['a sold-out goodie', { ...CAP, quantity: 0 }, true, REGULAR, null, [{ ...price, disabled: true }, share]],
    ])('of %s', async (_, goodie, loggedIn, user, hint, buttons) => {
      const view = await setup(goodie, { loggedIn, user });
      expect(view.text('ion-footer .hint')).toBe(hint);
      expect(view.footerButtons()).toEqual(buttons);
    });

    it('shows the availability of a time-limited goodie, above the buttons, and disables one outside it', async () => {
      // February 2025 has 28 days, so 30 days before 1 March is 30 January, and one day before is
      // 28 February. Stock is still 5, so only the ended window can disable the button.
      const past: Goodie = { ...CAP, goodieAvailableTime: 'Limited', goodieAvailableStartTime: NOW - 30 * DAY, goodieAvailableEndTime: NOW - DAY };
      const view = await setup(past);
      expect(view.text('.availability')).toBe('Nur verfügbar von 30.01.2025 bis 28.02.2025');
      expect(view.element.querySelector('.footer')!.firstElementChild!.classList).toContain('availability');
      expect(view.footerButtons()[0]).toEqual({ text: 'FÜR\u00a01250 ZP\u00a0gönnen', disabled: true });
    });

    it('shows the availability of a challenge below its button, and leaves the share button of the Tarvo! row disabled while unavailable', async () => {
      // The window opens tomorrow, so the goodie is in stock but not available yet.
      const window = { goodieAvailableTime: 'Limited', goodieAvailableStartTime: NOW + DAY, goodieAvailableEndTime: NOW + 9 * DAY };
      const challenge = await setup({ ...CAP, ...window, deliveryMethod: 'InHouseApp' });
      expect(challenge.element.querySelector('.footer')!.lastElementChild!.classList).toContain('availability');
      // The first setup has already instantiated the test module, and TestBed refuses new
      // providers after that until it is reset.
      TestBed.resetTestingModule();
      const tarvo = await setup({ ...CAP, ...window, restriction: ['TARVO'] });
      // The restriction button stays enabled because it only opens an explanation and orders
      // nothing.
      expect(tarvo.footerButtons()).toEqual([{ text: '✋ Tarvo! ONLY', disabled: false }, { text: 'Teilen', disabled: true }]);
    });

    it('leaves the line out of a time-limited goodie that names no window', async () => {
      // The availability text needs both a start and an end date; without them it is null even
      // though the goodie counts as time-limited.
      expect((await setup({ ...CAP, goodieAvailableTime: 'Limited' })).text('.availability')).toBeNull();
    });

    it('explains a restriction in its sheet, and shares the goodie', async () => {
      const view = await setup(vipGoodie);
      await view.tapText('✋ VIP ONLY');
      // The sheet's code loads on the tap.
      await vi.waitFor(() => expect(view.modals.opened).toEqual([{ component: GoodieRestrictionDetailsComponent, inputs: { goodie: vipGoodie } }]));
      await view.tap('ion-footer .share');
      expect(view.shared).toEqual([vipGoodie]);
    });
  });

  describe('getting the goodie', () => {
    it('opens the checkout for a signed-in user', async () => {
      const view = await setup(CAP);
      await view.tapText('FÜR\u00a01250 ZP\u00a0gönnen');
      // No address was entered, and the component turns its empty string into null before passing
      // it on.
      expect(view.destinations.opened).toEqual([{ kind: 'screen', screen: 'checkout', inputs: { goodie: CAP, metaMaskAdress: null } }]);
    });

    it('asks a guest to sign up and closes every sheet once they accept', async () => {
      const view = await setup(CAP, { loggedIn: false });
      await view.tapText('FÜR\u00a01250 ZP\u00a0gönnen');
      expect(view.users.prompts).toEqual([{ currentPage: 'goodieDetails', goodie: CAP }]);
      // The accepted prompt resolves, so the sheets are closed exactly once. The tap does not go
      // on to the checkout afterwards.
      expect([view.modals.closedAll, view.destinations.opened]).toEqual([1, []]);
    });

    it('leaves a guest who cancels the prompt on the details, able to tap again', async () => {
      const view = await setup(CAP, { loggedIn: false });
      view.users.accept = false;
      await view.tapText('FÜR\u00a01250 ZP\u00a0gönnen');
      await view.tapText('FÜR\u00a01250 ZP\u00a0gönnen');
      // The first prompt is still pending at the second tap. It gets through because askForAccount
      // runs outside the once() lock; inside it, the busy flag would stay set and swallow the tap.
      expect([view.users.prompts.length, view.modals.closedAll]).toEqual([2, 0]);
    });

    it('mints an NFT once a valid address came back from the MetaMask sheet, and clears it when that sheet is closed', async () => {
      const nft: Goodie = { ...CAP, deliveryMethod: 'nftGoodie', restriction: ['TARVO'] };
      const view = await setup(nft);
      expect(view.text('.info p')).toBe('Hier musst du deine gültige MetaMask Adresse angeben.');
      // Has to be set before the tap, since this is the result the fake sheet hands back when it
      // is opened.
      view.modals.nextResult = { data: { address: ADDRESS } };
      await view.tapText('METAMASK ADRESSE');
      // The sheet's code loads on the tap.
      await vi.waitFor(() => expect(view.modals.opened).toEqual([{ component: GoodieMetamaskComponent, inputs: { goodie: nft } }]));
      // The tap's own update may have ended before the sheet's code was loaded, so the address
      // needs another round to reach the view.
      await view.update();
      expect(view.element.querySelector('.info')).toBeNull();
      // REGULAR lacks the TARVO privilege this goodie asks for, yet the address alone enables
      // minting.
      expect(view.footerButtons()[0]).toEqual({ text: 'JETZT MINTEN', disabled: false });
      await view.tapText('JETZT MINTEN');
      expect(view.destinations.opened).toEqual([{ kind: 'screen', screen: 'checkout', inputs: { goodie: nft, metaMaskAdress: ADDRESS } }]);
    });

    it('takes a MetaMask sheet closed without a result as no address', async () => {
      const view = await setup({ ...CAP, deliveryMethod: 'nftGoodie' });
      view.modals.nextResult = { data: { address: ADDRESS } };
      await view.tapText('METAMASK ADRESSE');
      // A result without data is read as an empty string, which overwrites the address from the
      // first sheet. The box then returns and the mint button is disabled again.
      view.modals.nextResult = {};
      // The address can only be changed from the box, which is gone; the sheet's own close clears it.
      const component = view.instance as unknown as { askForMetaMaskAddress(): Promise<void> };
      // Calling the method directly lets the test await it, including the load of the sheet's
      // code, so no polling is needed. The cast is there because the method is protected.
      await component.askForMetaMaskAddress();
      await view.update();
      expect(view.text('.info p')).toBe('Hier musst du deine gültige MetaMask Adresse angeben.');
      expect(view.footerButtons()[0].disabled).toBe(true);
    });

    // The window ended yesterday, which would disable the price button. The mint button depends on
    // stock and address instead, and here 5 are left and an address is given.
    it('lets a time-limited NFT outside its window be minted when it is not sold out', async () => {
      const view = await setup({
        ...CAP,
        deliveryMethod: 'nftGoodie',
        goodieAvailableTime: 'Limited',
        goodieAvailableStartTime: NOW - 9 * DAY,
        goodieAvailableEndTime: NOW - DAY,
      });
      view.modals.nextResult = { data: { address: ADDRESS } };
      await view.tapText('METAMASK ADRESSE');
      expect(view.footerButtons()[0]).toEqual({ text: 'JETZT MINTEN', disabled: false });
    });

    it('offers the partner map for a partner coupon', async () => {
      const coupon: Goodie = { ...CAP, deliveryMethod: 'partnerCoupon' };
      const view = await setup(coupon);
      expect(view.text('.partner-map p')).toBe('Hier kannst du das Goodie einlösen.');
      await view.tapText('QUIBO Partner MAP');
      // The whole destination is compared, so losing the option that stops the map from being
      // swiped away would fail here too.
      expect(view.destinations.opened).toEqual([
        { kind: 'screen', screen: 'partnerMap', inputs: { goodie: coupon }, options: { swipeToClose: false } },
      ]);
    });

    // Delivery and InHouseApp have their own branch in infoBox, while inApp and partnerCoupon
    // share its default one. The NFT type is left out because its box also depends on the address,
    // which the tests above cover.
    it.each<[string, string, string]>([
      ['InHouseApp', 'trophy-outline', 'Hey Zok, wenn du noch Fragen hast melde dich bei uns!'],
      ['inApp', 'wallet-outline', 'Hey Zok, Deinen Gutschein hinterlegen wir Dir gleich in Deinem Goodie Wallet. Du kannst ihn dann sofort einsetzen.'],
      ['partnerCoupon', 'wallet-outline', 'Hey Zok, Deinen Gutschein hinterlegen wir Dir gleich in Deinem Goodie Wallet. Du kannst ihn dann sofort einsetzen.'],
      ['Delivery', 'information-circle-outline', 'Hey ZOK, Deine Bestellung verschicken wir schnellstmöglich an die angegebene Adresse.'],
    ])('tells how a goodie of the type %s comes', async (deliveryMethod, icon, info) => {
      const view = await setup({ ...CAP, deliveryMethod });
      expect([view.element.querySelector('.info > ion-icon')?.getAttribute('name'), view.text('.info p')]).toEqual([icon, info]);
    });
  });

  describe('rating', () => {
    // A rating of 0 is treated like a missing one and gets no caption. Decimals appear only where
    // needed, at most two in these cases: 4.333 becomes 4,33, but 4 stays 4.
    it.each<[number | undefined, string | null]>([
      [4.333, '4,33 von 5'],
      [4, '4 von 5'],
      [0, null],
      [undefined, null],
    ])('shows the rating %s as %s', async (value, caption) => {
      const view = await setup({ ...CAP, rating: value === undefined ? undefined : { value } });
      expect(view.text('zok-goodie-rating-block .caption')).toBe(caption);
    });

    it('rates from a tap anywhere on the block, then disables the button and keeps the stars', async () => {
      const view = await setup(CAP);
      await view.tap('zok-goodie-rating-block');
      expect(view.ratings.rated).toEqual([CAP]);
      const button = view.element.querySelector<HTMLIonButtonElement>('zok-goodie-rating-block ion-button')!;
      expect(button.disabled).toBe(true);
      await view.tap('zok-goodie-rating-block');
      // After the first rating showRatingCTA is false, so rate() returns early and the count stays
      // at 1.
      expect(view.ratings.rated).toHaveLength(1);
      // The caption comes from the goodie passed in at the start, which rating does not replace.
      expect(view.text('zok-goodie-rating-block .caption')).toBe('4,33 von 5');
    });

    it('offers no rating when it is not allowed', async () => {
      // The opening steps copy this answer into showRatingCTA, which rate() checks before anything
      // else.
      const view = await setup(CAP, { canRate: false });
      await view.tap('zok-goodie-rating-block');
      expect(view.ratings.rated).toEqual([]);
    });
  });

  describe('the CMS content', () => {
    it('stays hidden while the page at the goodie path has no component', async () => {
      const view = await setup(CAP);
      // The area is in the page although hidden: it is what reports the components, and that
      // report is what makes it visible.
      const area = view.element.querySelector('zok-cms-area')!;
      expect(area.hasAttribute('hidden')).toBe(true);
    });

    it('shows once the page has a component, and refreshes on a pull, completing a second later', async () => {
      const view = await setup(CAP, { cms: [{ 'mgnl:template': 'quibo-light-module:components/text-component' }] });
      expect(view.element.querySelector('zok-cms-area')!.hasAttribute('hidden')).toBe(false);
      expect(view.element.querySelector('ion-refresher')).toMatchObject({ pullFactor: 0.5, pullMin: 100, pullMax: 200 });
      // Switched on only after setup, so rendering ran on real timers. Just setTimeout is faked;
      // promises still resolve by themselves, which the await below relies on.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        const complete = vi.fn();
        const component = view.instance as unknown as { refresh(event: Event): Promise<void> };
        // The refresh promise settles before complete is called; if it waited for the delay, this
        // line would hang, as the faked time has not moved yet.
        await component.refresh({ target: { complete } } as unknown as Event);
        // The path is the fixed prefix goodies/detail/ followed by the goodie's _id, g1.
        expect(view.content.refreshed).toEqual(['goodies/detail/g1']);
        // 999 ms falls just short of the delay, and the one further millisecond below reaches
        // 1000, which pins it from both sides.
        vi.advanceTimersByTime(999);
        expect(complete).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(complete).toHaveBeenCalledOnce();
      } finally {
        // Runs even when an expectation fails; otherwise later tests would wait on timers that
        // nobody advances.
        vi.useRealTimers();
      }
    });
  });

  it('treats taps before the opening steps finished as a guest’s', async () => {
    // This user is signed in, so the prompt below can only come from the login state still being
    // unknown, not from a real guest.
    const users = new FakeUsers();
    let release!: (user: User) => void;
    // Keeps the opening steps waiting at getUser, before isLoggedIn is set, until release is
    // called. The definite assignment mark on release is needed because TypeScript cannot see that
    // this callback assigns it.
    users.getUser = () => new Promise((resolve) => (release = resolve));
    TestBed.configureTestingModule({
      providers: [
        ...screenFakes().providers,
        { provide: ModalService, useValue: new FakeModals() },
        { provide: UserService, useValue: users },
        { provide: RatingService, useValue: new FakeRatings() },
        { provide: DestinationService, useValue: new FakeDestinations() },
        { provide: ContentService, useValue: new FakeContent() },
        { provide: ShareService, useValue: {} },
      ],
    });
    // No settling afterwards, unlike in setup: the tap has to land while the opening steps are
    // still waiting.
    const view = await renderComponent(GoodieDetailsComponent, { goodie: CAP });
    const button = [...view.element.querySelectorAll<HTMLElement>('ion-footer ion-button')][0];
    button.click();
    // Needs no await, because the click handler reaches loginRequest before its first asynchronous
    // pause.
    expect(users.prompts).toHaveLength(1);
    // Lets the held-up opening steps continue, so the test does not leave them waiting for a user.
    release(REGULAR);
  });
});

/*
 * Checks who may rate a goodie, how the rating sheet opens, and how likes are sent, announced and
 * counted. The user service and the modals are fakes whose state the tests change, while requests
 * go to Angular's HTTP testing controller. Each test has to call `create` first, directly or
 * through `beforeEach`, because it builds the service and the controller. Request tests start the
 * call, wait for the request, answer it, and only then await the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { isFailure } from '../core/remote';
import { SETTINGS } from '../core/settings';
import { AuthState, User } from '../core/user.model';
import { UserService } from '../core/user.service';
import { ModalService } from '../shell/modal.service';
import { NETWORK_ERROR, awaitRequest } from '../testing/http';
import { FakeModals } from '../testing/screen-testing';
import { provideSessionTesting } from '../testing/session-testbed';
import { GoodieRatingModalComponent } from './rating/goodie-rating-modal.component';
import { RatingService } from './rating.service';

const CAP = { _id: 'g1', name: 'Cap' };

/**
 * Sign-in is held twice, as in the service's view of it: `loggedIn` answers direct questions,
 * `states` sends the events. Changing one does not change the other, so tests can let them differ.
 */
class FakeUsers {
  loggedIn = true;
  user: User | null = { _id: 'u1', ratings: [] };
  readonly states = new Subject<AuthState>();

  isLoggedIn(): boolean {
    return this.loggedIn;
  }

  getAuthStateObservable() {
    return this.states.asObservable();
  }

  async getUser(): Promise<User | null> {
    return this.user;
  }
}

describe('RatingService', () => {
  let ratings: RatingService;
  let users: FakeUsers;
  let modals: FakeModals;
  let http: HttpTestingController;

  function create(loggedIn: boolean) {
    users = new FakeUsers();
    // Has to be set before the service is injected below, since the service reads the sign-in
    // state while it is constructed.
    users.loggedIn = loggedIn;
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [provideSessionTesting(), { provide: UserService, useValue: users }, { provide: ModalService, useValue: modals }],
    });
    ratings = TestBed.inject(RatingService);
    http = TestBed.inject(HttpTestingController);
  }

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  describe('canRateGoodie', () => {
    // A record without a ratings list counts as a no: the service demands an actual array before
    // it looks for the goodie's id.
    it.each<[string, User | null, boolean]>([
      ['an empty ratings list', { _id: 'u1', ratings: [] }, true],
      ['ratings of other goodies', { _id: 'u1', ratings: [{ id: 'g2' }] }, true],
      ['a rating of this goodie', { _id: 'u1', ratings: [{ id: 'g2' }, { id: 'g1' }] }, false],
      ['a record without a ratings list', { _id: 'u1' }, false],
      ['no record', null, false],
    ])('a signed-in user with %s: %s', async (_, user, allowed) => {
      create(true);
      users.user = user;
      expect(await ratings.canRateGoodie(CAP)).toBe(allowed);
    });

    it('never lets a guest rate, and follows the sign-in and sign-out events', async () => {
      create(false);
      expect(await ratings.canRateGoodie(CAP)).toBe(false);
      users.loggedIn = true;
      // The event updates the flag the service keeps; the line above is needed too, because the
      // service asks the user service again at the end.
      users.states.next({ isLoggedIn: true });
      expect(await ratings.canRateGoodie(CAP)).toBe(true);
      // `loggedIn` is still true here, so the no comes from the event alone.
      users.states.next({ isLoggedIn: false });
      expect(await ratings.canRateGoodie(CAP)).toBe(false);
    });

    it('says no when the session ended while the record was being fetched', async () => {
      create(true);
      // Runs up to the wait for the user record, so the first sign-in check has already passed
      // when the next line ends the session. No event is sent: only the check after the wait can
      // notice.
      const pending = ratings.canRateGoodie(CAP);
      users.loggedIn = false;
      expect(await pending).toBe(false);
    });
  });

  it('opens the rating sheet with the goodie and completes once it is closed', async () => {
    create(true);
    modals.held = true;
    let done = false;
    const rating = ratings.rateGoodie(CAP).then(() => (done = true));
    // The sheet's component is loaded by a dynamic import, so the opening happens some time after
    // the call.
    await vi.waitFor(() => expect(modals.opened).toEqual([{ component: GoodieRatingModalComponent, inputs: { goodie: CAP } }]));
    expect(modals.sheets[0].options).toMatchObject({ initialBreakpoint: 0.6 });
    // The promise must stay pending while the sheet is open, as callers wait on it for the
    // closing.
    expect(done).toBe(false);
    modals.sheets[0].close();
    await rating;
    expect(done).toBe(true);
  });

  describe('the likes of a clip', () => {
    let api: string;
    let service: string;
    let changed: string[];

    beforeEach(() => {
      create(true);
      ({ apiBaseUrl: api, serviceBaseUrl: service } = TestBed.inject(SETTINGS));
      changed = [];
      // Subscribed before any like is sent, because the stream replays nothing to late
      // subscribers.
      ratings.getlikeStateObservable().subscribe((id) => changed.push(id));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    it.each([
      ['likeInfluencer', 'user/like'],
      ['unlikeInfluencer', 'user/like-delete'],
    ] as const)('%s posts the id, takes any answer as text, and announces the clip', async (operation, path) => {
      const sent = ratings[operation]('clip-1');
      const request = await awaitRequest(http, 'POST', api + path);
      // A single id still travels in a list. Text is requested because an answer such as `OK` is
      // not JSON and would fail to parse.
      expect([request.request.body, request.request.responseType]).toEqual([{ externalIds: ['clip-1'] }, 'text']);
      request.flush('OK');
      expect(await sent).toBe(true);
      expect(changed).toEqual(['clip-1']);
    });

    it('lets a failed like reach the caller and announces nothing', async () => {
      const sent = ratings.likeInfluencer('clip-1');
      (await awaitRequest(http, 'POST', `${api}user/like`)).error(NETWORK_ERROR);
      // The failure arrives as a value, not as a rejection, so callers have to test for it.
      expect(isFailure(await sent)).toBe(true);
      expect(changed).toEqual([]);
    });

    it('asks the data service for the count and whether the address likes the clip', async () => {
      const read = ratings.getLikes('clip-1', 'zok@quibo.example');
      const request = await awaitRequest(http, 'POST', `${service}likes/get`);
      expect(request.request.body).toEqual({ externalIds: ['clip-1'], email: 'zok@quibo.example' });
      request.flush([{ externalId: 'clip-1', likeCount: 12, liked: 1 }]);
      // Only the two numbers are taken over; `externalId` is dropped.
      expect(await read).toEqual([{ likeCount: 12, liked: 1 }]);

      const guest = ratings.getLikes('clip-1', null);
      const guestRequest = await awaitRequest(http, 'POST', `${service}likes/get`);
      // A guest's e-mail is sent as an explicit null, not left out.
      expect(guestRequest.request.body).toEqual({ externalIds: ['clip-1'], email: null });
      // An object in place of the list is refused as a whole, and the caller gets a failure, not a
      // count of zero.
      guestRequest.flush({ likeCount: 'viele' });
      expect(isFailure(await guest)).toBe(true);
    });
  });
});

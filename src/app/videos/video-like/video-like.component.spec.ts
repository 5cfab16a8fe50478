/*
 * Drives the real like button against fakes for the session, the like service, the network and the
 * overlays. A tap goes through the component to the fake ratings, which record what was sent and
 * then announce the change on their stream; the component answers that by reading the likes again.
 * The tests therefore check both the recorded calls and the DOM after the second read.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AuthState } from '../../core/user.model';
import { Failure } from '../../core/remote';
import { UserService } from '../../core/user.service';
import type { CmsInfluencer } from '../../content/content.model';
import { ClipLikes, RatingService } from '../../goodies/rating.service';
import { Connectivity, NEEDS_CONNECTION } from '../../core/connectivity';
import { Network } from '../../platform/network';
import { Overlays } from '../../shell/overlays';
import { FakeNetwork } from '../../testing/fake-network';
import { FakeOverlays } from '../../testing/fake-overlays';
import { settle } from '../../testing/http';
import { renderComponent } from '../../testing/screen-testing';
import { VideoLikeComponent } from './video-like.component';

const CLIP: CmsInfluencer = { 'jcr:uuid': 'clip-1', productIDs: [], goodies: [] };

class FakeUsers {
  loggedIn = false;
  loginRequests = 0;
  recordLoads = 0;
  /**
   * A plain Subject replays nothing, so the first read has to come from the component's own start;
   * later session changes are pushed by a test.
   */
  readonly auth = new Subject<AuthState>();
  async updateUser() {
    this.recordLoads++;
    return null;
  }
  isLoggedIn() {
    return this.loggedIn;
  }
  async getEmail() {
    return this.loggedIn ? 'zok@quibo.example' : null;
  }
  getAuthStateObservable() {
    return this.auth.asObservable();
  }
  loginRequest() {
    this.loginRequests++;
    // Stays pending forever, as if the login screen were never finished; a tap by a guest must not
    // need the answer.
    return new Promise<void>(() => undefined);
  }
}

/** The likes of the data service: who likes what, counted on top of `others`. */
class FakeRatings {
  others = 999;
  likedByUser = false;
  asked: [string, string | null][] = [];
  sent: string[] = [];
  failNext = false;
  readonly changes = new Subject<string>();
  /**
   * The count includes the user's like whoever asks, while `liked` is 1 only when the signed-in
   * email is passed. A component that forgot the email would show the right number with an empty
   * heart.
   */
  async getLikes(clipId: string, email: string | null): Promise<ClipLikes[] | Failure> {
    this.asked.push([clipId, email]);
    const liked = this.likedByUser && email === 'zok@quibo.example';
    return [{ likeCount: this.others + (this.likedByUser ? 1 : 0), liked: liked ? 1 : 0 }];
  }
  likeInfluencer(clipId: string) {
    return this.send(`like ${clipId}`, true);
  }
  unlikeInfluencer(clipId: string) {
    return this.send(`unlike ${clipId}`, false);
  }
  getlikeStateObservable() {
    return this.changes.asObservable();
  }
  /**
   * On failure it returns before the state changes or the stream emits, so nothing triggers a new
   * read. On success the stream emits first and the caller gets its answer afterwards, so the
   * reread starts before the pop is set.
   */
  private async send(what: string, liked: boolean): Promise<true | Failure> {
    this.sent.push(what);
    if (this.failNext) return new Failure(500, null);
    this.likedByUser = liked;
    this.changes.next('clip-1');
    return true;
  }
}

describe('the like button', () => {
  let users: FakeUsers;
  let ratings: FakeRatings;
  let overlays: FakeOverlays;

  beforeEach(() => {
    users = new FakeUsers();
    ratings = new FakeRatings();
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: users },
        { provide: RatingService, useValue: ratings },
        { provide: Overlays, useValue: overlays },
        { provide: Network, useClass: FakeNetwork },
      ],
    });
  });

  // Renders twice: `settle` lets the pending first read finish, and the second render brings its
  // signals into the DOM.
  async function show() {
    const view = await renderComponent(VideoLikeComponent, { influencer: CLIP });
    await settle();
    await view.render();
    const button = view.element.querySelector('button')!;
    const state = () => ({
      count: view.element.querySelector('.count')?.textContent,
      pressed: button.getAttribute('aria-pressed'),
      popping: !!view.element.querySelector('ion-icon.pop'),
    });
    const tap = async () => {
      button.click();
      await settle();
      await view.render();
    };
    return { ...view, state, tap, button };
  }

  it("asks a guest to create an account, and neither likes nor pops; the card below doesn't open", async () => {
    const { element, state, tap } = await show();
    // A guest has no record to load.
    expect(users.recordLoads).toBe(0);
    expect(ratings.asked).toEqual([['clip-1', '']]);
    expect(state()).toEqual({ count: '999', pressed: 'false', popping: false });
    // The listener sits on the parent of the host, where a click on the button would arrive by
    // bubbling if it were not stopped.
    const card = vi.fn();
    element.parentElement?.addEventListener('click', card);
    await tap();
    expect(users.loginRequests).toBe(1);
    expect(ratings.sent).toEqual([]);
    expect(state().popping).toBe(false);
    expect(card).not.toHaveBeenCalled();
  });

  it('likes for a signed-in user with a pop, shows the new count, and unlikes on the next tap', async () => {
    users.loggedIn = true;
    const { state, tap } = await show();
    expect(users.recordLoads).toBe(1);
    expect(ratings.asked).toEqual([['clip-1', 'zok@quibo.example']]);
    await tap();
    expect(ratings.sent).toEqual(['like clip-1']);
    // 999 others plus this like make 1000, the first count written with "k".
    expect(state()).toEqual({ count: '1.0k', pressed: 'true', popping: true });
    await tap();
    expect(ratings.sent).toEqual(['like clip-1', 'unlike clip-1']);
    // Unliking leaves `popping` alone, since only the end of the animation clears it, so this
    // match leaves that field out.
    expect(state()).toMatchObject({ count: '999', pressed: 'false' });
  });

  // Both rows fail the same way and differ only in the connection, which decides whether a toast
  // appears.
  it.each([
    ['with a connection, silently', false, []],
    ['without one, saying that it needs one', true, [NEEDS_CONNECTION]],
  ])('changes nothing and does not pop when the like fails: %s', async (_, offline, told) => {
    users.loggedIn = true;
    ratings.failNext = true;
    const { state, tap } = await show();
    if (offline) TestBed.inject(Connectivity).unreachable();
    await tap();
    expect(state()).toEqual({ count: '999', pressed: 'false', popping: false });
    expect(overlays.toasts.map((t) => t.message)).toEqual(told);
  });

  it("reads again when the like stream carries its clip or the session changes, and not for another clip", async () => {
    const { state, render } = await show();
    ratings.others = 1999;
    ratings.changes.next('clip-2');
    await settle();
    // Still the one read from the start: the filter dropped clip-2.
    expect(ratings.asked).toHaveLength(1);
    ratings.changes.next('clip-1');
    await settle();
    await render();
    expect(state().count).toBe('2.0k');
    users.loggedIn = true;
    ratings.likedByUser = true;
    // The state in the event switches the component to the signed-in email; without it the read
    // would go on as a guest's and the heart would stay empty.
    users.auth.next({ isLoggedIn: true, isMobileConnected: false });
    await settle();
    await render();
    expect(ratings.asked.at(-1)).toEqual(['clip-1', 'zok@quibo.example']);
    expect(state().pressed).toBe('true');
  });
});

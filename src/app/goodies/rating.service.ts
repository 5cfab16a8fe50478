import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ApiEndpoints, DataServiceEndpoints } from '../core/endpoints';
import { DataServiceClient, Failure, ProgrammeApi, isFailure } from '../core/remote';
import { UserService } from '../core/user.service';
import { ModalService } from '../shell/modal.service';
import { Goodie } from './goodie.model';
import { HALF_SHEET } from './sheet-options';

/** The likes of one clip as the data service counts them. */
export interface ClipLikes {
  readonly likeCount: number;
  /** 1 when the e-mail asked about likes the clip. */
  readonly liked: number;
}

function readLikes(answer: unknown): ClipLikes[] | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const first: unknown = answer[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const { likeCount, liked } = first as Record<string, unknown>;
  return typeof likeCount === 'number' && typeof liked === 'number' ? [{ likeCount, liked }] : undefined;
}

/**
 * Whether the user may rate a goodie, and the rating sheet; the likes of influencer clips, with a stream of the
 * clips whose likes changed.
 */
@Injectable({ providedIn: 'root' })
export class RatingService {
  private readonly users = inject(UserService);
  private readonly modals = inject(ModalService);
  private readonly api = inject(ProgrammeApi);
  private readonly dataService = inject(DataServiceClient);
  private readonly likeChanges = new Subject<string>();
  private isLoggedIn = this.users.isLoggedIn();

  constructor() {
    // Lives as long as the app, like the session it follows.
    this.users.getAuthStateObservable().subscribe((state) => (this.isLoggedIn = state.isLoggedIn));
  }

  /** Signed in, with a user record whose `ratings` do not hold the goodie yet. */
  async canRateGoodie(goodie: Goodie): Promise<boolean> {
    if (!this.isLoggedIn) return false;
    const user = await this.users.getUser();
    const ratings = user?.ratings;
    const notRatedYet = Array.isArray(ratings) && !ratings.some((rating) => rating?.id === goodie._id);
    return notRatedYet && this.users.isLoggedIn();
  }

  /** Opens the rating sheet for the goodie, half the screen high over the details; completes once it is closed. */
  async rateGoodie(goodie: Goodie): Promise<void> {
    const { GoodieRatingModalComponent } = await import('./rating/goodie-rating-modal.component');
    await this.modals.open(GoodieRatingModalComponent, { goodie }, HALF_SHEET);
  }

  /** Likes a clip, and announces it on the like stream; a failed request is yielded and announces nothing. */
  likeInfluencer(clipId: string): Promise<true | Failure> {
    return this.sendLike(ApiEndpoints.like, clipId);
  }

  unlikeInfluencer(clipId: string): Promise<true | Failure> {
    return this.sendLike(ApiEndpoints.likeDelete, clipId);
  }

  /** How many like the clip, and whether the e-mail does (none for a guest). */
  getLikes(clipId: string, email: string | null): Promise<ClipLikes[] | Failure> {
    return this.dataService.post(DataServiceEndpoints.likes, {
      body: { externalIds: [clipId], email: email ?? null },
      read: readLikes,
    });
  }

  /** The ids of the clips whose likes changed; nothing is replayed. */
  getlikeStateObservable(): Observable<string> {
    return this.likeChanges.asObservable();
  }

  private async sendLike(endpoint: typeof ApiEndpoints.like, clipId: string): Promise<true | Failure> {
    // The answer says nothing the app uses, and need not be JSON.
    const answer = await this.api.post(endpoint, { body: { externalIds: [clipId] }, readAs: 'text' });
    if (isFailure(answer)) return answer;
    this.likeChanges.next(clipId);
    return true;
  }
}

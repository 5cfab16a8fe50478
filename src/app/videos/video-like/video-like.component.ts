/*
 * Shows whether the user likes a clip and how many likes it has, and sends a like or unlike on
 * tap. `readLikes` is the one place that sets the heart and the count; it runs once at the start,
 * on each session change and whenever the like stream names this clip. A tap only sends the
 * request and, for a new like, starts the pop; the new numbers arrive through the stream. Both
 * subscriptions end with the component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { filter } from 'rxjs';
import { Connectivity, NEEDS_CONNECTION } from '../../core/connectivity';
import { Failure, isFailure } from '../../core/remote';
import { UserService } from '../../core/user.service';
import type { CmsInfluencer } from '../../content/content.model';
import { RatingService } from '../../goodies/rating.service';
import { Overlays } from '../../shell/overlays';
import { likeCountText } from '../video-formats';

/**
 * The heart of a clip with everybody's likes. Every heart of the same clip follows the like stream, so a like in
 * the player shows on the card in the feed at once. A guest's tap asks them to create an account.
 */
@Component({
  selector: 'zok-video-like',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <button type="button" class="like" [attr.aria-pressed]="liked()" (click)="onClick($event)">
      <span class="zok-visually-hidden">Gefällt mir</span>
      <ion-icon
        [name]="liked() ? 'heart' : 'heart-outline'"
        [class.liked]="liked()"
        [class.pop]="popping()"
        (animationend)="popping.set(false)"
        aria-hidden="true"
      />
      <span class="count">{{ countText() }}</span>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .like {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.1rem;
      min-width: 2.75rem;
      padding: 0.4rem 0.35rem 0.3rem;
      border: 0;
      border-radius: 12px;
      background: rgba(17, 17, 20, 0.45);
      -webkit-backdrop-filter: blur(8px);
      backdrop-filter: blur(8px);
      color: #fff;
      font: inherit;
      cursor: pointer;
    }
    .like:focus-visible {
      outline: 3px solid #fff;
      outline-offset: 2px;
    }
    ion-icon {
      font-size: 1.5rem;
    }
    ion-icon.liked {
      color: var(--ion-color-primary);
    }
    ion-icon.pop {
      animation: pop 500ms ease-out 1;
    }
    .count {
      font-size: 0.72rem;
      font-weight: 800;
      font-variant-numeric: tabular-nums;
    }
    @keyframes pop {
      0% {
        transform: scale(0);
      }
      40% {
        transform: scale(1.4);
      }
      100% {
        transform: scale(1);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      ion-icon.pop {
        animation: none;
      }
    }
  `,
})
export class VideoLikeComponent implements OnInit {
  readonly influencer = input.required<CmsInfluencer>();

  private readonly users = inject(UserService);
  private readonly ratings = inject(RatingService);
  private readonly connectivity = inject(Connectivity);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly likeCounter = signal(0);
  protected readonly liked = signal(false);
  /**
   * Adds the `pop` class while the animation runs. `animationend` sets it back to false, so that a
   * later like adds the class anew and the animation plays again.
   */
  protected readonly popping = signal(false);
  /**
   * Decides which email a read uses and what a tap does. It is a plain field because the template
   * does not read it.
   */
  private isLoggedIn = false;
  private readonly clipId = computed(() => this.influencer()['jcr:uuid']);
  protected readonly countText = computed(() => likeCountText(this.likeCounter()));

  constructor() {
    // Registers the two hearts under the names `heart` and `heart-outline`, which the template
    // switches between.
    addIcons({ heart, heartOutline });
  }

  /**
   * Runs after the required input is set; reading `influencer` in the constructor would throw. The
   * subscriptions come before `start`, so a session change during its wait for the user record is
   * not missed.
   */
  ngOnInit(): void {
    const auth = this.users.getAuthStateObservable().subscribe((state) => {
      this.isLoggedIn = state.isLoggedIn;
      void this.readLikes();
    });
    const likes = this.ratings
      .getlikeStateObservable()
      .pipe(filter((clipId) => clipId === this.clipId()))
      .subscribe(() => void this.readLikes());
    this.destroyRef.onDestroy(() => {
      auth.unsubscribe();
      likes.unsubscribe();
    });
    void this.start();
  }

  /**
   * The first read waits until the user record is loaded, and the login state is taken again after
   * that wait, as it may have changed meanwhile.
   */
  private async start(): Promise<void> {
    // A guest has no record to load: asking would only be refused.
    if (this.users.isLoggedIn()) await this.users.updateUser();
    this.isLoggedIn = this.users.isLoggedIn();
    await this.readLikes();
  }

  private async readLikes(): Promise<void> {
    const email = this.isLoggedIn ? ((await this.users.getEmail()) ?? '') : '';
    const answer = await this.ratings.getLikes(this.clipId(), email);
    // A failed request leaves the heart and the count as they were.
    if (isFailure(answer)) return;
    // An answer without entries counts as no likes and an empty heart.
    this.likeCounter.set(answer[0]?.likeCount ?? 0);
    this.liked.set(answer[0]?.liked === 1);
  }

  /**
   * A tap means one of three things: a guest is sent to the login, a liked clip is unliked, any
   * other is liked. The second and third leave `liked` and the count untouched, so a failed
   * request needs no rollback.
   */
  async onClick(event: Event): Promise<void> {
    // The card below must not open.
    event.stopPropagation();
    if (!this.isLoggedIn) {
      await this.users.loginRequest();
      return;
    }
    if (this.liked()) {
      this.explainIfOffline(await this.ratings.unlikeInfluencer(this.clipId()));
      return;
    }
    const answer = await this.ratings.likeInfluencer(this.clipId());
    // Pops only once the service has confirmed the like, so a failed one never animates.
    if (answer === true) this.popping.set(true);
    else this.explainIfOffline(answer);
  }

  /** A like that failed changes nothing on screen; without a connection the user is told why. */
  private explainIfOffline(answer: true | Failure): void {
    // With a connection, a failure stays silent.
    if (isFailure(answer) && this.connectivity.offline()) void this.overlays.toast(NEEDS_CONNECTION);
  }
}

/*
 * Draws one clip as a card and asks DestinationService for the player when the card is tapped. A
 * transparent button covers the card and receives the taps, while the influencer's name, the tiles
 * and the texts let pointer events pass through to it; the heart lies on a higher layer and keeps
 * its own taps. Picture addresses, loading mode and button label are computed from the inputs, so
 * they follow when the card is given another clip.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { ON_FIRST_SCREEN, pictureLoading } from '../../content/cms-area/first-screen';
import type { CmsInfluencer } from '../../content/content.model';
import { getImagePath } from '../../content/image-path';
import { DestinationService } from '../../shell/destinations/destination.service';
import { TileComponent } from '../tile/tile.component';
import { VideoDurationComponent } from '../video-duration.component';
import { VideoLikeComponent } from '../video-like/video-like.component';
import { PictureDirective } from '../../shell/picture.directive';

/** The card of an influencer clip: cover, influencer, heart, length and the tiles of what it shows; opens the player. */
@Component({
  selector: 'zok-influencer-teaser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TileComponent, VideoDurationComponent, VideoLikeComponent, PictureDirective],
  template: `
    @let clip = influencer();
    <!-- The whole card opens the clip; the heart lies above this button rather than inside it. -->
    <button type="button" class="open" [attr.aria-label]="openLabel()" (click)="onClick($event)"></button>
    <div class="picture">
      <img class="cover" [attr.loading]="loading()" decoding="async" [zokPicture]="cover()" alt="" />
      @if (clip.thumbnail || clip.influencerName) {
        <span class="who">
          @if (clip.thumbnail) {
            <img class="avatar" [attr.loading]="loading()" decoding="async" [zokPicture]="avatar()" alt="" />
          }
          <span class="name">{{ clip.influencerName }}</span>
        </span>
      }
      <span class="corner">
        <zok-video-like [influencer]="clip" />
        @if (clip.duration) {
          <zok-video-duration [duration]="clip.duration" />
        }
      </span>
      <span class="tiles">
        @for (id of clip.productIDs; track $index) {
          <zok-tile [productId]="id" [clickable]="false" [firstScreen]="firstScreen()" />
        }
        @for (id of clip.goodies; track $index) {
          <zok-tile [goodieId]="id" [clickable]="false" [firstScreen]="firstScreen()" />
        }
      </span>
    </div>
    <p class="title">{{ clip.title }}</p>
    @if (clip.desc) {
      <p class="desc">{{ clip.desc }}</p>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
    }
    .picture {
      position: relative;
      aspect-ratio: 4 / 5;
      overflow: hidden;
      border-radius: 18px;
      background: #26262e;
      box-shadow: 0 10px 24px rgba(17, 17, 20, 0.2);
    }
    .picture::after {
      content: '';
      position: absolute;
      inset: 0;
      background: linear-gradient(to bottom, rgba(0, 0, 0, 0.55), rgba(0, 0, 0, 0) 40%, rgba(0, 0, 0, 0) 70%, rgba(0, 0, 0, 0.3));
      pointer-events: none;
    }
    .cover {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .open {
      position: absolute;
      inset: 0;
      z-index: 1;
      padding: 0;
      border: 0;
      border-radius: 18px;
      background: none;
      cursor: pointer;
    }
    .open:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 3px;
    }
    .who {
      position: absolute;
      top: 0.6rem;
      left: 0.6rem;
      right: 0.6rem;
      z-index: 2;
      display: flex;
      align-items: center;
      gap: 0.4rem;
      color: #fff;
      pointer-events: none;
    }
    .avatar {
      flex: none;
      width: 1.9rem;
      height: 1.9rem;
      border: 2px solid #fff;
      border-radius: 50%;
      object-fit: cover;
    }
    .name {
      overflow: hidden;
      font-size: 0.8rem;
      font-weight: 800;
      white-space: nowrap;
      text-overflow: ellipsis;
      text-shadow: 0 1px 4px rgba(0, 0, 0, 0.5);
    }
    .corner {
      position: absolute;
      right: 0.55rem;
      bottom: 0.55rem;
      z-index: 3;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.4rem;
    }
    .corner zok-video-duration {
      pointer-events: none;
    }
    .tiles {
      position: absolute;
      left: 0.55rem;
      bottom: 0.55rem;
      z-index: 2;
      display: flex;
      flex-direction: column;
      gap: 0.35rem;
      pointer-events: none;
    }
    .title,
    .desc {
      pointer-events: none;
    }
    .title {
      margin: 0.55rem 0.1rem 0;
      overflow: hidden;
      color: var(--zok-ink);
      font-size: 0.9rem;
      font-weight: 800;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .desc {
      margin: 0.1rem 0.1rem 0;
      color: #5c5c66;
      font-size: 0.75rem;
      line-height: 1.3;
    }
  `,
})
export class InfluencerTeaserComponent {
  /**
   * Required, because the computed values below read it without a guard. They run lazily, when the
   * template first asks for them, and by then the input is bound; reading it in the constructor
   * would throw.
   */
  readonly influencer = input.required<CmsInfluencer>();
  /**
   * Not shown on the card; it travels with the clip to the player, which passes it on when the
   * clip is shared.
   */
  readonly contentAreaPath = input('');
  /** Whether the card shows before any scrolling; its pictures then load at once. */
  readonly firstScreen = input(inject(ON_FIRST_SCREEN));

  private readonly destinations = inject(DestinationService);
  private readonly settings = inject(SETTINGS);
  /**
   * Serves both cover and avatar. The tiles receive firstScreen itself and derive their own
   * loading mode from it.
   */
  protected readonly loading = computed(() => pictureLoading(this.firstScreen()));
  protected readonly cover = computed(() => getImagePath(this.settings, this.influencer().image));
  /**
   * The template reads this just for clips with a thumbnail, so for others the path is not
   * computed.
   */
  protected readonly avatar = computed(() => getImagePath(this.settings, this.influencer().thumbnail));
  /**
   * The covering button has no text of its own, so this label is what a screen reader announces.
   * 'Mila Rollt' and 'Kickflip mit Mango Rush' give "Clip abspielen: Mila Rollt: Kickflip mit
   * Mango Rush".
   */
  protected readonly openLabel = computed(() => {
    const { title, influencerName } = this.influencer();
    // filter(Boolean) drops a missing or empty part before joining, so a clip with just a title
    // gets no stray colon in front of it.
    const clip = [influencerName, title].filter(Boolean).join(': ');
    // With neither name nor title the joined text is empty, and the label ends without a colon.
    return clip ? `Clip abspielen: ${clip}` : 'Clip abspielen';
  });

  /** Opens the player over whatever sheet is on top. */
  onClick(event: Event): void {
    // Keeps the tap from also reaching click handlers on elements around the card.
    event.stopPropagation();
    // Clip and area path are read from their signals at the moment of the tap, so the player
    // receives plain values and does not follow later changes to the card's inputs. The returned
    // promise is not awaited, as nothing in the card depends on the outcome.
    void this.destinations.open(
      {
        kind: 'screen',
        screen: 'influencer',
        inputs: { influencer: this.influencer(), contentAreaPath: this.contentAreaPath() },
        stackedOverPage: false,
      },
      { untilClosed: false },
    );
  }
}

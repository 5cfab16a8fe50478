import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { isFailure } from '../../core/remote';
import { ON_FIRST_SCREEN, pictureLoading } from '../../content/cms-area/first-screen';
import type { CmsLink } from '../../content/content.model';
import { DestinationService } from '../../shell/destinations/destination.service';
import { SliderHeaderComponent } from '../../content/sliders/slider-header.component';
import { VideoDurationComponent } from '../video-duration.component';
import { VideoPublishedInfoComponent } from '../video-published-info.component';
import { YoutubeCard, newestFirst, youtubeCard } from '../youtube-cards';
import { YoutubeService } from '../youtube.service';
import { PictureDirective } from '../../shell/picture.directive';

/**
 * A strip of YouTube videos: the CMS's own choice of videos, a playlist, or else the channel's feed. A card opens
 * the video outside the app; until the videos are there (or when they cannot be loaded) a placeholder card shows.
 */
@Component({
  selector: 'zok-youtube-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SliderHeaderComponent, VideoDurationComponent, VideoPublishedInfoComponent, PictureDirective],
  template: `
    @if (hasHeader()) {
      <zok-slider-header [title]="title()" [link]="link()" [linkLabel]="linkTitle() || 'Link'" [showLink]="!!link()" />
    }
    @let cards = videos();
    @if (cards === null || cards.length === 0) {
      <div class="strip">
        <div class="card placeholder" [class.still]="failed()" aria-hidden="true">
          <div class="frame"></div>
          <div class="bar title-bar"></div>
          <div class="bar meta-bar"></div>
        </div>
      </div>
    } @else {
      <ul class="strip" [class.several]="cards.length > 1" [attr.aria-label]="title() || 'YouTube-Videos'">
        @for (card of cards; track $index) {
          <li class="card">
            <!-- Named by what it shows, the title followed by where it leads. -->
            <button type="button" class="open" (click)="onVideoClick(card)">
              <span class="frame">
                @if (card.thumbnail) {
                  <img [attr.loading]="$first ? firstLoading : 'lazy'" decoding="async" [zokPicture]="card.thumbnail" alt="" />
                }
                <span class="play" aria-hidden="true"></span>
                @if (card.duration) {
                  <zok-video-duration class="duration" [durationISO]="card.duration" />
                }
              </span>
              <span class="title">{{ card.title }}</span><span class="zok-visually-hidden"> auf YouTube ansehen</span>
              <span class="meta">{{ card.views }}<zok-video-published-info [date]="card.publishedAt" /></span>
            </button>
          </li>
        }
      </ul>
    }
  `,
  styleUrl: './youtube-slider.component.scss',
})
export class YoutubeSliderComponent implements OnInit {
  readonly title = input('');
  readonly linkTitle = input('');
  readonly link = input<CmsLink>();
  /** Video ids or video addresses. */
  readonly ids = input<readonly string[]>([]);
  /** A playlist id or address. */
  readonly playListId = input('');
  /** Newest first; off, the service's order. */
  readonly chronological = input(true);

  private readonly youtube = inject(YoutubeService);
  private readonly destinations = inject(DestinationService);
  private readonly settings = inject(SETTINGS);
  /** A card fills the strip's width: only the first shows before the strip is moved. */
  protected readonly firstLoading = pictureLoading(inject(ON_FIRST_SCREEN));
  /** Null until the videos are loaded; stays so when they cannot be. */
  protected readonly videos = signal<readonly YoutubeCard[] | null>(null);
  /** The videos could not be loaded: the placeholder stays, but no longer looks as if they were coming. */
  protected readonly failed = signal(false);
  protected readonly hasHeader = computed(() => this.title() !== '' || (this.link()?.field ?? 'none') !== 'none');

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const ids = this.ids();
    const answer =
      ids.length > 0
        ? await this.youtube.getVideosByVideoIds(ids)
        : this.playListId()
          ? await this.youtube.getVideosByPlayistId(this.playListId())
          : await this.youtube.getFeed();
    // A failed request leaves the placeholder; the client logged it.
    if (isFailure(answer)) {
      this.failed.set(true);
      return;
    }
    const cards = answer.map(youtubeCard);
    this.videos.set(this.chronological() ? newestFirst(cards) : cards);
  }

  /** Hands the watch page to the system, which opens it in the YouTube app where there is one. */
  onVideoClick(card: YoutubeCard): void {
    // The id comes from the data service: encoded, it can only ever be the value of `v`.
    const url = this.settings.youtubeWatchUrl + encodeURIComponent(card.videoId);
    void this.destinations.open({ kind: 'web', url, via: 'system' });
  }
}

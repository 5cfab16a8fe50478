import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { cartOutline, close, pause, play, shareSocialOutline, volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import { SETTINGS } from '../../core/settings';
import type { CmsInfluencer } from '../../content/content.model';
import { getImagePath } from '../../content/image-path';
import { ContentLinkService } from '../../content/links/content-link.service';
import { EMPTY_POSTER, manifestUrl } from '../../content/teaser/teaser-rules';
import { AttachedStreams, VideoStreams } from '../../content/teaser/video-streams';
import { ShareService } from '../../shell/share.service';
import { TileComponent } from '../tile/tile.component';
import { clipTime, progressPercent } from '../video-formats';
import { VideoLikeComponent } from '../video-like/video-like.component';
import { CLIP_FAILED, TRY_AGAIN } from '../videos.texts';
import { PictureDirective } from '../../shell/picture.directive';

/** A tile of the clip: a product entry or a goodie id, and the second it comes in (0: from the start). */
interface ClipTile {
  readonly kind: 'product' | 'goodie';
  readonly id: string;
  readonly from: number;
}

/** How far one key press on the progress bar moves, in seconds. */
const SEEK_STEP = 5;

/**
 * The full-screen player of an influencer clip: the HLS stream with play, sound, progress and time, the
 * influencer, the tiles of what the clip shows (each coming in at its second), share, like and close.
 */
@Component({
  selector: 'zok-influencer-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TileComponent, VideoLikeComponent, PictureDirective],
  templateUrl: './influencer-modal.component.html',
  styleUrl: './influencer-modal.component.scss',
})
export class InfluencerModalComponent {
  readonly influencer = input.required<CmsInfluencer>();
  readonly contentAreaPath = input('');

  private readonly settings = inject(SETTINGS);
  private readonly streams = inject(VideoStreams);
  private readonly shares = inject(ShareService);
  private readonly links = inject(ContentLinkService);
  private readonly sheet = inject(IonModalToken, { optional: true });
  private readonly videoRef = viewChild<ElementRef<HTMLVideoElement>>('player');

  protected readonly emptyPoster = EMPTY_POSTER;
  protected readonly isLoading = signal(true);
  protected readonly showTiles = signal(true);
  protected readonly paused = signal(true);
  protected readonly muted = signal(false);
  /** The clip could not be played (or stopped coming): every tile shows, whatever its second, and the player offers to try again. */
  protected readonly failed = signal(false);
  protected readonly texts = { CLIP_FAILED, TRY_AGAIN };
  private readonly durationMs = signal(0);
  private readonly currentMs = signal(0);
  private attached: AttachedStreams | null = null;
  private destroyed = false;

  protected readonly durationString = computed(() => clipTime(this.durationMs()));
  protected readonly currentTimeText = computed(() => clipTime(this.currentMs()));
  protected readonly progress = computed(() => progressPercent(this.currentMs(), this.durationMs()));
  protected readonly hasTiles = computed(() => this.influencer().productIDs.length > 0 || this.influencer().goodies.length > 0);
  protected readonly tiles = computed<ClipTile[]>(() => {
    const { productIDs, goodies, tileSeconds = {} } = this.influencer();
    return [
      ...productIDs.map((id) => ({ kind: 'product' as const, id, from: tileSeconds[id] ?? 0 })),
      ...goodies.map((id) => ({ kind: 'goodie' as const, id, from: tileSeconds[id] ?? 0 })),
    ];
  });
  protected readonly hasPill = computed(() => !!(this.influencer().thumbnail || this.influencer().influencerName));
  protected readonly avatar = computed(() => getImagePath(this.settings, this.influencer().thumbnail));

  constructor() {
    addIcons({ play, pause, volumeHighOutline, volumeMuteOutline, close, cartOutline, shareSocialOutline });
    afterNextRender(() => void this.startPlayback());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.video?.pause();
      this.attached?.detach();
    });
  }

  private get video(): HTMLVideoElement | undefined {
    return this.videoRef()?.nativeElement;
  }

  /** Whether the tile has come in: at its second of the clip, or at once when the clip cannot be played. */
  protected tileIn(tile: ClipTile): boolean {
    return this.failed() || tile.from * 1000 <= this.currentMs();
  }

  private async startPlayback(): Promise<void> {
    const id = this.influencer().streamingVideoID;
    const video = this.video;
    // Without a clip the cover stays.
    if (!id || !video) return;
    const attached = await this.streams.attach([{ player: video, url: manifestUrl(this.settings.videoDeliveryBaseUrl, id) }], (_player, reason) => {
      console.warn('the influencer clip cannot be played', id, reason);
      this.clipFailed();
    });
    if (this.destroyed) {
      attached.detach();
      return;
    }
    this.attached = attached;
    if (attached.via === 'none') {
      this.clipFailed();
      return;
    }
    this.playVideo();
  }

  /** The stream is given up; the cover comes back over whatever frame was shown. */
  private clipFailed(): void {
    this.failed.set(true);
    this.isLoading.set(true);
  }

  /** Streams the clip anew, once the video host may answer again. */
  retry(): void {
    this.attached?.detach();
    this.attached = null;
    this.failed.set(false);
    this.isLoading.set(true);
    void this.startPlayback();
  }

  private playVideo(): void {
    const video = this.video;
    if (!video) return;
    // Older players answer play() without a promise.
    Promise.resolve(video.play()).catch(() => console.log('error while playing'));
  }

  onLoadedData(): void {
    this.isLoading.set(false);
  }

  onTimeUpdate(): void {
    const video = this.video;
    if (!video) return;
    this.durationMs.set(Number.isFinite(video.duration) ? video.duration * 1000 : 0);
    this.currentMs.set(video.currentTime * 1000);
  }

  onPlayState(): void {
    this.paused.set(this.video?.paused ?? true);
  }

  onVolume(): void {
    this.muted.set(this.video?.muted ?? false);
  }

  togglePlay(): void {
    const video = this.video;
    if (!video) return;
    if (video.paused) this.playVideo();
    else video.pause();
  }

  toggleMute(): void {
    const video = this.video;
    if (video) video.muted = !video.muted;
  }

  /** A tap on the bar seeks to its share of the clip. */
  seek(event: MouseEvent): void {
    const video = this.video;
    const bar = event.currentTarget as HTMLElement;
    const width = bar.getBoundingClientRect().width;
    if (!video || !(width > 0) || !Number.isFinite(video.duration)) return;
    video.currentTime = (video.duration * (event.clientX - bar.getBoundingClientRect().left)) / width;
    this.onTimeUpdate();
  }

  /** The arrow keys move through the clip, for those who cannot tap the bar. */
  seekBy(event: Event, seconds: number): void {
    const video = this.video;
    if (!video || !Number.isFinite(video.duration)) return;
    event.preventDefault();
    video.currentTime = Math.min(Math.max(video.currentTime + seconds, 0), video.duration);
    this.onTimeUpdate();
  }

  protected readonly seekStep = SEEK_STEP;

  toggleTiles(): void {
    this.showTiles.update((shown) => !shown);
  }

  /** The clip pauses while a tile's goodie or product is open over it. */
  onTileOpening(): void {
    this.video?.pause();
  }

  onPill(): void {
    const link = this.influencer().link;
    if (link?.field) void this.links.onClick(link);
  }

  share(): void {
    void this.shares.shareInfluencer(this.influencer(), this.contentAreaPath());
  }

  closeModal(event: Event): void {
    event.stopPropagation();
    this.video?.pause();
    void this.sheet?.dismiss();
  }
}

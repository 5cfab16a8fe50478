import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { volumeHighOutline, volumeMuteOutline } from 'ionicons/icons';
import { FirstContent } from '../../core/first-content';
import { SETTINGS } from '../../core/settings';
import { AppStateService } from '../../shell/app-state.service';
import { PictureDirective } from '../../shell/picture.directive';
import { ON_FIRST_SCREEN, pictureLoading, pictureTiming } from '../cms-area/first-screen';
import type { TeaserIntersection, TeaserMute, TeaserView } from '../cms-area/teaser-coordinator';
import { CmsComponent, readLink, readString } from '../content.model';
import { getImagePath } from '../image-path';
import { ContentLinkService } from '../links/content-link.service';
import { EMPTY_POSTER, aspectRatio, badgeColor, manifestUrl, teaserText, textLayout } from './teaser-rules';
import { AttachedStreams, VideoSource, VideoStreams } from './video-streams';

/** Fractions of the teaser's area at which its visibility is reported, besides entering and leaving the screen. */
export const VISIBILITY_THRESHOLDS = [0, 0.5, 0.9, 1];
/** How far below or above the screen a video teaser starts fetching the stream loader. */
const NEAR_SCREEN_MARGIN = '100% 0px';

type PresentationMode = 'inline' | 'fullscreen' | 'picture-in-picture';

/** The video surfaces of iOS, which present full screen and picture-in-picture by their own API. */
interface PlatformVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
  webkitPresentationMode?: PresentationMode;
}

/**
 * A CMS teaser: a picture or a muted, looping HLS video with its texts, a badge and a link. A video teaser without
 * a link to follow plays full screen with sound when tapped, its second video when it has one.
 */
@Component({
  selector: 'zok-cms-teaser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Image addresses are computed here rather than by the cmsImage pipe: the pipe machinery would join the first chunk.
  imports: [IonIcon, PictureDirective],
  templateUrl: './cms-teaser.component.html',
  styleUrl: './cms-teaser.component.scss',
  // A tap anywhere on the teaser follows it; keyboards and screen readers reach the control that covers it.
  host: {
    '[class.opens]': '!!role()',
    '(click)': 'onClick($event)',
  },
})
export class CmsTeaserComponent implements TeaserView {
  readonly teaser = input<CmsComponent>();
  readonly infoline = input('');
  readonly headline = input('');
  readonly tagline = input('');
  readonly taglineColor = input('');
  readonly inverted = input(false);
  readonly isLive = input(false);
  readonly autoPlay = input(false);
  /** Whether the teaser shows before any scrolling: its pictures then load at once, the first of them with priority. */
  readonly firstScreen = input(inject(ON_FIRST_SCREEN));
  /** Each time the teaser reports that it is visible, or that its visible fraction changed. */
  readonly intersectionEvent = output<TeaserIntersection>();
  /** The user changed the sound. */
  readonly muteEvent = output<TeaserMute>();

  private readonly settings = inject(SETTINGS);
  private readonly links = inject(ContentLinkService);
  private readonly appState = inject(AppStateService);
  private readonly streams = inject(VideoStreams);
  private readonly firstContent = inject(FirstContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly inlineRef = viewChild<ElementRef<PlatformVideo>>('inlinePlayer');
  private readonly fullScreenRef = viewChild<ElementRef<PlatformVideo>>('fullScreenPlayer');

  protected readonly emptyPoster = EMPTY_POSTER;
  protected readonly isMuted = signal(true);
  protected readonly isLoading = signal(true);
  /** The inline stream could not be played: the cover stays, still, until the teaser is seen again. */
  protected readonly failed = signal(false);
  private isFullscreen = false;
  private pipActive = false;
  private visible = false;
  private visibleFraction = 0;
  private attached: AttachedStreams | null = null;
  private sourceRequested = false;
  private destroyed = false;

  protected readonly text = computed(() =>
    teaserText(this.teaser(), {
      infoline: this.infoline(),
      headline: this.headline(),
      tagline: this.tagline(),
      taglineColor: this.taglineColor(),
      inverted: this.inverted(),
    }),
  );
  protected readonly loading = computed(() => pictureLoading(this.firstScreen()));
  protected readonly timing = computed(() => pictureTiming(this.firstScreen()));
  // A picture off the first screen (the next slides of a carousel on it, say) waits until the first screen shows.
  private readonly startShown = signal(this.firstContent.hasShown);
  protected readonly pictureSource = computed(() =>
    this.firstScreen() || this.startShown() ? this.backgroundImage() : null,
  );
  protected readonly frameSource = computed(() => (this.firstScreen() || this.startShown() ? this.frameImage() || null : null));
  protected readonly layout = computed(() => textLayout(this.text()));
  protected readonly badge = computed(() => badgeColor(this.text().taglineColor));
  protected readonly ratio = computed(() => aspectRatio(this.teaser()?.['aspectRatio']));
  protected readonly streamingVideoId = computed(() => readString(this.teaser(), 'streamingVideoID') || '');
  protected readonly fullScreenVideoId = computed(() => readString(this.teaser(), 'fullScreenVideoID') || '');
  protected readonly backgroundImage = computed(() =>
    getImagePath(this.settings, readString(this.teaser(), 'backgroundImage')),
  );
  protected readonly frameImage = computed(() => {
    const frame = readString(this.teaser(), 'frameImage');
    return frame ? getImagePath(this.settings, frame) : '';
  });
  private readonly link = computed(() => readLink(this.teaser()?.['link']));
  private readonly hasLink = computed(() => {
    const field = this.link()?.field;
    return !!field && field !== 'none';
  });
  protected readonly role = computed(() => (this.hasLink() ? 'link' : this.streamingVideoId() ? 'button' : null));
  protected readonly label = computed(() => {
    const { headline, infoline, tagline } = this.text();
    const name = headline || infoline || tagline;
    if (this.role() === 'button') return name ? `${name}: Video im Vollbild abspielen` : 'Video im Vollbild abspielen';
    return this.role() ? name || 'Teaser öffnen' : null;
  });

  constructor() {
    addIcons({ volumeMuteOutline, volumeHighOutline });
    const destroyRef = inject(DestroyRef);
    if (!this.startShown()) void this.firstContent.after(() => this.startShown.set(true));
    afterNextRender(() => {
      if (!this.streamingVideoId() || typeof IntersectionObserver === 'undefined') return;
      const visibility = new IntersectionObserver((entries) => entries.forEach((e) => this.onVisibility(e)), {
        threshold: VISIBILITY_THRESHOLDS,
      });
      const nearScreen = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          nearScreen.disconnect();
          void this.firstContent.after(() => this.streams.prepare());
        },
        { rootMargin: NEAR_SCREEN_MARGIN },
      );
      visibility.observe(this.host);
      nearScreen.observe(this.host);
      destroyRef.onDestroy(() => {
        visibility.disconnect();
        nearScreen.disconnect();
      });
    });
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.attached?.detach();
    });
  }

  get isIntersecting(): boolean {
    return this.visible;
  }

  get intersectionRatio(): number {
    return this.visibleFraction;
  }

  /**
   * A report of the visibility observer. The area hears of it once the reports of the other teasers in the same
   * frame are in: after a jump, the teaser coming into view reports before the one leaving it, and the area would
   * otherwise play the one that is about to be gone.
   */
  onVisibility(entry: Pick<IntersectionObserverEntry, 'isIntersecting' | 'intersectionRatio'>): void {
    if (entry.isIntersecting) {
      this.checkVideoSrc();
      this.visible = true;
      this.visibleFraction = entry.intersectionRatio;
      setTimeout(() => {
        if (!this.visible || this.destroyed) return;
        this.intersectionEvent.emit({ teaser: this });
        if (this.autoPlay()) void this.playVideo();
      });
    } else {
      this.visible = false;
      this.visibleFraction = 0;
      this.pauseVideo();
    }
  }

  /**
   * Attaches the sources the first time the teaser is seen; its players keep them as long as the view lives. The
   * stream loader and the stream wait until the first screen shows its content: the loading cover is on the teaser
   * meanwhile.
   */
  checkVideoSrc(): void {
    if (this.sourceRequested || !this.inlinePlayer) return;
    this.sourceRequested = true;
    void this.firstContent.after(() => (this.destroyed ? undefined : this.setVideoSrc()));
  }

  async setVideoSrc(): Promise<void> {
    const inline = this.inlinePlayer;
    if (!inline) return;
    const sources: VideoSource[] = [{ player: inline, url: manifestUrl(this.settings.videoDeliveryBaseUrl, this.streamingVideoId()) }];
    const fullScreen = this.fullScreenPlayer;
    if (fullScreen && this.fullScreenVideoId()) {
      sources.push({ player: fullScreen, url: manifestUrl(this.settings.videoDeliveryBaseUrl, this.fullScreenVideoId()) });
    }
    let failed = false;
    const attached = await this.streams.attach(sources, (player, reason) => {
      console.warn('the teaser video cannot be played', this.streamingVideoId(), reason);
      if (player !== inline) return;
      failed = true;
      this.streamFailed();
    });
    if (this.destroyed || failed || attached.via === 'none') {
      attached.detach();
      if (!this.destroyed && !failed) this.streamFailed();
      return;
    }
    this.attached = attached;
  }

  /** Gives the streams up: the next report that the teaser is seen attaches them anew. */
  private streamFailed(): void {
    this.attached?.detach();
    this.attached = null;
    this.sourceRequested = false;
    this.isLoading.set(true);
    this.failed.set(true);
  }

  async playVideo(): Promise<void> {
    const player = this.inlinePlayer;
    if (!player || !this.appState.isActive) return;
    player.muted = this.isMuted();
    try {
      await player.play();
    } catch (error) {
      // A pause while the start was pending is what the area asked for, not a refusal.
      if ((error as Error | null)?.name !== 'AbortError') console.warn('error while playing', error);
    }
  }

  pauseVideo(): void {
    this.inlinePlayer?.pause();
  }

  setMuted(muted = true): void {
    this.isMuted.set(muted);
    const player = this.inlinePlayer;
    if (player) player.muted = muted;
  }

  setIsLoading(loading: boolean): void {
    this.isLoading.set(loading);
    if (!loading) this.failed.set(false);
  }

  /** The sound button: its tap goes no further. */
  onMute(event: Event): void {
    event.stopPropagation();
    this.setMuted(!this.isMuted());
    this.muteEvent.emit({ value: this.isMuted() });
  }

  /** Follows the link; a video teaser with nothing to follow plays full screen instead. */
  async onClick(event: Event): Promise<void> {
    event.stopPropagation();
    if (this.pipActive) return;
    const followed = await this.links.onClick(this.link());
    const inline = this.inlinePlayer;
    if (followed !== false || !inline) return;
    this.isMuted.set(false);
    this.muteEvent.emit({ value: false });
    const fullScreen = this.fullScreenPlayer;
    if (fullScreen && this.fullScreenVideoId()) {
      this.pauseVideo();
      await this.requestFullscreen(fullScreen);
    } else {
      await this.requestFullscreen(inline);
    }
  }

  async requestFullscreen(player: PlatformVideo): Promise<void> {
    try {
      if (typeof player.requestFullscreen === 'function') await player.requestFullscreen();
      else player.webkitEnterFullscreen?.();
    } catch (error) {
      console.warn('the video cannot go full screen', error);
    }
    this.isMuted.set(false);
    player.muted = false;
  }

  /** A full-screen or presentation change of the full-screen player. */
  toggleFullScreen(mode: PresentationMode): void {
    if (mode === 'picture-in-picture') {
      this.pipActive = true;
      return;
    }
    if (this.pipActive) {
      this.pipActive = false;
      if (mode !== 'inline') return;
    }
    const fullScreen = this.fullScreenPlayer;
    if (!this.isFullscreen) {
      this.isFullscreen = true;
      if (this.appState.isActive) fullScreen?.play().catch((error: unknown) => console.warn('cannot play FS video', error));
    } else {
      this.isFullscreen = false;
      fullScreen?.pause();
      void this.playVideo();
    }
  }

  protected onFullscreenChange(): void {
    this.toggleFullScreen(document.fullscreenElement === this.fullScreenPlayer ? 'fullscreen' : 'inline');
  }

  protected onPresentationModeChange(): void {
    this.toggleFullScreen(this.fullScreenPlayer?.webkitPresentationMode ?? 'inline');
  }

  private get inlinePlayer(): PlatformVideo | undefined {
    return this.inlineRef()?.nativeElement;
  }

  private get fullScreenPlayer(): PlatformVideo | undefined {
    return this.fullScreenRef()?.nativeElement;
  }
}

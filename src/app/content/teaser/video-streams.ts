import { Injectable, InjectionToken, inject } from '@angular/core';
import type HlsType from 'hls.js';

export type HlsModule = { readonly default: typeof HlsType };

/** Loads the HLS stream loader; its code comes only with the first video teaser near the screen. */
export const HLS_LOADER = new InjectionToken<() => Promise<HlsModule>>('HlsLoader', {
  factory: () => () => import('hls.js/light'),
});

export const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** A player and the manifest it plays. */
export interface VideoSource {
  readonly player: HTMLVideoElement;
  readonly url: string;
}

/** How the sources were attached; `detach` ends the streams of a view that goes away. */
export interface AttachedStreams {
  readonly via: 'loader' | 'player' | 'none';
  detach(): void;
}

/**
 * Attaches HLS manifests to players: through the stream loader where it can run, else by the player itself when it
 * plays HLS (Safari, iOS); where neither can, nothing is attached.
 */
@Injectable({ providedIn: 'root' })
export class VideoStreams {
  private readonly load = inject(HLS_LOADER);
  private hls: Promise<typeof HlsType | null> | null = null;

  /** Fetches the loader's code ahead, so a teaser about to be shown need not wait for it. */
  prepare(): Promise<typeof HlsType | null> {
    this.hls ??= this.load().then(
      (module) => module.default,
      (error: unknown) => {
        console.warn('the video stream loader could not be loaded', error);
        this.hls = null;
        return null;
      },
    );
    return this.hls;
  }

  /**
   * Attaches every source; the first of them is the one told to load when the player plays HLS itself.
   * `onFailure` is called once, for the first stream that cannot be played.
   */
  async attach(sources: readonly VideoSource[], onFailure: (reason: string) => void): Promise<AttachedStreams> {
    let failed = false;
    const fail = (reason: string) => {
      if (failed) return;
      failed = true;
      onFailure(reason);
    };
    const Hls = await this.prepare();
    if (Hls?.isSupported()) {
      const loaders = sources.map(({ player, url }) => {
        const hls = new Hls({ capLevelToPlayerSize: true });
        hls.on(Hls.Events.MEDIA_ATTACHED, () => hls.loadSource(url));
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          // A broken stream would be retried for good; it is given up, and the teaser keeps its cover.
          hls.destroy();
          fail(data.details);
        });
        hls.attachMedia(player);
        return hls;
      });
      return { via: 'loader', detach: () => loaders.forEach((hls) => hls.destroy()) };
    }
    const [first] = sources;
    if (first && first.player.canPlayType(HLS_TYPE) !== '') {
      for (const { player, url } of sources) {
        player.addEventListener('error', () => fail(`the player refused ${url}`), { once: true });
        player.src = url;
      }
      first.player.load();
      return { via: 'player', detach: () => sources.forEach(({ player }) => player.removeAttribute('src')) };
    }
    return { via: 'none', detach: () => undefined };
  }
}

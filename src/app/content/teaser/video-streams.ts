import { Injectable, InjectionToken, inject } from '@angular/core';
import type HlsType from 'hls.js';
import { CALL_TIMEOUT_MS } from '../../core/remote';
import { streamLoadPolicies } from './stream-policies';

export type HlsModule = { readonly default: typeof HlsType };

/** Loads the HLS stream loader; its code comes only with the first video teaser near the screen. */
export const HLS_LOADER = new InjectionToken<() => Promise<HlsModule>>('HlsLoader', {
  factory: () => () => import('hls.js/light'),
});

export const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * The stream loader's worker, copied beside the app's files by the build: it turns the stream into what the player
 * takes off the main thread. The loader's module build brings none of its own and would do that work between the
 * frames of the screen.
 */
export const HLS_WORKER_PATH = 'hls/hls.worker.js';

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
  private readonly policies = streamLoadPolicies(inject(CALL_TIMEOUT_MS));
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
   * `onFailure` is called once for each stream that cannot be played (or stops coming), with its player; the
   * stream is given up then, and attaching the player again tries anew.
   */
  async attach(sources: readonly VideoSource[], onFailure: (player: HTMLVideoElement, reason: string) => void): Promise<AttachedStreams> {
    const Hls = await this.prepare();
    if (Hls?.isSupported()) {
      const workerPath = new URL(HLS_WORKER_PATH, document.baseURI).href;
      const loaders = sources.map(({ player, url }) => {
        // A player that is not to load ahead (the full-screen one) gets its manifest, and its stream once it plays.
        const ahead = player.preload !== 'none';
        const hls = new Hls({ capLevelToPlayerSize: true, workerPath, autoStartLoad: ahead, ...this.policies });
        hls.on(Hls.Events.MEDIA_ATTACHED, () => hls.loadSource(url));
        if (!ahead) player.addEventListener('play', () => hls.startLoad(), { once: true });
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          // A fatal error is where the load policies gave up: the stream is ended rather than left hanging.
          hls.destroy();
          onFailure(player, data.details);
        });
        hls.attachMedia(player);
        return hls;
      });
      return { via: 'loader', detach: () => loaders.forEach((hls) => hls.destroy()) };
    }
    const [first] = sources;
    if (first && first.player.canPlayType(HLS_TYPE) !== '') {
      // Detached, a player forgets its listeners too: attached again, it reports its failures once.
      const listening = new AbortController();
      for (const { player, url } of sources) {
        player.addEventListener('error', () => onFailure(player, `the player refused ${url}`), { once: true, signal: listening.signal });
        player.src = url;
      }
      first.player.load();
      const detach = () => {
        listening.abort();
        sources.forEach(({ player }) => player.removeAttribute('src'));
      };
      return { via: 'player', detach };
    }
    return { via: 'none', detach: () => undefined };
  }
}

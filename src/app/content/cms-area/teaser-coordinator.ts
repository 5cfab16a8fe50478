import { Injectable, OutputRef } from '@angular/core';

/** What a content area needs of a video teaser to let only the most visible one play. */
export interface TeaserHandle {
  readonly isIntersecting: boolean;
  /** Visible fraction, 0 to 1. */
  readonly intersectionRatio: number;
  playVideo(): void | Promise<void>;
  pauseVideo(): void;
  setMuted(muted: boolean): void;
}

export interface TeaserIntersection {
  readonly teaser: TeaserHandle;
}

export interface TeaserMute {
  readonly value: boolean;
}

/** A teaser view as the area creates it: a handle that also reports visibility and sound changes. */
export interface TeaserView extends TeaserHandle {
  readonly intersectionEvent: OutputRef<TeaserIntersection>;
  readonly muteEvent: OutputRef<TeaserMute>;
}

export function isTeaserView(value: unknown): value is TeaserView {
  const view = value as Partial<Record<keyof TeaserView, unknown>> | null;
  return (
    typeof view === 'object' &&
    view !== null &&
    typeof view.playVideo === 'function' &&
    typeof view.pauseVideo === 'function' &&
    typeof view.setMuted === 'function' &&
    typeof (view.intersectionEvent as OutputRef<unknown> | undefined)?.subscribe === 'function' &&
    typeof (view.muteEvent as OutputRef<unknown> | undefined)?.subscribe === 'function'
  );
}

/**
 * The teasers a content area shows directly (teasers inside a hero slider are not among them), in display order.
 * One instance per area.
 */
@Injectable()
export class TeaserCoordinator {
  private readonly positions = new Map<TeaserHandle, number>();

  add(teaser: TeaserHandle, position: number): void {
    this.positions.set(teaser, position);
  }

  remove(teaser: TeaserHandle): void {
    this.positions.delete(teaser);
  }

  /** In display order. */
  get teasers(): TeaserHandle[] {
    return [...this.positions.entries()].sort((a, b) => a[1] - b[1]).map(([teaser]) => teaser);
  }

  /** Plays the most visible teaser (the later one on a tie) and pauses all others. */
  onIntersection({ teaser: reporter }: TeaserIntersection): void {
    const teasers = this.teasers;
    let chosen = reporter;
    try {
      let ratio = reporter.intersectionRatio;
      for (const teaser of teasers) {
        if (teaser.isIntersecting && teaser.intersectionRatio >= ratio) {
          chosen = teaser;
          ratio = teaser.intersectionRatio;
        }
      }
    } catch (error) {
      console.error('fallback to component intersection', error);
      chosen = reporter;
    }
    for (const teaser of teasers) {
      if (teaser !== chosen) {
        teaser.pauseVideo();
      }
    }
    void chosen.playVideo();
  }

  /** One sound state for all the area's teasers, the reporting one included. */
  onMute({ value }: TeaserMute): void {
    for (const teaser of this.teasers) {
      teaser.setMuted(value);
    }
  }
}

import { TeaserHandle } from '../content/cms-area/teaser-coordinator';

/** A teaser without a player: notes every call a content area makes. */
export class RecordingTeaser implements TeaserHandle {
  readonly calls: string[] = [];
  isIntersecting = false;
  intersectionRatio = 0;

  playVideo(): void {
    this.calls.push('play');
  }

  pauseVideo(): void {
    this.calls.push('pause');
  }

  setMuted(muted: boolean): void {
    this.calls.push(muted ? 'mute' : 'unmute');
  }
}

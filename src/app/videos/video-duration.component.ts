import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatIsoDuration } from './video-formats';

/** The length of a video as a small badge; nothing when there is no length. */
@Component({
  selector: 'zok-video-duration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (text()) {
      <span class="badge">{{ text() }}</span>
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .badge {
      display: inline-block;
      padding: 0.15rem 0.45rem;
      border-radius: 6px;
      background: rgba(17, 17, 20, 0.62);
      -webkit-backdrop-filter: blur(8px);
      backdrop-filter: blur(8px);
      color: #fff;
      font-size: 0.72rem;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
      letter-spacing: 0.02em;
    }
  `,
})
export class VideoDurationComponent {
  /** An ISO 8601 duration; when given, it is what the badge shows. */
  readonly durationISO = input('');
  /** Shown as it is when no ISO duration is given. */
  readonly duration = input('');

  protected readonly text = computed(() => (this.durationISO() ? formatIsoDuration(this.durationISO()) : this.duration()));
}

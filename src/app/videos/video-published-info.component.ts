import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Clock } from '../core/clock';
import { publishedAge } from './video-formats';

/** How long ago a video came out ("vor 3 Tage"); written once, it does not tick. */
@Component({
  selector: 'zok-video-published-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '{{ age() }}',
})
export class VideoPublishedInfoComponent implements OnInit {
  /** ISO 8601 date-time. */
  readonly date = input('');

  private readonly clock = inject(Clock);
  protected readonly age = signal('');

  ngOnInit(): void {
    this.age.set(publishedAge(this.date(), new Date(this.clock.now())));
  }
}

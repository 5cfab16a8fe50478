import { Injectable } from '@angular/core';
import { ScreenBrightness } from '../platform/screen-brightness';

/** Records whether the screen is raised: `calls` in order, `raised` for the present state. */
@Injectable()
export class FakeScreenBrightness extends ScreenBrightness {
  readonly calls: ('raise' | 'restore')[] = [];

  get raised(): boolean {
    return this.calls.filter((call) => call === 'raise').length > this.calls.filter((call) => call === 'restore').length;
  }

  async raise(): Promise<void> {
    this.calls.push('raise');
  }

  async restore(): Promise<void> {
    this.calls.push('restore');
  }
}

import { Subject } from 'rxjs';
import { AppEvents, PlatformName } from '../platform/app-events';

/** App events a test raises itself; `calls` records what the app asked of the platform, in order. */
export class FakeAppEvents extends AppEvents {
  readonly foreground = new Subject<void>();
  readonly background = new Subject<void>();
  readonly urlOpen = new Subject<string>();
  platform: PlatformName = 'web';
  private becomeReady!: () => void;
  private readonly isReady = new Promise<void>((resolve) => (this.becomeReady = resolve));

  /** `calls` may be shared with other fakes, to record one order across them. */
  constructor(readonly calls: string[] = []) {
    super();
  }

  /** Makes `ready` resolve. */
  makeReady(): void {
    this.becomeReady();
  }

  ready(): Promise<void> {
    this.calls.push('ready');
    return this.isReady;
  }

  startBackButton(): void {
    this.calls.push('startBackButton');
  }

  exitApp(): void {
    this.calls.push('exitApp');
  }

  platformName(): PlatformName {
    return this.platform;
  }

  appVersion(): Promise<string> {
    return Promise.resolve('3.16.1');
  }
}

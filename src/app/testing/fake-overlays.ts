import { Injectable } from '@angular/core';
import {
  AlertButtonSpec,
  AlertHandle,
  AlertResult,
  AlertSpec,
  LoadingHandle,
  NoticeSpec,
  Overlays,
  TOAST_DURATION_MS,
} from '../shell/overlays';

/** An alert the fake has shown; a test closes it with `press`, as a user would. */
export class FakeAlert {
  private settle!: (result: AlertResult) => void;
  readonly closed = new Promise<AlertResult>((resolve) => (this.settle = resolve));
  open = true;

  constructor(readonly spec: AlertSpec) {}

  get buttons(): AlertButtonSpec[] {
    return this.spec.buttons.map((button) => (typeof button === 'string' ? { text: button } : button));
  }

  /** Presses the button with this text; fails the test when the alert has no such button. */
  press(text: string, data?: unknown): void {
    const button = this.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`the alert "${this.spec.header}" has no button "${text}"`);
    if (!this.open) throw new Error(`the alert "${this.spec.header}" is already closed`);
    this.open = false;
    this.settle({ text, role: button.role, data });
  }
}

/** Records every alert, toast and loading indicator instead of drawing it. */
@Injectable()
export class FakeOverlays extends Overlays {
  readonly alerts: FakeAlert[] = [];
  readonly toasts: { message: string; durationMs: number }[] = [];
  readonly notices: NoticeSpec[] = [];
  readonly loadings: { message: string; maxMs?: number; dismissed: boolean }[] = [];
  private waiting: ((alert: FakeAlert) => void)[] = [];

  override async presentAlert(spec: AlertSpec): Promise<AlertHandle> {
    const alert = new FakeAlert(spec);
    this.alerts.push(alert);
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve(alert));
    return alert;
  }

  override async toast(message: string, durationMs = TOAST_DURATION_MS): Promise<void> {
    this.toasts.push({ message, durationMs });
  }

  override async notice(spec: NoticeSpec): Promise<void> {
    this.notices.push(spec);
  }

  /** Taps the latest notice, as a user would. */
  tapNotice(): void {
    const notice = this.notices.at(-1);
    if (!notice) throw new Error('no notice is shown');
    notice.onTap?.();
  }

  override async loading(message: string, maxMs?: number): Promise<LoadingHandle> {
    const entry = { message, maxMs, dismissed: false };
    this.loadings.push(entry);
    return {
      dismiss: async () => {
        entry.dismissed = true;
      },
    };
  }

  /** The alerts still on screen. */
  get openAlerts(): FakeAlert[] {
    return this.alerts.filter((alert) => alert.open);
  }

  /** The oldest alert still on screen, waiting for one to be shown if there is none yet. */
  nextAlert(): Promise<FakeAlert> {
    const open = this.openAlerts[0];
    if (open) return Promise.resolve(open);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

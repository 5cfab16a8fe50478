import { Injectable } from '@angular/core';
import {
  ActionSheetSpec,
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

  /** A tap beside the alert: closed without a button. */
  tapBeside(): void {
    this.open = false;
    this.settle({ role: 'backdrop' });
  }
}

/** An action sheet the fake has shown; a test chooses a button with `choose`, or closes it with `dismiss`. */
export class FakeActionSheet<T = unknown> {
  private settle!: (value: T | undefined) => void;
  readonly closed = new Promise<T | undefined>((resolve) => (this.settle = resolve));

  constructor(readonly spec: ActionSheetSpec<T>) {}

  /** The buttons' texts, in order. */
  get texts(): string[] {
    return this.spec.buttons.map((button) => button.text);
  }

  choose(text: string): void {
    const button = this.spec.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`the action sheet "${this.spec.header}" has no button "${text}"`);
    this.settle(button.value);
  }

  /** A tap beside the sheet. */
  dismiss(): void {
    this.settle(undefined);
  }
}

/** Records every alert, toast and loading indicator instead of drawing it. */
@Injectable()
export class FakeOverlays extends Overlays {
  readonly alerts: FakeAlert[] = [];
  readonly actionSheets: FakeActionSheet[] = [];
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

  override actionSheet<T>(spec: ActionSheetSpec<T>): Promise<T | undefined> {
    const sheet = new FakeActionSheet<T>(spec);
    this.actionSheets.push(sheet as FakeActionSheet);
    return sheet.closed;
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

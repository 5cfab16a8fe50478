import { PushHandlers, PushNotification, PushPermission, PushPlatform } from '../platform/push-platform';

/**
 * A push service a test drives: it answers the permission checks with `permission` (and `answer` once the user is
 * asked), and raises the events itself. `calls` records what the app asked of it, in order.
 */
export class FakePushPlatform extends PushPlatform {
  permission: PushPermission = 'granted';
  /** What the user answers when asked. */
  answer: PushPermission = 'granted';
  readonly calls: string[] = [];
  private handlers: PushHandlers | null = null;

  async listen(handlers: PushHandlers): Promise<void> {
    this.calls.push('listen');
    this.handlers = handlers;
  }

  async checkPermissions(): Promise<PushPermission> {
    this.calls.push('checkPermissions');
    return this.permission;
  }

  async requestPermissions(): Promise<PushPermission> {
    this.calls.push('requestPermissions');
    this.permission = this.answer;
    return this.permission;
  }

  async register(): Promise<void> {
    this.calls.push('register');
  }

  issueToken(token: string): void {
    this.listening().registration(token);
  }

  failRegistration(error: unknown): void {
    this.listening().registrationError(error);
  }

  receive(notification: PushNotification): void {
    this.listening().received(notification);
  }

  tap(notification: PushNotification): void {
    this.listening().tapped(notification);
  }

  private listening(): PushHandlers {
    if (!this.handlers) throw new Error('no push handlers are installed');
    return this.handlers;
  }
}

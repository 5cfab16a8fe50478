import { PushPermission, PushPlatform } from './push-platform';

/** A browser outside the demo: the programme sends no web notifications, so the permission counts as refused. */
export class WebPushPlatform extends PushPlatform {
  async listen(): Promise<void> {
    // No event ever comes.
  }

  async checkPermissions(): Promise<PushPermission> {
    return 'denied';
  }

  async requestPermissions(): Promise<PushPermission> {
    return 'denied';
  }

  async register(): Promise<void> {
    throw new Error('this browser has no push service');
  }
}

/*
 * Checks how DemoPushPlatform turns a device channel's ids and pushes into calls on its push
 * handlers. The fake device lets a test emit ids and notifications by hand, and the handlers write
 * what they hear into one list, so order is checked along with content. Its subjects replay
 * nothing, so listen and register must run before the test emits.
 */
import { Subject } from 'rxjs';
import type { DemoDevice, DemoPush } from './demo-device';
import { DemoPushPlatform } from './demo-push-platform';
import type { PushHandlers } from './push-platform';

class FakeDevice {
  readonly ids = new Subject<string>();
  readonly pushes = new Subject<DemoPush>();
  readonly registrations: string[] = [];
  refuse = false;

  async registerForPush(deviceId: string, platform: string): Promise<string> {
    // Recorded before the refusal, so a refused attempt counts too; the list's length numbers the
    // tokens, token-1 for the first.
    this.registrations.push(`${deviceId} ${platform}`);
    if (this.refuse) throw new Error('refused');
    return `token-${this.registrations.length}`;
  }
}

describe('DemoPushPlatform', () => {
  let device: FakeDevice;
  let events: string[];
  let handlers: PushHandlers;

  beforeEach(() => {
    device = new FakeDevice();
    events = [];
    handlers = {
      registration: (token) => events.push(`registration ${token}`),
      registrationError: (error) => events.push(`error ${(error as Error).message}`),
      received: (n) => events.push(`received ${n.title}`),
      tapped: (n) => events.push(`tapped ${n.title}`),
    };
  });

  // Nobody awaits the registration that an id starts; a timer fires after its pending promise
  // steps, so the handlers have been called by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('registers the device under each id the backend gives it, and reports every token', async () => {
    const platform = new DemoPushPlatform(device as unknown as DemoDevice, 'ios');
    await platform.listen(handlers);
    await platform.register();
    device.ids.next('a');
    await settle();
    // The channel reconnected: the backend knows the device by a new id, which gets a token of its own.
    device.ids.next('b');
    await settle();
    expect(device.registrations).toEqual(['a ios', 'b ios']);
    expect(events).toEqual(['registration token-1', 'registration token-2']);
  });

  it('delivers received and tapped notifications, and reports a refused registration', async () => {
    const platform = new DemoPushPlatform(device as unknown as DemoDevice, 'web');
    await platform.listen(handlers);
    device.pushes.next({ action: 'received', notification: { title: 'Eins' } });
    device.pushes.next({ action: 'tapped', notification: { title: 'Zwei' } });
    device.refuse = true;
    // This only subscribes to the ids, so it resolves even now; the refusal surfaces once an id
    // arrives.
    await platform.register();
    device.ids.next('a');
    await settle();
    expect(events).toEqual(['received Eins', 'tapped Zwei', 'error refused']);
  });
});

import { Observable, Subject, filter, map } from 'rxjs';
import type { PushNotification } from './push-platform';

/** What the demo page sends to a device: a push notification, as received in the foreground or as tapped. */
export interface DemoPush {
  readonly action: 'received' | 'tapped';
  readonly notification: PushNotification;
}

interface ChannelMessage {
  readonly type: 'device' | 'link' | 'push';
  readonly data: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readPush(data: unknown): DemoPush | null {
  if (!isRecord(data) || (data['action'] !== 'received' && data['action'] !== 'tapped')) return null;
  const notification = data['notification'];
  if (!isRecord(notification)) return null;
  const text = (field: string) => (typeof notification[field] === 'string' ? (notification[field] as string) : undefined);
  return { action: data['action'], notification: { title: text('title'), body: text('body'), data: notification['data'] } };
}

/**
 * The demo backend's line to this app, standing in for the push service and for the system handing the app a
 * link: a server-sent event stream that names the device, and then carries the links and notifications that
 * the demo page sends. Opened with the first listener; the browser reconnects by itself after a break, and the
 * backend then knows the device by a new id.
 */
export class DemoDevice {
  private readonly messages = new Subject<ChannelMessage>();
  private source: EventSource | null = null;
  private currentId: string | null = null;
  private readonly named = new Subject<string>();

  constructor(private readonly baseUrl: string) {}

  /** Every link the demo page sends. */
  readonly links: Observable<string> = this.on('link').pipe(
    map((data) => (isRecord(data) && typeof data['url'] === 'string' ? data['url'] : null)),
    filter((url): url is string => url !== null),
  );

  /** Every notification the demo page sends to the registered device. */
  readonly pushes: Observable<DemoPush> = this.on('push').pipe(
    map(readPush),
    filter((push): push is DemoPush => push !== null),
  );

  /** Each id the backend gives the device: the first on connecting, a new one after every reconnection. */
  readonly ids: Observable<string> = new Observable<string>((subscriber) => {
    this.connect();
    if (this.currentId) subscriber.next(this.currentId);
    return this.named.subscribe(subscriber);
  });

  /** Registers the device for notifications; yields the registration token the backend issued for it. */
  async registerForPush(deviceId: string, platform: string): Promise<string> {
    const response = await fetch(`${this.baseUrl}/push-registration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ device: deviceId, platform }),
    });
    const answer: unknown = response.ok ? await response.json() : null;
    if (!isRecord(answer) || typeof answer['token'] !== 'string') {
      throw new Error(`the demo backend refused the registration (${response.status})`);
    }
    return answer['token'];
  }

  private on(type: ChannelMessage['type']): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      this.connect();
      return this.messages
        .pipe(
          filter((message) => message.type === type),
          map((message) => message.data),
        )
        .subscribe(subscriber);
    });
  }

  private connect(): void {
    if (this.source || typeof EventSource === 'undefined') return;
    const source = new EventSource(`${this.baseUrl}/events`);
    this.source = source;
    for (const type of ['device', 'link', 'push'] as const) {
      source.addEventListener(type, (event) => {
        const data = readJson((event as MessageEvent<string>).data);
        if (type === 'device') this.name(data);
        else this.messages.next({ type, data });
      });
    }
  }

  private name(data: unknown): void {
    if (!isRecord(data) || typeof data['id'] !== 'string') return;
    this.currentId = data['id'];
    this.named.next(data['id']);
  }
}

const devices = new Map<string, DemoDevice>();

/** The one channel of this app to the demo backend at that address. */
export function demoDevice(baseUrl: string): DemoDevice {
  let device = devices.get(baseUrl);
  if (!device) {
    device = new DemoDevice(baseUrl);
    devices.set(baseUrl, device);
  }
  return device;
}

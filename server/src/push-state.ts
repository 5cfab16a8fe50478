import { randomBytes, randomUUID } from 'node:crypto';

// The demo's stand-ins for the push service and the cloud analytics service: the devices that run the app (each
// holding an event stream open), the push tokens issued to them, and the identities, credentials and endpoint
// updates of the identity pool and of Pinpoint.

/** How many devices may hold a stream open at once; enough for every tab a person or a test run opens. */
export const MAX_DEVICES = 50;
/** Identities and credentials kept at most; the oldest are forgotten first. */
export const MAX_IDENTITIES = 1000;
/** How long issued credentials hold. */
export const CREDENTIALS_LIFETIME_MS = 60 * 60 * 1000;
/** The most recent endpoint updates and token uploads kept for the demo page. */
export const MAX_RECORDS = 500;

export type DevicePlatform = 'web' | 'ios' | 'android';

export interface Device {
  readonly id: string;
  readonly connectedAt: number;
  /** Writes one event to the device's stream. */
  readonly send: (event: string, data: unknown) => void;
  /** Set once the device registered for notifications. */
  push: { token: string; platform: DevicePlatform } | null;
}

export interface IssuedCredentials {
  accessKeyId: string;
  secretKey: string;
  sessionToken: string;
  identityId: string;
  expiresAt: number;
}

export interface EndpointUpdate {
  at: string;
  applicationId: string;
  endpointId: string;
  address: string;
  channelType: string;
  platform: string | null;
  appVersion: string | null;
}

function pushLimited<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
}

/** Keeps at most `max` entries of a map, dropping the oldest (maps keep their insertion order). */
function setLimited<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= max) break;
    map.delete(oldest);
  }
}

export class PushState {
  readonly devices = new Map<string, Device>();
  /** Identity id → when it was made. */
  readonly identities = new Map<string, number>();
  /** Access key id → the credentials issued with it. */
  readonly credentials = new Map<string, IssuedCredentials>();
  endpointUpdates: EndpointUpdate[] = [];

  constructor(private readonly now: () => number) {}

  /** A reset forgets the cloud's records; the devices stay connected and registered, as phones would. */
  reset(): void {
    this.identities.clear();
    this.credentials.clear();
    this.endpointUpdates = [];
  }

  connect(send: Device['send']): Device | null {
    if (this.devices.size >= MAX_DEVICES) return null;
    const device: Device = { id: randomBytes(16).toString('base64url'), connectedAt: this.now(), send, push: null };
    this.devices.set(device.id, device);
    return device;
  }

  disconnect(id: string): void {
    this.devices.delete(id);
  }

  /** Issues the device a registration token (a new one at each registration); null for an unknown device. */
  registerForPush(id: string, platform: DevicePlatform): string | null {
    const device = this.devices.get(id);
    if (!device) return null;
    device.push = { token: `demo-push-${randomBytes(24).toString('base64url')}`, platform };
    return device.push.token;
  }

  registeredDevices(): Device[] {
    return [...this.devices.values()].filter((device) => device.push !== null);
  }

  /** Sends the event to the devices; yields how many got it. */
  broadcast(devices: Device[], event: string, data: unknown): number {
    for (const device of devices) device.send(event, data);
    return devices.length;
  }

  newIdentity(region: string): string {
    const id = `${region}:${randomUUID()}`;
    setLimited(this.identities, id, this.now(), MAX_IDENTITIES);
    return id;
  }

  issueCredentials(identityId: string): IssuedCredentials {
    const issued: IssuedCredentials = {
      accessKeyId: `ASIA${randomBytes(12).toString('base64url').replace(/[^A-Za-z0-9]/g, 'X').toUpperCase().slice(0, 16)}`,
      secretKey: randomBytes(30).toString('base64'),
      sessionToken: randomBytes(96).toString('base64'),
      identityId,
      expiresAt: this.now() + CREDENTIALS_LIFETIME_MS,
    };
    setLimited(this.credentials, issued.accessKeyId, issued, MAX_IDENTITIES);
    return issued;
  }

  /** The credentials of an access key while they hold. */
  liveCredentials(accessKeyId: string): IssuedCredentials | undefined {
    const issued = this.credentials.get(accessKeyId);
    return issued && issued.expiresAt > this.now() ? issued : undefined;
  }

  recordEndpointUpdate(update: Omit<EndpointUpdate, 'at'>): void {
    pushLimited(this.endpointUpdates, { at: new Date(this.now()).toISOString(), ...update });
  }
}

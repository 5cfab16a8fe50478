/*
 * Runs the real `AwsCloudAnalytics` client over HTTP against the demo backend, with an in-memory
 * store in place of the device's. The first test carries one identity across two clients and reads
 * back what the backend recorded; the second expects rejected updates. The backend must be
 * running, and its list is filtered by a random token.
 */
import { settings } from '../../environments/environment.demo';
import { AwsCloudAnalytics } from './aws-cloud-analytics';
import type { CloudIdentityStore, EndpointData } from './cloud-analytics';

// The AWS SDK against the demo backend's identity pool and Pinpoint; the test runner starts the backend.
const API_ORIGIN = process.env['QUIBO_API_ORIGIN'] ?? 'http://127.0.0.1:3000';
const ENDPOINTS = { identityPool: `${API_ORIGIN}/aws/cognito-identity`, pinpoint: `${API_ORIGIN}/aws/pinpoint` };

interface Recorded {
  endpointUpdates: { endpointId: string; address: string; channelType: string; platform: string; appVersion: string }[];
}

/**
 * `kept` is exposed beside the store's methods so that a test can compare the stored identity with
 * the recorded endpoint id. The methods read it through `this`, so they must be called on the
 * object.
 */
function memoryIdentities(): CloudIdentityStore & { kept: string | null } {
  return {
    kept: null,
    async get() {
      return this.kept;
    },
    async set(identityId: string) {
      this.kept = identityId;
    },
    async remove() {
      this.kept = null;
    },
  };
}

const endpoint = (address: string): EndpointData => ({
  address,
  channelType: 'GCM',
  demographic: { platform: 'android', appVersion: '3.16.1' },
});

describe('AwsCloudAnalytics against the demo cloud', () => {
  it('updates the endpoint that the device identity names, the same one in the next run', async () => {
    const identities = memoryIdentities();
    const first = new AwsCloudAnalytics(ENDPOINTS);
    first.configure(settings.cloudConfig, identities);
    const token = `push-${crypto.randomUUID()}`;
    await first.updateEndpoint(endpoint(token));
    expect(identities.kept).toMatch(/^eu-central-1:[0-9a-f-]{36}$/);

    // A new client has no session of its own; only the shared `identities` links it to the first
    // run.
    const nextRun = new AwsCloudAnalytics(ENDPOINTS);
    nextRun.configure(settings.cloudConfig, identities);
    await nextRun.updateEndpoint(endpoint(`${token}-renewed`));

    const recorded = (await (await fetch(`${API_ORIGIN}/__demo/push/endpoints`)).json()) as Recorded;
    // The renewed address begins with the same random token, so the prefix finds both updates and
    // leaves out those of other runs.
    const mine = recorded.endpointUpdates.filter((update) => update.address.startsWith(token));
    expect(mine).toEqual([
      expect.objectContaining({ endpointId: identities.kept, address: token, channelType: 'GCM', platform: 'android', appVersion: '3.16.1' }),
      expect.objectContaining({ endpointId: identities.kept, address: `${token}-renewed` }),
    ]);
  });

  it('fails, changing nothing, when the project is unknown to the cloud or analytics are switched off', async () => {
    const identities = memoryIdentities();
    const client = new AwsCloudAnalytics(ENDPOINTS);
    const { Analytics } = settings.cloudConfig;
    // The spreads copy each level that changes, so the shared `settings` stay intact for other
    // tests.
    client.configure({ ...settings.cloudConfig, Analytics: { ...Analytics, AWSPinpoint: { ...Analytics.AWSPinpoint, appId: 'f'.repeat(32) } } }, identities);
    await expect(client.updateEndpoint(endpoint('push-unknown-project'))).rejects.toMatchObject({ name: 'NotFoundException' });
    // Configuring again replaces the earlier configuration on the same client; the switch is
    // checked before any connection is made.
    client.configure({ ...settings.cloudConfig, Analytics: { ...Analytics, disabled: true } }, identities);
    await expect(client.updateEndpoint(endpoint('push-switched-off'))).rejects.toThrow('cloud analytics are switched off');
  });
});

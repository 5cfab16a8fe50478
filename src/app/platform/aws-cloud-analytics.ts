import type { Settings } from '../core/settings';
import { CloudAnalytics, CloudIdentityStore, EndpointData } from './cloud-analytics';

type Configuration = Parameters<CloudAnalytics['configure']>;

/**
 * Amazon Pinpoint through the AWS SDK, with credentials of an unauthenticated identity of the Cognito identity
 * pool (no signed-in user is needed). The device's endpoint is named by that identity, which is kept from one run
 * to the next, so each device updates the one endpoint. Both SDK modules load with the first update.
 */
export class AwsCloudAnalytics extends CloudAnalytics {
  private configuration: Configuration | null = null;
  private session: ReturnType<AwsCloudAnalytics['connect']> | null = null;

  constructor(private readonly endpoints: Settings['cloudEndpoints']) {
    super();
  }

  configure(...configuration: Configuration): void {
    this.configuration = configuration;
    this.session = null;
  }

  async updateEndpoint(data: EndpointData): Promise<void> {
    if (!this.configuration) throw new Error('the cloud analytics client is not configured');
    const [config] = this.configuration;
    if (config.Analytics.disabled) throw new Error('cloud analytics are switched off');
    this.session ??= this.connect(this.configuration);
    const { client, credentials, UpdateEndpointCommand } = await this.session.catch((error: unknown) => {
      this.session = null;
      throw error;
    });
    const { identityId } = await credentials();
    await client.send(
      new UpdateEndpointCommand({
        ApplicationId: config.Analytics.AWSPinpoint.appId,
        EndpointId: identityId,
        EndpointRequest: {
          Address: data.address,
          ChannelType: data.channelType,
          Demographic: { Platform: data.demographic.platform, AppVersion: data.demographic.appVersion },
        },
      }),
    );
  }

  private async connect([config, identities]: Configuration) {
    const [{ PinpointClient, UpdateEndpointCommand }, { fromCognitoIdentityPool }] = await Promise.all([
      import('@aws-sdk/client-pinpoint'),
      import('@aws-sdk/credential-providers/dist-es/index.browser'),
    ]);
    const credentials = fromCognitoIdentityPool({
      identityPoolId: config.Auth.identityPoolId,
      clientConfig: { region: config.Auth.region, ...this.endpoint('identityPool') },
      cache: identityCache(identities),
    });
    const client = new PinpointClient({
      region: config.Analytics.AWSPinpoint.region,
      credentials,
      ...this.endpoint('pinpoint'),
    });
    return { client, credentials, UpdateEndpointCommand };
  }

  private endpoint(service: 'identityPool' | 'pinpoint'): { endpoint?: string } {
    return this.endpoints ? { endpoint: this.endpoints[service] } : {};
  }
}

/** The SDK's cache of the identity id, on the app's own store: there is one pool, so its key does not matter. */
function identityCache(identities: CloudIdentityStore) {
  return {
    getItem: () => identities.get(),
    setItem: (_key: string, identityId: string) => identities.set(identityId),
    removeItem: () => identities.remove(),
  };
}

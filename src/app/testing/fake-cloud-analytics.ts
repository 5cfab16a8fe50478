import type { CloudConfig } from '../core/settings';
import { CloudAnalytics, CloudIdentityStore, EndpointData } from '../platform/cloud-analytics';

/** Records the configuration and every endpoint update; an update fails with `failure` when one is set. */
export class FakeCloudAnalytics extends CloudAnalytics {
  config: CloudConfig | null = null;
  identities: CloudIdentityStore | null = null;
  readonly updates: EndpointData[] = [];
  failure: Error | null = null;

  configure(config: CloudConfig, identities: CloudIdentityStore): void {
    this.config = config;
    this.identities = identities;
  }

  async updateEndpoint(data: EndpointData): Promise<void> {
    if (!this.config) throw new Error('not configured');
    this.updates.push(data);
    if (this.failure) throw this.failure;
  }
}

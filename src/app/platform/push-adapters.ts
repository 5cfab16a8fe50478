import { Provider, inject } from '@angular/core';
import type { Settings } from '../core/settings';
import { AppEvents } from './app-events';
import { AwsCloudAnalytics } from './aws-cloud-analytics';
import { CloudAnalytics } from './cloud-analytics';
import { isNativeShell } from './native-shell';
import { PushPlatform } from './push-platform';
import { WebPushPlatform } from './web-push-platform';

/**
 * The push service and the cloud analytics client of the platform at hand. They load with the push registration
 * of the start, not with the app: the push plugin in the native shells, the demo backend's device channel in the
 * demo build; the cloud client loads its SDK with the first endpoint update.
 */
export async function pushAdapters(settings: Settings): Promise<Provider[]> {
  const cloud: Provider = { provide: CloudAnalytics, useValue: new AwsCloudAnalytics(settings.cloudEndpoints) };
  if (isNativeShell()) {
    const { NativePushPlatform } = await import('./native-push-platform');
    return [cloud, { provide: PushPlatform, useClass: NativePushPlatform }];
  }
  const deviceUrl = settings.demoDeviceUrl;
  if (QUIBO_DEMO_HOOKS && deviceUrl) {
    const [{ DemoPushPlatform }, { demoDevice }] = await Promise.all([
      import('./demo-push-platform'),
      import('./demo-device'),
    ]);
    return [
      cloud,
      { provide: PushPlatform, useFactory: () => new DemoPushPlatform(demoDevice(deviceUrl), inject(AppEvents).platformName()) },
    ];
  }
  return [cloud, { provide: PushPlatform, useClass: WebPushPlatform }];
}

import type { FastifyPluginAsync } from 'fastify';
import { deviceControls } from '../demo/device-controls';
import { PushState } from '../push-state';
import { cloudRoutes } from './cloud';

// Push notifications and the device's push endpoint: the cloud analytics service below /aws, and the demo's
// push service and link hand-over below /__demo, sharing the devices and records of one `PushState`.
export const pushRoutes: FastifyPluginAsync = async (app) => {
  const push = new PushState(app.now);
  app.state.onReset(() => push.reset());
  await app.register(cloudRoutes(push), { prefix: '/aws' });
  await app.register(deviceControls(push), { prefix: '/__demo' });
};

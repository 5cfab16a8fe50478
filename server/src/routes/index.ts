/*
 * Gathers the feature plugins into one ordered table, pairing each with the path prefix it is
 * mounted under. A feature that answers below several prefixes either has several entries, as
 * orders does with /api, none and /__demo, or has one entry with an empty prefix and registers its
 * own prefixes inside, as the goodie and map plugins do.
 */
import type { FastifyPluginAsync } from 'fastify';
import { codeControls } from '../demo/code-controls';
import { contentRoutes } from './content';
import { pointsApiRoutes, pointsWebsiteRoutes } from './points';
import { goodieRoutes } from './goodies';
import { orderApiRoutes, orderControls, orderWebsiteRoutes } from './orders';
import { mapRoutes } from './map';
import { productRoutes } from './products';
import { videoRoutes } from './video';
import { pushRoutes } from './push';
import { youtubeDataRoutes, youtubeWatchRoutes } from './youtube';
import { userRoutes } from './user';
import { websiteRoutes } from './website';

/**
 * Fastify puts the prefix before each path in the plugin, so '/orders/:orderId' under '/__demo' is
 * reached at /__demo/orders/17.
 */
export interface RouteModule {
  plugin: FastifyPluginAsync;
  /** Path prefix the module's routes are served below ('' for none). */
  prefix: string;
}

/** Every feature's routes; `buildApp` registers them in this order. */
export const routeModules: RouteModule[] = [
  { plugin: userRoutes, prefix: '/api' },
  { plugin: contentRoutes, prefix: '' },
  { plugin: websiteRoutes, prefix: '' },
  { plugin: pointsApiRoutes, prefix: '/api' },
  { plugin: pointsWebsiteRoutes, prefix: '' },
  // The demo packaging sits beside the other demo controls.
  { plugin: codeControls, prefix: '/__demo' },
  { plugin: goodieRoutes, prefix: '' },
  { plugin: orderApiRoutes, prefix: '/api' },
  { plugin: orderWebsiteRoutes, prefix: '' },
  { plugin: orderControls, prefix: '/__demo' },
  { plugin: mapRoutes, prefix: '' },
  { plugin: productRoutes, prefix: '' },
  { plugin: videoRoutes, prefix: '/video' },
  { plugin: pushRoutes, prefix: '' },
  { plugin: youtubeDataRoutes, prefix: '/public' },
  { plugin: youtubeWatchRoutes, prefix: '/youtube' },
];

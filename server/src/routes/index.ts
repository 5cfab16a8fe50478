import type { FastifyPluginAsync } from 'fastify';
import { contentRoutes } from './content';
import { mapRoutes } from './map';
import { userRoutes } from './user';
import { websiteRoutes } from './website';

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
  { plugin: mapRoutes, prefix: '' },
];

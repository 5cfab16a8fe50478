import type { Endpoint } from '../../../src/app/core/endpoints';

/** The route of an endpoint of the app's table, below the module's prefix: the app and the backend share one name. */
export function apiPath(endpoint: Endpoint): string {
  return endpoint.path.startsWith('/') ? endpoint.path : `/${endpoint.path}`;
}

import type { RouteModule } from '../router.ts';

/** Every feature's routes, registered on each double at start-up. */
export const apiRoutes: RouteModule[] = [];

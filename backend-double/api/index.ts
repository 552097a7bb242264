import type { RouteModule } from '../router.ts';
import { authRoutes } from './auth.ts';
import { booksRoutes } from './books.ts';
import { syncRoutes } from './sync.ts';

/** Every feature's routes, registered on each double at start-up. */
export const apiRoutes: RouteModule[] = [authRoutes, syncRoutes, booksRoutes];

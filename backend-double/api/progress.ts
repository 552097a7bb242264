import type { RouteModule } from '../router.ts';

// Filled as the app's progress pages arrive.
export const progressRoutes: RouteModule = () => {};

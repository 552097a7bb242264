import type { RouteModule } from '../router.ts';

// Filled as the app's home pages arrive.
export const homeRoutes: RouteModule = () => {};

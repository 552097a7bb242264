import type { RouteModule } from '../router.ts';

// Filled as the app's profile pages arrive.
export const profileRoutes: RouteModule = () => {};

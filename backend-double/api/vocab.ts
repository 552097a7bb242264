import type { RouteModule } from '../router.ts';

// Filled as the app's vocab pages arrive.
export const vocabRoutes: RouteModule = () => {};

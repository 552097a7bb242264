import type { RouteModule } from '../router.ts';

// Filled as the app's quiz pages arrive.
export const quizRoutes: RouteModule = () => {};

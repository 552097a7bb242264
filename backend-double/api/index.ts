import type { RouteModule } from '../router.ts';
import { authRoutes } from './auth.ts';
import { booksRoutes } from './books.ts';
import { homeRoutes } from './home.ts';
import { profileRoutes } from './profile.ts';
import { progressRoutes } from './progress.ts';
import { quizRoutes } from './quiz.ts';
import { syncRoutes } from './sync.ts';
import { vocabRoutes } from './vocab.ts';

/** Every feature's routes, registered on each double at start-up. */
export const apiRoutes: RouteModule[] = [authRoutes, syncRoutes, booksRoutes, vocabRoutes, homeRoutes, progressRoutes, profileRoutes, quizRoutes];

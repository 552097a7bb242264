/*
 * Writes debug lines to the console in development and `e2e` mode, and drops them otherwise.
 */
import type { Logger } from './types';

export const consoleLogger = {
  debug(line: string) {
    if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') console.debug(line);
  },
} satisfies Logger;

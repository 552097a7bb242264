import type { Logger } from './types';

/** Keeps every line so tests can assert on what was (or was not) logged. */
export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}

/** Debug lines for developers ("Syncer: Batch error: ..."). Never pass secrets. */
export interface Logger {
  debug(line: string): void;
}

/** Random (version 4) UUIDs, for idempotency keys and file names. */
export type UuidSource = () => string;

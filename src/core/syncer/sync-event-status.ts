/** The delivery state of one queued event, stored by its name. */
export const SyncEventStatus = {
  pending: 'pending',
  inProgress: 'inProgress',
  succeeded: 'succeeded',
  failedRetryable: 'failedRetryable',
  failedPermanent: 'failedPermanent',
  /** A stored name only: nothing here sets it. */
  deadLetter: 'deadLetter',
} as const;

export type SyncEventStatus = (typeof SyncEventStatus)[keyof typeof SyncEventStatus];

const NAMES: ReadonlySet<string> = new Set(Object.values(SyncEventStatus));

/** Any text that is not a status name reads as `pending`. */
export function parseSyncEventStatus(name: string): SyncEventStatus {
  return NAMES.has(name) ? (name as SyncEventStatus) : SyncEventStatus.pending;
}

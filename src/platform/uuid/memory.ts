import type { UuidSource } from './types';

/** Predictable UUID-shaped ids for tests: ...-000000000001, ...-000000000002, ... */
export function sequentialUuids(): UuidSource {
  let n = 0;
  return () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
}

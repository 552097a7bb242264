import { v4 } from 'uuid';
import type { UuidSource } from './types';

// randomUUID exists only in secure contexts (https, localhost); a page served over
// plain http on a LAN address still needs ids.
export const randomUuid: UuidSource = () =>
  globalThis.isSecureContext && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : v4();

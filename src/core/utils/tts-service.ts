// Contract stub: speaks English words.
import type { Logger } from '../../platform/logger/types';

export class TtsService {
  constructor(readonly options: { logger: Logger }) {}
}

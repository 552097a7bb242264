// Contract stub: speaks English words.
import type { Logger } from '../../platform/logger/types';
import type { TextToSpeech } from '../../platform/tts/types';

export class TtsService {
  constructor(readonly options: { tts: TextToSpeech; logger: Logger }) {}
}

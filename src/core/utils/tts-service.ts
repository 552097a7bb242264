import type { Logger } from '../../platform/logger/types';
import type { TextToSpeech, TtsVoice } from '../../platform/tts/types';
import { errorText } from './error-text';

/** A voice to ask the engine for. */
export interface TtsVoiceChoice {
  name: string;
  locale: string;
}

const LANGUAGE = 'en-US';
/** On the app's scale, where 0.5 is the engine's normal speed. */
export const TTS_NORMAL_RATE = 0.5;
export const TTS_SLOW_RATE = 0.35;

const FEMALE_MARKERS = ['female', '-f-', '-c-', '-g-', '-i-'];
const MALE_MARKERS = ['male', '-d-', '-h-', '-e-', '-j-'];

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

function isEnglish(voice: TtsVoice): boolean {
  const locale = lower(voice.locale);
  return locale.includes('en-us') || locale.startsWith('en');
}

function choiceOf(voice: TtsVoice): TtsVoiceChoice {
  return {
    name: typeof voice.name === 'string' ? voice.name : '',
    locale: typeof voice.locale === 'string' ? voice.locale : LANGUAGE,
  };
}

/** Speaks English words and sentences in a female or male American voice, at a normal or slow rate. */
export class TtsService {
  readonly options: { tts: TextToSpeech; logger: Logger };
  voices: TtsVoice[] = [];
  femaleVoice: TtsVoiceChoice | null = null;
  maleVoice: TtsVoiceChoice | null = null;
  isInitialized = false;

  constructor(options: { tts: TextToSpeech; logger: Logger }) {
    this.options = options;
  }

  /** Picks the two voices once; a failure leaves it to the next call. Never fails. */
  async init(): Promise<void> {
    if (this.isInitialized) return;
    const { tts } = this.options;
    try {
      await tts.setLanguage(LANGUAGE);
      const list: unknown = await tts.getVoices();
      if (Array.isArray(list)) {
        this.voices = list.filter(
          (entry): entry is TtsVoice => typeof entry === 'object' && entry !== null && !Array.isArray(entry) && isEnglish(entry as TtsVoice),
        );
        for (const voice of this.voices) {
          const name = lower(voice.name);
          const gender = lower(voice.gender);
          // Female first: "female" contains "male".
          if (gender === 'female' || FEMALE_MARKERS.some((marker) => name.includes(marker))) {
            this.femaleVoice ??= choiceOf(voice);
          } else if (gender === 'male' || MALE_MARKERS.some((marker) => name.includes(marker))) {
            this.maleVoice ??= choiceOf(voice);
          }
        }
        const [first, second] = this.voices;
        if (!this.femaleVoice && first) this.femaleVoice = choiceOf(first);
        if (!this.maleVoice) {
          if (second) this.maleVoice = choiceOf(second);
          else if (first) this.maleVoice = choiceOf(first);
        }
      }
      this.isInitialized = true;
    } catch (error) {
      this.options.logger.debug(`TtsService: Init failed: ${errorText(error)}`);
    }
  }

  /** Completes once the engine has taken the text; never fails. */
  async speak(text: string, male = false, slow = false): Promise<void> {
    await this.init();
    const { tts } = this.options;
    try {
      await tts.setLanguage(LANGUAGE);
      await tts.setSpeechRate(slow ? TTS_SLOW_RATE : TTS_NORMAL_RATE);
      const choice = male ? this.maleVoice : this.femaleVoice;
      if (choice && choice.name !== '') await tts.setVoice({ name: choice.name, locale: choice.locale });
      await tts.speak(text);
    } catch (error) {
      this.options.logger.debug(`TtsService: Speak failed, trying once with the current settings: ${errorText(error)}`);
      try {
        await tts.speak(text);
      } catch {
        // Nothing more to try: the learner simply hears nothing.
      }
    }
  }
}

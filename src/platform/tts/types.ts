/** One voice of the engine, as the engine describes it; any field may be missing. */
export interface TtsVoice {
  name?: string;
  locale?: string;
  gender?: string;
}

/**
 * The platform's text-to-speech engine. Rates are on the app's scale, where 0.5 is the
 * engine's normal speed; implementations convert to their own.
 */
export interface TextToSpeech {
  setLanguage(language: string): Promise<void>;
  /** Null when the engine cannot tell. */
  getVoices(): Promise<TtsVoice[] | null>;
  setSpeechRate(rate: number): Promise<void>;
  setVoice(voice: { name: string; locale: string }): Promise<void>;
  /** Settles once the engine has taken the text. */
  speak(text: string): Promise<void>;
}

import { QueueStrategy, TextToSpeech as TtsPlugin } from '@capacitor-community/text-to-speech';
import type { TextToSpeech, TtsVoice } from './types';

/** App rates have 0.5 as normal speed; the engine's normal is 1. */
const RATE_FACTOR = 2;
/**
 * The plugin settles `speak` only when the utterance ends, and never for one cut off by the
 * next: an early failure shows within this time, after which the text counts as taken.
 */
const TAKEN_AFTER_MS = 250;

/** Text-to-speech through the Android engine; voices are chosen by their index in the plugin's list. */
export class NativeTextToSpeech implements TextToSpeech {
  private language = 'en-US';
  private rate = 1;
  private voiceIndex: number | undefined;

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async getVoices(): Promise<TtsVoice[] | null> {
    const { voices } = await TtsPlugin.getSupportedVoices();
    return voices.map((voice) => ({ name: voice.name, locale: voice.lang }));
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate * RATE_FACTOR;
  }

  async setVoice(choice: { name: string; locale: string }): Promise<void> {
    const { voices } = await TtsPlugin.getSupportedVoices();
    const index = voices.findIndex((voice) => voice.name === choice.name);
    if (index < 0) throw new Error(`No voice named "${choice.name}"`);
    this.voiceIndex = index;
  }

  async speak(text: string): Promise<void> {
    const spoken = TtsPlugin.speak({
      text,
      lang: this.language,
      rate: this.rate,
      voice: this.voiceIndex,
      queueStrategy: QueueStrategy.Flush,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const taken = new Promise<void>((resolve) => (timer = setTimeout(resolve, TAKEN_AFTER_MS)));
    // A failure after the text was taken has no one left to tell.
    spoken.catch(() => undefined);
    try {
      await Promise.race([spoken, taken]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export function createNativeTextToSpeech(): TextToSpeech {
  return new NativeTextToSpeech();
}

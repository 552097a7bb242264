import type { TextToSpeech, TtsVoice } from './types';

/** How long the first voice query waits for a browser that loads its voices late. */
const VOICES_WAIT_MS = 1500;

/** App rates have 0.5 as normal speed; the browser's normal is 1. */
const RATE_FACTOR = 2;

/**
 * Text-to-speech over the browser's `speechSynthesis`. Settings are kept here and applied to
 * each utterance, since the browser holds none between utterances.
 */
export class WebTextToSpeech implements TextToSpeech {
  private language = 'en-US';
  private rate = 1;
  private voice: SpeechSynthesisVoice | null = null;
  private voicesReady: Promise<SpeechSynthesisVoice[]> | null = null;

  constructor(private readonly synth: SpeechSynthesis | null = typeof speechSynthesis === 'undefined' ? null : speechSynthesis) {}

  async setLanguage(language: string): Promise<void> {
    this.engine();
    this.language = language;
  }

  async getVoices(): Promise<TtsVoice[] | null> {
    if (!this.synth) return null;
    const voices = await this.loadVoices();
    return voices.map((voice) => ({ name: voice.name, locale: voice.lang }));
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.engine();
    this.rate = rate * RATE_FACTOR;
  }

  async setVoice(choice: { name: string; locale: string }): Promise<void> {
    const voices = await this.loadVoices();
    const found = voices.find((voice) => voice.name === choice.name);
    if (!found) throw new Error(`No voice named "${choice.name}"`);
    this.voice = found;
  }

  async speak(text: string): Promise<void> {
    const synth = this.engine();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.voice?.lang ?? this.language;
    utterance.rate = Math.min(10, Math.max(0.1, this.rate));
    if (this.voice) utterance.voice = this.voice;
    // A new word replaces the one still being spoken, as a tap on a speaker button should.
    synth.cancel();
    synth.speak(utterance);
  }

  private engine(): SpeechSynthesis {
    if (!this.synth) throw new Error('Text-to-speech is not available in this browser');
    return this.synth;
  }

  /** Chromium fills the list only after "voiceschanged"; that is waited for once. */
  private loadVoices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.engine();
    const now = synth.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    this.voicesReady ??= new Promise((resolve) => {
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synth.addEventListener('voiceschanged', done);
    });
    return this.voicesReady.then((voices) => (voices.length > 0 ? voices : synth.getVoices()));
  }
}

export function createWebTextToSpeech(): TextToSpeech {
  return new WebTextToSpeech();
}

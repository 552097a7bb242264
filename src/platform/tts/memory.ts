/*
 * Keeps a log of text-to-speech calls in place of an engine. Each method goes through `record`,
 * which writes one "name:argument" line and then throws if that call is listed in `failing`;
 * settings are logged but not otherwise kept.
 */
import type { TextToSpeech, TtsVoice } from './types';

/** Records every call, for tests; `failing` names calls that should throw. */
export class MemoryTextToSpeech implements TextToSpeech {
  readonly calls: string[] = [];
  failing = new Set<'setLanguage' | 'getVoices' | 'setSpeechRate' | 'setVoice' | 'speak'>();

  constructor(public voices: TtsVoice[] | null = []) {}

  async setLanguage(language: string): Promise<void> {
    this.record('setLanguage', language);
  }

  async getVoices(): Promise<TtsVoice[] | null> {
    this.record('getVoices', '');
    return this.voices;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.record('setSpeechRate', String(rate));
  }

  async setVoice(voice: { name: string; locale: string }): Promise<void> {
    this.record('setVoice', `${voice.name}|${voice.locale}`);
  }

  async speak(text: string): Promise<void> {
    this.record('speak', text);
  }

  private record(call: 'setLanguage' | 'getVoices' | 'setSpeechRate' | 'setVoice' | 'speak', arg: string): void {
    // Logged before the throw, so a failing call still shows up: `speak('apple')` leaves
    // "speak:apple" either way.
    this.calls.push(`${call}:${arg}`);
    if (this.failing.has(call)) throw new Error(`${call} failed`);
  }
}

import type { TextToSpeech } from './types';

/** For platforms with no speech engine: every call fails, and callers fall back quietly. */
export const unavailableTextToSpeech = {
  setLanguage: () => Promise.reject(new Error('Text-to-speech is not available')),
  getVoices: () => Promise.resolve(null),
  setSpeechRate: () => Promise.reject(new Error('Text-to-speech is not available')),
  setVoice: () => Promise.reject(new Error('Text-to-speech is not available')),
  speak: () => Promise.reject(new Error('Text-to-speech is not available')),
} satisfies TextToSpeech;

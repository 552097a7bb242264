import type { SpeechRecognizer } from './types';

/**
 * The Android WebView has no speech recognition of its own and no recognition plugin is
 * installed, so the app takes its "not available" road there: the permission reads as
 * restricted, which the page answers with its message instead of a permission request.
 */
export const unavailableSpeechRecognizer = {
  initialize: () => Promise.resolve(false),
  listen: () => Promise.reject(new Error('Speech recognition is not available')),
  stop: () => Promise.resolve(),
  microphonePermission: () => Promise.resolve('restricted' as const),
  requestMicrophonePermission: () => Promise.resolve('restricted' as const),
} satisfies SpeechRecognizer;

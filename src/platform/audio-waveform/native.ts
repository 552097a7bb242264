// The Android WebView decodes audio with the same Web Audio API; no plugin is needed.
export { WebAudioWaveformExtractor as NativeWaveformExtractor } from './web';

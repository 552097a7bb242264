/*
 * Builds a complete platform from in-memory parts, so code written against `Platform` can run in
 * tests without a browser or device. The declared type keeps the concrete classes visible, which
 * lets a test drive and inspect the same objects the code under test is using. One clock and one
 * logger are shared between the preferences store and the returned platform.
 */
import { MemoryAppInfo } from './app-info/memory';
import { MemoryAudioPlayerFactory, MemoryVideoPlayerFactory } from './audio-player/memory';
import { MemoryWaveformExtractor } from './audio-waveform/memory';
import { MemoryBackButton } from './back-button/memory';
import { MemoryClipboard } from './clipboard/memory';
import { FakeClock } from './clock/memory';
import { MemoryDeviceInfo } from './device-info/memory';
import { MemoryFiles } from './files/memory';
import { MemoryHttpClient } from './http/memory';
import { MemoryLinkLauncher } from './link-launcher/memory';
import { MemoryLogger } from './logger/memory';
import { MemoryPreferencesBackend } from './preferences/memory';
import { PreferencesStore } from './preferences/store';
import { MemoryScreenOrientation } from './screen-orientation/memory';
import { MemorySecureStore } from './secure-store/memory';
import { MemorySpeechRecognizer } from './speech-recognition/memory';
import { MemoryTextToSpeech } from './tts/memory';
import type { Platform } from './types';
import { sequentialUuids } from './uuid/memory';

/**
 * Narrows the platform's fields to their in-memory classes, so tests reach the extra members
 * without casts.
 */
export interface MemoryPlatform extends Platform {
  kind: 'memory';
  preferences: PreferencesStore;
  /**
   * The same object the preferences store was opened on, so a test can look beneath the store.
   */
  preferencesBackend: MemoryPreferencesBackend;
  secureStore: MemorySecureStore;
  /** The client every `createHttpClient` call returns, so tests can answer and inspect requests. */
  http: MemoryHttpClient;
  clock: FakeClock;
  appInfo: MemoryAppInfo;
  deviceInfo: MemoryDeviceInfo;
  clipboard: MemoryClipboard;
  tts: MemoryTextToSpeech;
  speechRecognition: MemorySpeechRecognizer;
  backButton: MemoryBackButton;
  linkLauncher: MemoryLinkLauncher;
  files: MemoryFiles;
  waveformExtractor: MemoryWaveformExtractor;
  audioPlayer: MemoryAudioPlayerFactory;
  videoPlayer: MemoryVideoPlayerFactory;
  screenOrientation: MemoryScreenOrientation;
  logger: MemoryLogger;
}

/** A whole platform in memory, for tests. */
export async function createMemoryPlatform(
  options: { preferences?: Record<string, string>; clock?: FakeClock } = {},
): Promise<MemoryPlatform> {
  // A caller that passes its own clock keeps control of time in the store too; otherwise each
  // platform gets a fresh one and tests do not share time.
  const clock = options.clock ?? new FakeClock();
  const logger = new MemoryLogger();
  // The starting entries must be in the backend before the store opens, because opening is what
  // loads them and later reads are synchronous.
  const preferencesBackend = new MemoryPreferencesBackend(options.preferences);
  const http = new MemoryHttpClient();
  return {
    kind: 'memory',
    preferences: await PreferencesStore.open(preferencesBackend, clock, logger),
    preferencesBackend,
    secureStore: new MemorySecureStore(),
    http,
    // Repeated calls return the same client, so requests from separate callers all meet in `http`.
    createHttpClient: () => http,
    clock,
    appInfo: new MemoryAppInfo(),
    deviceInfo: new MemoryDeviceInfo(),
    clipboard: new MemoryClipboard(),
    tts: new MemoryTextToSpeech(),
    speechRecognition: new MemorySpeechRecognizer(),
    backButton: new MemoryBackButton(),
    linkLauncher: new MemoryLinkLauncher(),
    files: new MemoryFiles(),
    waveformExtractor: new MemoryWaveformExtractor(),
    audioPlayer: new MemoryAudioPlayerFactory(),
    videoPlayer: new MemoryVideoPlayerFactory(),
    screenOrientation: new MemoryScreenOrientation(),
    uuid: sequentialUuids(),
    logger,
  };
}

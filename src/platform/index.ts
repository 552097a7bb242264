import { Capacitor } from '@capacitor/core';
import { nativeAppInfo } from './app-info/native';
import { webAppInfo } from './app-info/web';
import { WebAudioPlayerFactory, WebVideoPlayerFactory } from './audio-player/web';
import { NativeWaveformExtractor } from './audio-waveform/native';
import { WebAudioWaveformExtractor } from './audio-waveform/web';
import { NativeBackButton } from './back-button/native';
import { WebBackButton } from './back-button/web';
import { capacitorClipboard } from './clipboard/native';
import { webClipboard } from './clipboard/web';
import { systemClock } from './clock/web';
import { nativeDeviceInfo } from './device-info/native';
import { webDeviceInfo } from './device-info/web';
import { CapacitorFiles } from './files/native';
import { OpfsFiles } from './files/web';
import { NativeHttpClient } from './http/native';
import { FetchHttpClient } from './http/web';
import { nativeLinkLauncher } from './link-launcher/native';
import { webLinkLauncher } from './link-launcher/web';
import { consoleLogger } from './logger/web';
import { capacitorPreferencesBackend } from './preferences/native';
import { PreferencesStore } from './preferences/store';
import { IndexedDbPreferencesBackend } from './preferences/web';
import { NativeScreenOrientation } from './screen-orientation/native';
import { WebScreenOrientation } from './screen-orientation/web';
import { NativeSecureStore } from './secure-store/native';
import { WebCryptoSecureStore } from './secure-store/web';
import { unavailableSpeechRecognizer } from './speech-recognition/native';
import { WebSpeechRecognizer } from './speech-recognition/web';
import { createNativeTextToSpeech } from './tts/native';
import { createWebTextToSpeech } from './tts/web';
import type { Platform } from './types';
import { randomUuid } from './uuid/web';

export type { Platform } from './types';

/** The platform store with its concrete preferences, so start-up can flush or dispose it. */
export interface RunningPlatform extends Platform {
  kind: 'native' | 'web';
  preferences: PreferencesStore;
}

/**
 * Picks native or web once and opens the preferences store; loading every stored
 * entry is the only work awaited, so reads are synchronous from then on.
 *
 * The plugin modules are small proxies that load their own web or native half
 * on first use, so importing both sides statically costs the web bundle little.
 */
export async function createPlatform(): Promise<RunningPlatform> {
  const logger = consoleLogger;
  const clock = systemClock;
  if (Capacitor.isNativePlatform()) {
    return {
      kind: 'native',
      preferences: await PreferencesStore.open(capacitorPreferencesBackend, clock, logger),
      secureStore: new NativeSecureStore(logger),
      createHttpClient: () => new NativeHttpClient({ clock }),
      clock,
      appInfo: nativeAppInfo,
      deviceInfo: nativeDeviceInfo,
      clipboard: capacitorClipboard,
      tts: createNativeTextToSpeech(),
      speechRecognition: unavailableSpeechRecognizer,
      backButton: new NativeBackButton(),
      linkLauncher: nativeLinkLauncher,
      files: new CapacitorFiles(),
      waveformExtractor: new NativeWaveformExtractor(),
      // The WebView plays media from the files' own URLs, so the web players serve natively too.
      audioPlayer: new WebAudioPlayerFactory(new CapacitorFiles()),
      videoPlayer: new WebVideoPlayerFactory(new CapacitorFiles()),
      screenOrientation: new NativeScreenOrientation(),
      uuid: randomUuid,
      logger,
    };
  }
  return {
    kind: 'web',
    preferences: await PreferencesStore.open(new IndexedDbPreferencesBackend(), clock, logger),
    secureStore: new WebCryptoSecureStore(logger),
    createHttpClient: () => new FetchHttpClient({ clock }),
    clock,
    appInfo: webAppInfo,
    deviceInfo: webDeviceInfo,
    clipboard: webClipboard,
    tts: createWebTextToSpeech(),
    speechRecognition: new WebSpeechRecognizer(),
    backButton: new WebBackButton(),
    linkLauncher: webLinkLauncher,
    files: new OpfsFiles(),
    waveformExtractor: new WebAudioWaveformExtractor(),
    audioPlayer: new WebAudioPlayerFactory(new OpfsFiles()),
    videoPlayer: new WebVideoPlayerFactory(new OpfsFiles()),
    screenOrientation: new WebScreenOrientation(),
    uuid: randomUuid,
    logger,
  };
}

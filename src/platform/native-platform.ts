/*
 * Assembles the platform for the Android app, mixing plugin-backed parts with web ones that also
 * work inside the WebView. The preferences store is opened first, on the shared clock and logger,
 * and the finished object is returned once its entries are loaded. It is reached through a dynamic
 * import, which keeps these plugin imports out of the browser's path.
 */
import type { RunningPlatform } from './index';
import { CapacitorFiles } from './files/native';
import { NativeBackButton } from './back-button/native';
import { NativeHttpClient } from './http/native';
import { NativeScreenOrientation } from './screen-orientation/native';
import { NativeSecureStore } from './secure-store/native';
import { NativeWaveformExtractor } from './audio-waveform/native';
import { PreferencesStore } from './preferences/store';
import { WebAudioPlayerFactory, WebVideoPlayerFactory } from './audio-player/web';
import { capacitorClipboard } from './clipboard/native';
import { capacitorPreferencesBackend } from './preferences/native';
import { consoleLogger } from './logger/web';
import { createNativeTextToSpeech } from './tts/native';
import { nativeAppInfo } from './app-info/native';
import { nativeDeviceInfo } from './device-info/native';
import { nativeLinkLauncher } from './link-launcher/native';
import { randomUuid } from './uuid/web';
import { systemClock } from './clock/web';
import { unavailableSpeechRecognizer } from './speech-recognition/native';

/** The platform inside the Android app: Capacitor's plugins. */
export async function openNativePlatform(): Promise<RunningPlatform> {
  // One logger serves the preferences store, the secure store and the platform's own `logger`
  // field.
  const logger = consoleLogger;
  const clock = systemClock;
  // Opening the preferences is the one awaited step, so if it rejects, no platform is returned.
  return {
    kind: 'native',
    preferences: await PreferencesStore.open(capacitorPreferencesBackend, clock, logger),
    secureStore: new NativeSecureStore(logger),
    // Each call makes a separate client, but all of them measure time on the same clock.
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

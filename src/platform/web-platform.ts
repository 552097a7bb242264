/*
 * Assembles the `web` platform from the browser implementations and hands it over as one object.
 * The logger and clock come first because the secure store, the preferences and the HTTP clients
 * are built with them. The only thing waited for is the opening of the preferences; the secure
 * store is told to prepare before that wait begins.
 */
import type { RunningPlatform } from './index';
import { FetchHttpClient } from './http/web';
import { IndexedDbPreferencesBackend } from './preferences/web';
import { OpfsFiles } from './files/web';
import { PreferencesStore } from './preferences/store';
import { WebAudioPlayerFactory, WebVideoPlayerFactory } from './audio-player/web';
import { WebAudioWaveformExtractor } from './audio-waveform/web';
import { WebBackButton } from './back-button/web';
import { WebCryptoSecureStore } from './secure-store/web';
import { WebScreenOrientation } from './screen-orientation/web';
import { WebSpeechRecognizer } from './speech-recognition/web';
import { consoleLogger } from './logger/web';
import { createWebTextToSpeech } from './tts/web';
import { randomUuid } from './uuid/web';
import { systemClock } from './clock/web';
import { webAppInfo } from './app-info/web';
import { webClipboard } from './clipboard/web';
import { webDeviceInfo } from './device-info/web';
import { webLinkLauncher } from './link-launcher/web';

/** The platform in a browser: the web APIs. */
export async function openWebPlatform(): Promise<RunningPlatform> {
  const logger = consoleLogger;
  const clock = systemClock;
  // The start reads the token right after the preferences; its trips overlap theirs.
  const secureStore = new WebCryptoSecureStore(logger);
  // Has to stay above the `await` below: moved after it, the preparation would start only once the
  // preferences are open.
  secureStore.prepare();
  // The literal is evaluated from top to bottom, so nothing listed after `preferences` is
  // constructed until they are open. If opening them rejects, this function rejects too and no
  // platform is returned.
  return {
    kind: 'web',
    preferences: await PreferencesStore.open(new IndexedDbPreferencesBackend(), clock, logger),
    secureStore,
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

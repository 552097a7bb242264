import type { AppInfo } from './app-info/types';
import type { AudioPlayerFactory, VideoPlayerFactory } from './audio-player/types';
import type { WaveformExtractor } from './audio-waveform/types';
import type { BackButton } from './back-button/types';
import type { Clipboard } from './clipboard/types';
import type { Clock } from './clock/types';
import type { DeviceInfo } from './device-info/types';
import type { Files } from './files/types';
import type { HttpClient } from './http/types';
import type { LinkLauncher } from './link-launcher/types';
import type { Logger } from './logger/types';
import type { Preferences } from './preferences/types';
import type { ScreenOrientation } from './screen-orientation/types';
import type { SecureStore } from './secure-store/types';
import type { SpeechRecognizer } from './speech-recognition/types';
import type { TextToSpeech } from './tts/types';
import type { UuidSource } from './uuid/types';

/** Every platform facility the app uses, picked once at start-up. */
export interface Platform {
  kind: 'native' | 'web' | 'memory';
  preferences: Preferences;
  secureStore: SecureStore;
  /** Builds a new HTTP client (each REST client owns one). */
  createHttpClient(): HttpClient;
  clock: Clock;
  appInfo: AppInfo;
  deviceInfo: DeviceInfo;
  clipboard: Clipboard;
  tts: TextToSpeech;
  /** One recogniser for the whole process, with the microphone permission (voice search). */
  speechRecognition: SpeechRecognizer;
  /** The system's back gesture; the app's navigation host listens to it. */
  backButton: BackButton;
  /** Opens links outside the app (the sign-in bot, support links). */
  linkLauncher: LinkLauncher;
  /** App-support and temporary files. */
  files: Files;
  /** Amplitudes of local audio files, for waveforms. */
  waveformExtractor: WaveformExtractor;
  /** Makes one audio player per sheet that plays. */
  audioPlayer: AudioPlayerFactory;
  /** Opens local video files for playing. */
  videoPlayer: VideoPlayerFactory;
  /** Turns the screen and hides the system bars for full-screen video. */
  screenOrientation: ScreenOrientation;
  uuid: UuidSource;
  logger: Logger;
}

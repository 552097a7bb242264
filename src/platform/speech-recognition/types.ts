/**
 * The microphone permission as the voice search reads it: "denied" is not granted yet and
 * still open to a request; "permanentlyDenied" and "restricted" cannot be asked for again.
 */
export type MicrophonePermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface SpeechRecognitionResult {
  /** Everything heard so far in this listening run. */
  recognizedWords: string;
  /** The recogniser has finished with this run. */
  finalResult: boolean;
}

export interface SpeechRecognitionHandlers {
  onError(message: string): void;
  /** "listening" while the microphone is open; "notListening" and then "done" when it closes. */
  onStatus(status: string): void;
}

export interface SpeechListenOptions {
  onResult(result: SpeechRecognitionResult): void;
  partialResults: boolean;
}

/**
 * One recogniser for the whole process. `initialize` may be called again: the latest
 * handlers are the ones told. Language, duration and pauses are the recogniser's defaults.
 */
export interface SpeechRecognizer {
  /** Whether recognition can run here; never fails. */
  initialize(handlers: SpeechRecognitionHandlers): Promise<boolean>;
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
  microphonePermission(): Promise<MicrophonePermission>;
  requestMicrophonePermission(): Promise<MicrophonePermission>;
}

/*
 * Plays the speech engine by hand, with no microphone involved. Code under test calls the async
 * methods, which log their names and answer from the public fields; the test then sends events
 * through `hear`, `fail` and `status`. Those events need an earlier call: `initialize` stores the
 * handlers for errors and statuses, `listen` stores the options that receive words, and before
 * that an event is dropped silently.
 */
import type {
  MicrophonePermission,
  SpeechListenOptions,
  SpeechRecognitionHandlers,
  SpeechRecognizer,
} from './types';

/** A recogniser driven by hand in tests: tell it what is available and what it hears. */
export class MemorySpeechRecognizer implements SpeechRecognizer {
  available = true;
  permission: MicrophonePermission = 'granted';
  /** What a permission request turns the permission into. */
  permissionAfterRequest: MicrophonePermission = 'granted';
  /** "initialize", "listen", "stop", "permission", "requestPermission", in order. */
  readonly calls: string[] = [];
  listening = false;
  private handlers: SpeechRecognitionHandlers | null = null;
  private listenOptions: SpeechListenOptions | null = null;

  async initialize(handlers: SpeechRecognitionHandlers): Promise<boolean> {
    this.calls.push('initialize');
    this.handlers = handlers;
    return this.available;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    this.calls.push('listen');
    this.listenOptions = options;
    this.listening = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    // The listen options stay in place, so `hear` still delivers after a stop. No status is sent
    // either; a test that needs "done" calls `status` itself.
    this.listening = false;
  }

  async microphonePermission(): Promise<MicrophonePermission> {
    this.calls.push('permission');
    return this.permission;
  }

  async requestMicrophonePermission(): Promise<MicrophonePermission> {
    this.calls.push('requestPermission');
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  hear(recognizedWords: string, finalResult: boolean): void {
    this.listenOptions?.onResult({ recognizedWords, finalResult });
  }

  fail(message: string): void {
    // Cleared before the handler runs, so a handler that looks at `listening` already sees false.
    this.listening = false;
    this.handlers?.onError(message);
  }

  status(status: string): void {
    this.handlers?.onStatus(status);
  }

  get partialResults(): boolean | undefined {
    return this.listenOptions?.partialResults;
  }
}

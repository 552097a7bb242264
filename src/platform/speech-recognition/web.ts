/*
 * Adapts the browser's event-based recognition object to the promise-based recogniser interface.
 * `initialize` stores the handlers and reports whether a constructor exists; `listen` builds a new
 * recognition object for each run and wires its events to those handlers and to the run's own
 * `onResult`. The current run is kept so that `stop` can end it and a new `listen` can abort it.
 * The permission methods work apart from this, through the scope's `navigator`.
 */
import type {
  MicrophonePermission,
  SpeechListenOptions,
  SpeechRecognitionHandlers,
  SpeechRecognizer,
} from './types';

// The parts of the browser's recogniser used here; the DOM typings do not declare it.
interface BrowserRecognition {
  interimResults: boolean;
  continuous: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onresult: ((event: { results: ArrayLike<{ isFinal: boolean; 0?: { transcript: string } }> }) => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => BrowserRecognition;

function browserRecognition(scope: object): RecognitionConstructor | null {
  const candidate = scope as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  // The unprefixed constructor wins; the `webkit` one is used only when the first is null or
  // undefined.
  const ctor = candidate.SpeechRecognition ?? candidate.webkitSpeechRecognition;
  return typeof ctor === 'function' ? (ctor as RecognitionConstructor) : null;
}

/** The browser's `SpeechRecognition` where it has one; elsewhere `initialize` reports false. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private readonly scope: typeof globalThis;
  private handlers: SpeechRecognitionHandlers | null = null;
  private current: BrowserRecognition | null = null;

  constructor(scope: typeof globalThis = globalThis) {
    this.scope = scope;
  }

  async initialize(handlers: SpeechRecognitionHandlers): Promise<boolean> {
    this.handlers = handlers;
    return browserRecognition(this.scope) !== null;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    const Recognition = browserRecognition(this.scope);
    if (Recognition === null) throw new Error('Speech recognition is not available');
    // A run still open is dropped before the next one starts, so at most one is held here.
    this.current?.abort();
    const recognition = new Recognition();
    this.current = recognition;
    recognition.interimResults = options.partialResults;
    recognition.continuous = false;
    // The handlers are looked up when the event fires, so a later `initialize` also redirects the
    // events of a run already started.
    recognition.onstart = () => this.handlers?.onStatus('listening');
    recognition.onresult = (event) => {
      let words = '';
      // One unfinished segment makes the whole result partial: "apple " final and "pi" not final
      // gives "apple pi" with `finalResult` false. The text is rebuilt from all segments on each
      // event, so callers replace what they had rather than append.
      let allFinal = true;
      for (let i = 0; i < event.results.length; i += 1) {
        const result = event.results[i];
        words += result?.[0]?.transcript ?? '';
        if (!result?.isFinal) allFinal = false;
      }
      options.onResult({ recognizedWords: words.trim(), finalResult: allFinal });
    };
    // `||` rather than `??`, so an empty message also falls back to the error code.
    recognition.onerror = (event) => this.handlers?.onError(event.message || event.error);
    recognition.onend = () => {
      // An aborted run can report its end after its successor was stored; without this check that
      // late event would clear the newer run and `stop` would no longer reach it.
      if (this.current === recognition) this.current = null;
      this.handlers?.onStatus('notListening');
      this.handlers?.onStatus('done');
    };
    recognition.start();
  }

  async stop(): Promise<void> {
    this.current?.stop();
  }

  async microphonePermission(): Promise<MicrophonePermission> {
    const permissions = (this.scope.navigator as Navigator | undefined)?.permissions;
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'microphone' as PermissionName });
      if (status.state === 'granted') return 'granted';
      // The names shift here: the browser's "denied" becomes "permanentlyDenied", while "prompt"
      // becomes "denied", which may still be requested.
      return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // Browsers that cannot tell are asked, which is what a prompt would do.
      return 'denied';
    }
  }

  async requestMicrophonePermission(): Promise<MicrophonePermission> {
    const media = (this.scope.navigator as Navigator | undefined)?.mediaDevices;
    if (!media?.getUserMedia) return 'restricted';
    try {
      const stream = await media.getUserMedia({ audio: true });
      // The stream was opened only to trigger the prompt; stopping its tracks releases the
      // microphone.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'permanentlyDenied';
    }
  }
}

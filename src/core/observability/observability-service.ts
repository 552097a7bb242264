import type { AppInfo, AppInfoFacts } from '../../platform/app-info/types';

/** A handled problem worth reporting. It carries no token, code or phone number. */
export interface HandledEvent {
  name: string;
  throttleKey: string | null;
  /** Request facts where the reporter has them (method, path, status, ids). */
  context: Readonly<Record<string, string | number | null>>;
}

/** Where reports go. The app ships with none; tests and a future backend add one. */
export interface ObservabilitySink {
  handledEvent?(event: HandledEvent): void;
  /** Only the user's id is passed on: never a phone number or name. */
  user?(userId: string | null): void;
}

export interface ObservedUser {
  id: string;
}

/**
 * The one door for reporting handled problems and naming the current user. Reporting
 * must never break the caller, so none of its operations fail.
 */
export class ObservabilityService {
  private static shared: ObservabilityService | null = null;

  static get instance(): ObservabilityService {
    ObservabilityService.shared ??= new ObservabilityService();
    return ObservabilityService.shared;
  }

  private appInfo: AppInfo | null = null;
  private facts: AppInfoFacts | null = null;
  private currentUserId: string | null = null;
  private readonly sinks: ObservabilitySink[] = [];

  constructor(options: { appInfo?: AppInfo } = {}) {
    this.configure(options);
  }

  configure(options: { appInfo?: AppInfo }): void {
    if (options.appInfo) this.appInfo = options.appInfo;
  }

  /** The installed app's version facts, none until `init` has read them. */
  get versionInfo(): AppInfoFacts | null {
    return this.facts;
  }

  get userId(): string | null {
    return this.currentUserId;
  }

  /** Adds a sink; the returned function removes it again. */
  addSink(sink: ObservabilitySink): () => void {
    this.sinks.push(sink);
    return () => {
      const index = this.sinks.indexOf(sink);
      if (index >= 0) this.sinks.splice(index, 1);
    };
  }

  /**
   * Reads the version facts once, then runs the app. A failing version read must not
   * keep the app from starting, so it only leaves the facts unknown.
   */
  async init<T>(appRunner: () => T | Promise<T>): Promise<T> {
    if (this.facts === null && this.appInfo !== null) {
      try {
        this.facts = await this.appInfo.get();
      } catch {
        this.facts = null;
      }
    }
    return appRunner();
  }

  async setUser(user: ObservedUser | null): Promise<void> {
    this.currentUserId = user?.id ?? null;
    this.notify((sink) => sink.user?.(this.currentUserId));
  }

  async captureHandledEvent(
    name: string,
    options: { throttleKey?: string | null; context?: Record<string, string | number | null> } = {},
  ): Promise<void> {
    const event: HandledEvent = {
      name,
      throttleKey: options.throttleKey ?? null,
      context: Object.freeze({ ...options.context }),
    };
    this.notify((sink) => sink.handledEvent?.(event));
  }

  private notify(deliver: (sink: ObservabilitySink) => void): void {
    for (const sink of [...this.sinks]) {
      try {
        deliver(sink);
      } catch {
        // A broken sink must not turn a report into a failure of the reporter.
      }
    }
  }
}

export const appObservability = ObservabilityService.instance;

/** A sink that keeps what it receives, for tests and the diagnostics page. */
export class RecordingSink implements ObservabilitySink {
  readonly events: HandledEvent[] = [];
  readonly users: (string | null)[] = [];

  handledEvent(event: HandledEvent): void {
    this.events.push(event);
  }

  user(userId: string | null): void {
    this.users.push(userId);
  }
}

/**
 * Fans values from one producer out to a changing set of listeners. Adding a value or closing
 * copies the current listener set and queues one microtask per listener, so delivery waits for the
 * caller's synchronous code, keeps call order, and lets a value added just before closing arrive
 * ahead of the end. Async iteration sits on top of the same subscription and buffers what arrives
 * between reads.
 */
export interface StreamListener<T> {
  onData?(value: T): void;
  onDone?(): void;
}

/**
 * A stream many listeners may follow: each receives the values added after it subscribed,
 * asynchronously and in order, then the end. Values added while nobody listens are lost.
 */
export interface BroadcastStream<T> extends AsyncIterable<T> {
  listen(listener: StreamListener<T>): () => void;
  readonly isClosed: boolean;
}

export class BroadcastController<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        // Checked again at delivery, so a listener that unsubscribed after the value was added but
        // before this microtask ran gets nothing.
        if (this.listeners.has(listener)) listener.onData?.(value);
      });
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        // Removal waits until here because values queued before the close still need the listener
        // in the set; a false result means it unsubscribed meanwhile and must not hear the end.
        if (!this.listeners.delete(listener)) return;
        listener.onDone?.();
      });
    }
  }

  readonly stream: BroadcastStream<T>;

  constructor() {
    const listen = (listener: StreamListener<T>): (() => void) => {
      if (this.closed) {
        queueMicrotask(() => listener.onDone?.());
        return () => undefined;
      }
      // A wrapper per subscription, so one listener object may subscribe twice.
      const entry: StreamListener<T> = { onData: (v) => listener.onData?.(v), onDone: () => listener.onDone?.() };
      this.listeners.add(entry);
      return () => {
        this.listeners.delete(entry);
      };
    };
    const isClosed = () => this.closed;
    this.stream = {
      listen,
      get isClosed() {
        return isClosed();
      },
      [Symbol.asyncIterator]: () => iterate(this.stream),
    };
  }
}

function iterate<T>(stream: BroadcastStream<T>): AsyncIterator<T> {
  const values: T[] = [];
  let done = false;
  let wake: (() => void) | null = null;
  // Subscribes when the iterator is created, not at the first read, so values arriving before that
  // read are buffered.
  const stop = stream.listen({
    onData: (value) => {
      values.push(value);
      wake?.();
    },
    onDone: () => {
      done = true;
      wake?.();
    },
  });
  return {
    async next(): Promise<IteratorResult<T>> {
      while (values.length === 0 && !done) await new Promise<void>((resolve) => (wake = resolve));
      wake = null;
      // Buffered values go out before the end is reported, even if the stream has closed
      // meanwhile.
      if (values.length > 0) return { value: values.shift()!, done: false };
      return { value: undefined, done: true };
    },
    async return(): Promise<IteratorResult<T>> {
      stop();
      done = true;
      return { value: undefined, done: true };
    },
  };
}

/** A stream that has already ended. */
export function emptyStream<T>(): BroadcastStream<T> {
  const ended = new BroadcastController<T>();
  ended.close();
  return ended.stream;
}

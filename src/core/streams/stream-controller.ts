import { consoleLogger, type Logger } from '../../platform/logger/logger';
export interface Subscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

type Listener<T> = { data: (value: T) => void; error?: (e: unknown) => void };

/** A broadcast stream: every listener sees what is added after it subscribed. */
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  /** Where a listener's failure is told; it never reaches the one who added the value. */
  constructor(private readonly logger: Logger = consoleLogger) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l.data(value);
      } catch (e) {
        this.logger.log('stream listener failed', e);
      }
    }
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l.error?.(error);
  }

  listen(data: (value: T) => void, error?: (e: unknown) => void): Subscription {
    const entry: Listener<T> = { data, error };
    this.listeners.add(entry);
    let cancelled = false;
    const listeners = this.listeners;
    return {
      cancel() {
        cancelled = true;
        listeners.delete(entry);
      },
      get isCancelled() {
        return cancelled;
      },
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Calls `onQuiet` with the last value once `ms` pass without a new one. */
export function debounceListen<T>(
  stream: StreamController<T>,
  ms: number,
  onQuiet: (last: T) => void,
): Subscription {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const sub = stream.listen((v) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      onQuiet(v);
    }, ms);
  });
  return {
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
      sub.cancel();
    },
    get isCancelled() {
      return sub.isCancelled;
    },
  };
}

/**
 * Gathers values that arrive within `ms` of each other into one batch.
 * `flush()` hands over what is pending at once (used when the page goes away).
 */
export function bufferListen<T>(
  stream: StreamController<T>,
  ms: number,
  onBatch: (batch: T[]) => void,
): Subscription & { flush(): void; readonly pending: number } {
  let batch: T[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const emit = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (batch.length === 0) return;
    const out = batch;
    batch = [];
    onBatch(out);
  };
  const sub = stream.listen((v) => {
    batch.push(v);
    if (timer) clearTimeout(timer);
    timer = setTimeout(emit, ms);
  });
  return {
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
      batch = [];
      sub.cancel();
    },
    get isCancelled() {
      return sub.isCancelled;
    },
    flush: emit,
    get pending() {
      return batch.length;
    },
  };
}

import { action, makeObservable, observableRef } from 'mobx';

export interface SnackbarMessage {
  id: number;
  text: string;
  /** CSS colour of the bar. */
  color: string;
  durationMs: number;
}

/** The app-wide snackbar queue, reachable without a view (the layout store's messenger key). */
export class SnackbarMessenger {
  current: SnackbarMessage | null = null;
  private queue: SnackbarMessage[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  show(text: string, color: string, durationMs = 4000): SnackbarMessage {
    const m = { id: this.nextId++, text, color, durationMs };
    if (this.current) this.queue.push(m);
    else this.current = m;
    return m;
  }

  dismiss(): void {
    this.current = this.queue.shift() ?? null;
  }
}

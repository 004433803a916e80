/*
 * Holds the current theme mode in memory, backed by a single string slot that can be localStorage
 * or a plain variable. The slot is read once at construction to set the mode; later changes update
 * memory first, then the slot, then the listeners. Slot failures never reach the caller, so the
 * theme still works for the session when storage does not.
 */
import { consoleLogger, type Logger } from '../logger/logger';
export type ThemeMode = 'light' | 'dark' | 'system';

/** Keeps the user's light/dark choice across starts and tells listeners when it changes. */
export interface ThemeModeManager {
  getSavedMode(): Promise<ThemeMode | null>;
  readonly mode: ThemeMode;
  setMode(mode: ThemeMode): void;
  subscribe(listener: (mode: ThemeMode) => void): () => void;
}

const KEY = 'morvane.themeMode';

function parseMode(v: string | null | undefined): ThemeMode | null {
  return v === 'light' || v === 'dark' || v === 'system' ? v : null;
}

/** Backed by any string slot (localStorage in the browser, memory elsewhere). */
export class StoredThemeModeManager implements ThemeModeManager {
  private current: ThemeMode;
  private readonly listeners = new Set<(mode: ThemeMode) => void>();

  constructor(
    private readonly slot: { get(): string | null; set(v: string): void },
    private readonly logger: Logger = consoleLogger,
  ) {
    // An unreadable, empty or unknown slot gives 'light' here, while getSavedMode gives null for
    // it, so a caller can tell a saved choice from the default.
    this.current = parseMode(safe(() => slot.get())) ?? 'light';
  }

  async getSavedMode(): Promise<ThemeMode | null> {
    return parseMode(safe(() => this.slot.get()));
  }
  get mode(): ThemeMode {
    return this.current;
  }
  setMode(mode: ThemeMode): void {
    // Set before the write, so a failed store still changes the mode for this session;
    // getSavedMode then keeps returning what the slot holds.
    this.current = mode;
    try {
      this.slot.set(mode);
    } catch (e) {
      this.logger.log('theme mode: could not store', e);
    }
    for (const l of this.listeners) l(mode);
  }
  subscribe(listener: (mode: ThemeMode) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function safe<T>(f: () => T): T | null {
  try {
    return f();
  } catch {
    return null;
  }
}

export function localStorageThemeModeManager(
  storage: Storage = globalThis.localStorage,
  logger: Logger = consoleLogger,
): ThemeModeManager {
  return new StoredThemeModeManager({ get: () => storage.getItem(KEY), set: (v) => storage.setItem(KEY, v) }, logger);
}

export function memoryThemeModeManager(initial: ThemeMode | null = null): StoredThemeModeManager {
  let v: string | null = initial;
  return new StoredThemeModeManager({ get: () => v, set: (n) => (v = n) });
}

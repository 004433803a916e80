/*
 * Builds the environment that store tests run in: the week environment over one fixed window, with
 * the platform's keyboard and orientation fakes lifted to the top level. Two small builders make
 * the typed entries for its preferences.
 */
import type { FakeSoftKeyboard } from '../../platform/keyboard/fake-soft-keyboard';
import type { RecordingAllowedOrientations } from '../../platform/orientation/recording-allowed-orientations';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import { setUpWeekTestEnv, type WeekTestEnv } from '../dates/week-test-env';
import type { PrimeiroDiaDaSemana } from '../dates/primeiro-dia-da-semana';

export const JANELA = { width: 400, height: 800, devicePixelRatio: 2, topInset: 24, bottomInset: 16 };
/** Height left to the sheets in that window: 800 − 37.5 − 24 − 16. */
export const H = 722.5;

export interface StoresTestEnv extends WeekTestEnv {
  teclado: FakeSoftKeyboard;
  orientacoes: RecordingAllowedOrientations;
}

/** Stores over a fixed window, a pinned "today" and locale, and recording platform fakes. */
export function setUpStoresTestEnv(opts: {
  today: Date;
  prefs?: Record<string, PrefEntry>;
  primeiroDia?: PrimeiroDiaDaSemana;
  languageTag?: string;
}): StoresTestEnv {
  // The window comes after the spread, so it wins over a `window` key carried in by `opts`.
  const env = setUpWeekTestEnv({ ...opts, window: JANELA });
  // Both names point at the very objects inside `env.platform`.
  return { ...env, teclado: env.platform.keyboard, orientacoes: env.platform.orientations };
}

export const bool = (v: boolean): PrefEntry => ({ t: 'bool', v });
export const str = (v: string): PrefEntry => ({ t: 'string', v });

import { FakeSoftKeyboard } from '../../platform/keyboard/fake-soft-keyboard';
import { setSoftKeyboard } from '../../platform/keyboard/soft-keyboard';
import { setAllowedOrientations } from '../../platform/orientation/allowed-orientations';
import { RecordingAllowedOrientations } from '../../platform/orientation/recording-allowed-orientations';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import { setWindowMetricsProvider } from '../../platform/window/window-metrics';
import { setUpWeekTestEnv, tearDownWeekTestEnv, type WeekTestEnv } from '../dates/week-test-env';
import type { PrimeiroDiaDaSemana } from '../dates/primeiro-dia-da-semana';
import { setLayoutStoreHooks } from './layout-store-hooks';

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
  setWindowMetricsProvider(() => JANELA);
  const teclado = new FakeSoftKeyboard();
  const orientacoes = new RecordingAllowedOrientations();
  setSoftKeyboard(teclado);
  setAllowedOrientations(orientacoes);
  return { ...setUpWeekTestEnv(opts), teclado, orientacoes };
}

export function tearDownStoresTestEnv(): void {
  setLayoutStoreHooks(null);
  tearDownWeekTestEnv();
}

export const bool = (v: boolean): PrefEntry => ({ t: 'bool', v });
export const str = (v: string): PrefEntry => ({ t: 'string', v });

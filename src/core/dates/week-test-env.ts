import { constructFrom } from 'date-fns';
import { FakeClock } from '../../platform/clock/clock';
import { fixedLocale } from '../../platform/locale/device-locale';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import { PersistenciaRepositorio } from '../persistencia-repositorio';
import { resetLocator } from '../service-locator';
import { FolhaStore } from '../stores/folha-store';
import { LayoutStore } from '../stores/layout-store';
import { setAppClock } from './app-clock';
import { setDeviceLocale } from './device-locale';
import { PrimeiroDiaDaSemana } from './primeiro-dia-da-semana';

export interface WeekTestEnv {
  layout: LayoutStore;
  folha: FolhaStore;
  repo: PersistenciaRepositorio;
  clock: FakeClock;
}

/** A fresh locator with the stores the week routines read, a pinned "today" and locale. */
export function setUpWeekTestEnv({
  today,
  languageTag = 'en-US',
  primeiroDia = PrimeiroDiaDaSemana.segunda,
  prefs = {},
}: {
  today: Date;
  languageTag?: string;
  primeiroDia?: PrimeiroDiaDaSemana;
  prefs?: Record<string, PrefEntry>;
}): WeekTestEnv {
  const locator = resetLocator();
  const layout = locator.registerSingleton(LayoutStore, new LayoutStore());
  layout.primeiroDia = primeiroDia;
  const folha = locator.registerSingleton(FolhaStore, new FolhaStore());
  const clock = new FakeClock(today.getTime());
  const repo = locator.registerSingleton(
    PersistenciaRepositorio,
    new PersistenciaRepositorio(createMemoryPreferences(prefs), clock),
  );
  // A zoned "today" (TZDate) keeps the clock's readings in its zone.
  setAppClock({ now: () => constructFrom(today, clock.now().getTime()) });
  setDeviceLocale(fixedLocale(languageTag));
  return { layout, folha, repo, clock };
}

export function tearDownWeekTestEnv(): void {
  setAppClock(null);
  setDeviceLocale(null);
  resetLocator();
}

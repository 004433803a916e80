/*
 * Builds the environment the date tests run in: a core root over in-memory files and preferences,
 * with one fake clock shared by the platform and the file system. The clock returns dates of the
 * same kind as the given "today", so zoned tests stay in their zone. Stores and use cases are
 * handed out from that one core, so a change to the layout or platform reaches the use cases under
 * test.
 */
import { constructFrom } from 'date-fns';
import { FakeClock } from '../../platform/clock/clock';
import { MemoryFileSystem } from '../../platform/files/memory-file-system';
import { fixedLocale } from '../../platform/locale/device-locale';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import { createTestPlatform, type TestPlatform } from '../../platform/test-platform';
import type { WindowMetrics } from '../../platform/window/window-metrics';
import { CoreRoot } from '../core-root';
import type { PersistenciaRepositorio } from '../persistencia-repositorio';
import type { FolhaStore } from '../stores/folha-store';
import type { LayoutStore } from '../stores/layout-store';
import type { SemanaUseCases } from '../use-cases/semana/semana-use-cases';
import { PrimeiroDiaDaSemana } from './primeiro-dia-da-semana';

/** A fake clock whose readings are of the kind of `like` (a zoned TZDate stays in its zone). */
export class ZonedFakeClock extends FakeClock {
  /**
   * The base clock receives only milliseconds, which carry no zone, so the original date is kept
   * as the pattern for later readings.
   */
  constructor(private readonly like: Date) {
    super(like.getTime());
  }
  override now(): Date {
    return constructFrom(this.like, super.now().getTime());
  }
}

export interface WeekTestEnv {
  core: CoreRoot;
  platform: TestPlatform;
  layout: LayoutStore;
  folha: FolhaStore;
  repo: PersistenciaRepositorio;
  semana: SemanaUseCases;
  clock: FakeClock;
}

/** A fresh core root over memory files and preferences, with a pinned "today", locale and window. */
export function setUpWeekTestEnv({
  today,
  languageTag = 'en-US',
  primeiroDia = PrimeiroDiaDaSemana.segunda,
  prefs = {},
  window,
}: {
  today: Date;
  languageTag?: string;
  primeiroDia?: PrimeiroDiaDaSemana;
  prefs?: Record<string, PrefEntry>;
  window?: WindowMetrics;
}): WeekTestEnv {
  const clock = new ZonedFakeClock(today);
  const platform = createTestPlatform({ clock, locale: fixedLocale(languageTag), window });
  const core = new CoreRoot(platform, new MemoryFileSystem({ now: () => clock.now().getTime() }), createMemoryPreferences(prefs));
  // The layout store exists only once the core is built, so the first day is set on it afterwards.
  core.layout.primeiroDia = primeiroDia;
  return { core, platform, layout: core.layout, folha: core.folha, repo: core.repo, semana: core.semana, clock };
}

import { vi } from 'vitest';
import type { ChangeObject } from '../../io/change-object';
import { FakeClock } from '../../../platform/clock/clock';
import { fixedLocale } from '../../../platform/locale/device-locale';
import type { FileSystem } from '../../../platform/files/file-system';
import type { Platform } from '../../../platform/platform';
import type { PreferencesStore } from '../../../platform/preferences/preferences-store';
import { createTestPlatform } from '../../../platform/test-platform';
import { CoreRoot } from '../../core-root';
import { PrimeiroDiaDaSemana } from '../../dates/primeiro-dia-da-semana';
import { criarIOTeste, type IOTeste } from '../../io/criar-io-teste';
import type { LayoutStore } from '../../stores/layout-store';
import { StreamController } from '../../streams/stream-controller';
import type { SemanaUseCases } from '../semana/semana-use-cases';
import type { SincronizacaoDeNotas } from './fila-de-sync';

/** The stored text of the empty sheet document: 31 line ends in one insert. */
export const VAZIO_JSON = `[{"insert":"${'\\n'.repeat(31)}"}]`;
export const VAZIO_TEXTO = '\n'.repeat(31);

export interface TextoTestEnv {
  t: IOTeste;
  core: CoreRoot;
  layout: LayoutStore;
  semana: SemanaUseCases;
  clock: FakeClock;
  sync: SincronizacaoDeNotas & { uploadController: StreamController<ChangeObject> };
  /** Every record put on the upload stream, in order. */
  fila: ChangeObject[];
  /** Sync on and the planner in use (or main) listed among the synced planners. */
  ligarSync(planners?: string[]): Promise<void>;
  /** The files under the data folder, folders left out. */
  arquivos(): string[];
  encerrar(): void;
}

/**
 * Sheet use cases over a temporary data folder (real files), a pinned "today",
 * an English device locale and the sync store, with its upload stream recorded.
 */
export function setUpTextoTestEnv({
  hoje,
  primeiroDia = PrimeiroDiaDaSemana.segunda,
  mensal = true,
  montar = (platform, fs, prefs) => new CoreRoot(platform, fs, prefs),
}: {
  hoje: Date;
  primeiroDia?: PrimeiroDiaDaSemana;
  mensal?: boolean;
  /** Builds the root over the env's platform and files (an outer root hands back its core). */
  montar?: (platform: Platform, fs: FileSystem, prefs: PreferencesStore) => CoreRoot;
}): TextoTestEnv {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const t = criarIOTeste();
  const clock = new FakeClock(hoje.getTime());
  const core = montar(createTestPlatform({ clock, locale: fixedLocale('en-US') }), t.fs, t.prefs);
  const layout = core.layout;
  layout.primeiroDia = primeiroDia;
  layout.mensalAtivo = mensal;
  // The sync store's side the bulk operations see: its on/off switch and its upload stream.
  const sync = {
    isSyncActive: () => t.prefs.getBool('sincronizacaoAtiva') ?? false,
    uploadController: new StreamController<ChangeObject>(),
  };
  core.sync = sync;
  const fila: ChangeObject[] = [];
  sync.uploadController.listen((c) => fila.push(c));
  return {
    t,
    core,
    layout,
    semana: core.semana,
    clock,
    sync,
    fila,
    async ligarSync(planners = ['main']) {
      await t.prefs.setBool('sincronizacaoAtiva', true);
      await t.prefs.setStringList('planejamentosParaSincronizar', planners);
    },
    arquivos: () => t.arvore().filter((p) => !p.endsWith('/')),
    encerrar() {
      t.limpar();
      vi.restoreAllMocks();
    },
  };
}

/** Stored note JSON of one line of plain text. */
export function linha(texto: string): string {
  return JSON.stringify([{ insert: `${texto}\n` }]);
}

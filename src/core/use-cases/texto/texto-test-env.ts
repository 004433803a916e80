import { vi } from 'vitest';
import type { ChangeObject } from '../../io/change-object';
import { fixedLocale } from '../../../platform/locale/device-locale';
import { StorageAdapter, StorageAdapterImpl } from '../../adapter/storage-adapter';
import { setAppClock } from '../../dates/app-clock';
import { setDeviceLocale } from '../../dates/device-locale';
import { PrimeiroDiaDaSemana } from '../../dates/primeiro-dia-da-semana';
import { criarIOTeste, type IOTeste } from '../../io/criar-io-teste';
import { IOTarvo } from '../../io/io-implementation';
import { PersistenciaRepositorio } from '../../persistencia-repositorio';
import { resetLocator } from '../../service-locator';
import { StreamController } from '../../streams/stream-controller';
import { SincronizacaoDeNotasKey, type SincronizacaoDeNotas } from './fila-de-sync';
import { FolhaStore } from '../../stores/folha-store';
import { LayoutStore } from '../../stores/layout-store';

/** The stored text of the empty sheet document: 31 line ends in one insert. */
export const VAZIO_JSON = `[{"insert":"${'\\n'.repeat(31)}"}]`;
export const VAZIO_TEXTO = '\n'.repeat(31);

export interface TextoTestEnv {
  t: IOTeste;
  layout: LayoutStore;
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
}: {
  hoje: Date;
  primeiroDia?: PrimeiroDiaDaSemana;
  mensal?: boolean;
}): TextoTestEnv {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const t = criarIOTeste();
  const locator = resetLocator();
  locator.registerSingleton(PersistenciaRepositorio, new PersistenciaRepositorio(t.prefs));
  locator.registerSingleton(IOTarvo, t.io);
  locator.registerSingleton(StorageAdapter, new StorageAdapterImpl(t.io));
  const layout = locator.registerSingleton(LayoutStore, new LayoutStore());
  layout.primeiroDia = primeiroDia;
  layout.mensalAtivo = mensal;
  locator.registerSingleton(FolhaStore, new FolhaStore());
  // The sync store's side the bulk operations see: its on/off switch and its upload stream.
  const sync = {
    isSyncActive: () => t.prefs.getBool('sincronizacaoAtiva') ?? false,
    uploadController: new StreamController<ChangeObject>(),
  };
  locator.registerSingleton(SincronizacaoDeNotasKey, sync);
  const fila: ChangeObject[] = [];
  sync.uploadController.listen((c) => fila.push(c));
  setAppClock({ now: () => new Date(hoje.getTime()) });
  setDeviceLocale(fixedLocale('en-US'));
  return {
    t,
    layout,
    sync,
    fila,
    async ligarSync(planners = ['main']) {
      await t.prefs.setBool('sincronizacaoAtiva', true);
      await t.prefs.setStringList('planejamentosParaSincronizar', planners);
    },
    arquivos: () => t.arvore().filter((p) => !p.endsWith('/')),
    encerrar() {
      setAppClock(null);
      setDeviceLocale(null);
      resetLocator();
      t.limpar();
      vi.restoreAllMocks();
    },
  };
}

/** Stored note JSON of one line of plain text. */
export function linha(texto: string): string {
  return JSON.stringify([{ insert: `${texto}\n` }]);
}

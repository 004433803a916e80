import AppLocalizationsEn from '../l10n/langs/en';
import type { AppLocalizations } from '../l10n/text-keys';
import type { FileSystem } from '../platform/files/file-system';
import type { Logger } from '../platform/logger/logger';
import type { Platform } from '../platform/platform';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { StorageAdapter, StorageAdapterImpl } from './adapter/storage-adapter';
import { IOImplementation, IOTarvo } from './io/io-implementation';
import { SEPARADOR_LISTA } from './io/nome-validator';
import { PersistenciaRepositorio } from './persistencia-repositorio';
import type { ServiceLocator } from './service-locator';
import type { BarraDeFormatacao } from './stores/barra-de-formatacao';
import { FolhaStore } from './stores/folha-store';
import { LayoutStore } from './stores/layout-store';
import { layoutStoreHooksPadrao, type LayoutStoreHooks } from './stores/layout-store-hooks';
import { StreamController } from './streams/stream-controller';
import { AppThemes } from './theme/app-themes';
import { FolhaUseCases } from './use-cases/folha/folha-use-cases';
import type { NotaArmazenada } from './use-cases/folha/salvar-folha';
import { SemanaUseCases } from './use-cases/semana/semana-use-cases';
import type { SincronizacaoDeNotas } from './use-cases/texto/fila-de-sync';

/** The folder under the documents directory that holds every planner. */
export const NOME_PASTA_DADOS = 'folhadata';

/**
 * Owns the core's services and stores, built once, in order, over one platform, file
 * system and preferences store. Stores and use cases take this root at construction and
 * read their neighbours from it, so none looks anything up while it runs. Code built
 * above the core (screens, cloud, export) plugs in through `barra`, `sync` and the hooks.
 */
export class CoreRoot {
  readonly repo: PersistenciaRepositorio;
  readonly io: IOImplementation;
  readonly adapter: StorageAdapterImpl;
  readonly layout: LayoutStore;
  readonly folha: FolhaStore;
  readonly semana: SemanaUseCases;
  readonly folhaUseCases: FolhaUseCases;
  readonly themes = new AppThemes();
  /** The "note stored" stream: every sheet edit once its file was written (or failed to be). */
  readonly notaArmazenada: StreamController<NotaArmazenada>;
  /** The texts of the app's language, for code that runs outside a view; the app root sets them once loaded. */
  textos: AppLocalizations = AppLocalizationsEn;
  /** The formatting bar's store; none where no screen runs (the headless widget task). */
  barra: BarraDeFormatacao | null = null;
  /** The sync store as the bulk operations see it; none where no cloud code runs. */
  sync: SincronizacaoDeNotas | null = null;
  private hooksAtuais: LayoutStoreHooks = layoutStoreHooksPadrao;

  constructor(
    readonly platform: Platform,
    fs: FileSystem,
    prefs: PreferencesStore,
  ) {
    const { clock, logger } = platform;
    this.notaArmazenada = new StreamController<NotaArmazenada>(logger);
    this.repo = new PersistenciaRepositorio(prefs, clock, {
      medidas: () => ({
        largura: this.layout.larguraTela,
        altura: this.layout.alturaTela,
        devicePixelRatio: platform.windowMetrics().devicePixelRatio,
      }),
      logger,
    });
    this.io = new IOImplementation(fs, NOME_PASTA_DADOS, SEPARADOR_LISTA, prefs, { clock, logger });
    this.io.recuperarOperacoesInterrompidas();
    this.adapter = new StorageAdapterImpl(this.io, () => this.layout.rebuildFolhasAction());
    this.layout = new LayoutStore(this);
    this.folha = new FolhaStore(this);
    this.semana = new SemanaUseCases(this);
    this.folhaUseCases = new FolhaUseCases({ adapter: this.adapter, layout: this.layout, logger });
  }

  get logger(): Logger {
    return this.platform.logger;
  }

  get prefs(): PreferencesStore {
    return this.repo.prefs;
  }

  /** The dialogs, sign-in and widget parts that outer code registered (defaults otherwise). */
  get hooks(): LayoutStoreHooks {
    return this.hooksAtuais;
  }

  /** Installs the given hooks over the current ones; null goes back to none. */
  registrarHooks(hooks: Partial<LayoutStoreHooks> | null): void {
    this.hooksAtuais = hooks ? { ...this.hooksAtuais, ...hooks } : layoutStoreHooksPadrao;
  }
}

/** Registers the core's shared services in the locator, in the order the rest of the app relies on. */
export function registerCoreServices(locator: ServiceLocator, core: CoreRoot, aposRepositorio: () => void = () => {}): void {
  void core.repo.setAppInstallDate();
  locator.registerSingleton(PersistenciaRepositorio, core.repo);
  // The outer services registered between the preferences and the file store.
  aposRepositorio();
  locator.registerSingleton(IOTarvo, core.io);
  locator.registerSingleton(StorageAdapter, core.adapter);
  locator.registerSingleton(LayoutStore, core.layout);
  locator.registerSingleton(FolhaStore, core.folha);
}

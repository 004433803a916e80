import { createRoot } from 'react-dom/client';
import { setPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web-platform';
import { main } from './app/start-up/main';
import { loadAppLocalizations, resolveAppLanguage } from './l10n/app-localizations';
import { AppLocalizationsEn } from './l10n/langs/en';
import { MyApp } from './app/my-app';
import { getIt } from './core/service-locator';
import { lerConfiguracaoDeSuporte } from './settings/configuracao-de-suporte';
import { depoisDoPrimeiroQuadro } from './app/start-up/depois-do-primeiro-quadro';
import { dialogosSobDemanda } from './app/start-up/dialogos-sob-demanda';
import { loadNoteEditor } from './editor/lazy-note-editor';

performance.mark('morvane:start');
// A change that cannot reach IndexedDB (a full quota) stays pending and retried; the file
// store's save status marks its files, and the app shell tells the user.
const platform = createWebPlatform({
  onPersistError: (e) => platform.logger.log('changes not stored yet', e),
});
setPlatform(platform);

// The language file is fetched while the services start, so the first frame has its texts.
const texts = loadAppLocalizations(resolveAppLanguage(navigator.language)).catch((e) => {
  platform.logger.log('text catalogue not loaded; using English', e);
  return AppLocalizationsEn;
});

const container = document.getElementById('root')!;

main(async (savedThemeMode, root) => {
  const t = await texts;
  root.configurarSuporte(lerConfiguracaoDeSuporte(import.meta.env as Record<string, string | undefined>));
  // Browser tests reach the services through this handle; other builds leave it out.
  if (import.meta.env.MORVANE_E2E_HOOKS === '1') (window as unknown as { __morvane: unknown }).__morvane = {
      locator: getIt(),
      io: root.core.io,
      flush: () => root.core.io.fs.flush(),
      backupFile: {
        exportar: async () => (await import('./export/backup-file/acoes-do-arquivo-de-backup')).exportarComoArquivoDeBackup(root.core),
        importar: async () => (await import('./export/backup-file/acoes-do-arquivo-de-backup')).importarArquivoBackupFilePicker(root.core),
      },
      configurarSuporte: (c: Parameters<typeof root.configurarSuporte>[0]) => root.configurarSuporte(c),
      /** The cloud client and the background services, built now if the first frame has not built them yet. */
      servicosDeFundo: async () => {
        await root.carregarServicosDeFundo();
      },
      servicosDeFundoProntos: () => root.servicosDeFundoProntos,
      get widget() {
        return root.widget;
      },
      background: root.platform.background,
    };
  createRoot(container).render(<MyApp root={root} savedThemeMode={savedThemeMode} texts={t} />);
  // The editor first (a tap on a sheet is the likeliest first tap), then the background
  // services (sync, backups, widget, reminders), then what taps open.
  depoisDoPrimeiroQuadro(() => {
    const editor = loadNoteEditor().catch(() => undefined);
    const fundo = root.carregarServicosDeFundo().catch((e: unknown) => platform.logger.log('background services not started', e));
    void Promise.all([editor, fundo])
      .then(() => dialogosSobDemanda.carregar())
      .catch((e) => platform.logger.log('dialogs not fetched ahead', e));
  });
}).catch((e) => {
  platform.logger.log('start-up failed', e);
  container.textContent = `Morvane could not start: ${e instanceof Error ? e.message : String(e)}`;
});

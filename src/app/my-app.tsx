import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { primeiroDiaDaSemanaValues } from '../core/dates/primeiro-dia-da-semana';
import { ThemeManager, themeManagerDeps } from '../core/theme/theme-manager';
import { resolveAppLanguage } from '../l10n/app-localizations';
import { LocalizationProvider } from '../l10n/l10n-context';
import type { AppLanguageCode } from '../l10n/languages';
import type { AppLocalizations } from '../l10n/text-keys';
import type { ThemeMode } from '../platform/theme-mode/theme-mode-manager';
import { AppRouter, startAtAddress } from './app-router';
import { RootContext } from './root-context';
import type { AppRoot } from './start-up/app-root';
import { appRoutes, type AppRoute } from './routes';
import { componenteSobDemanda } from './componente-sob-demanda';
import { sobDemanda } from '../core/sob-demanda';
import { observer } from 'mobx-react-lite';
import { ThemeModeView } from './theme-mode-view';

const WARNING_COLOUR = '#FF9800';

// Messages come after the first frame; so does the code of their bar.
const SnackbarHost = observer(
  componenteSobDemanda(
    sobDemanda(() => import('./snackbar-host')),
    (m) => m.SnackbarHost,
    { precisa: (p) => p.messenger.current !== null },
  ),
);

export interface MyAppProps {
  /** The app's root, built at start-up. */
  root: AppRoot;
  /** The mode the theme-mode manager had saved, or null. */
  savedThemeMode: ThemeMode | null;
  /** The loaded texts of the app's language. */
  texts: AppLocalizations;
  /** The app's language; by default resolved from the device's locale. */
  language?: AppLanguageCode;
  /** Tests pass their own table. */
  routes?: readonly AppRoute[];
}

interface MyAppState {
  themeModeVerificado: ThemeMode;
}

/** What the root does once, before its first build. */
function initState({ root, savedThemeMode, texts, routes }: MyAppProps): MyAppState {
  const core = root.core;
  const layout = core.layout;
  core.folha.setMostrarLinhas();
  const manager = new ThemeManager(themeManagerDeps(core));
  core.themes.install(manager.getThemeColorLight(), () => manager.getThemeColorDark());
  root.comServicosDeFundo((f) => f.notificationStore.atualizarnotificacao().catch((e: unknown) => core.logger.log('pending reminders not read', e)));
  const index = core.repo.getPrimeiroDiaDaSemana();
  if (index !== null) {
    runInAction(() => {
      layout.primeiroDia = primeiroDiaDaSemanaValues[index];
    });
  }
  core.textos = texts;
  const tabela = routes ?? appRoutes;
  layout.navigatorKey.definirRotas(tabela.map((r) => r.name));
  startAtAddress(layout.navigatorKey, tabela);
  return { themeModeVerificado: savedThemeMode ?? 'light' };
}

/**
 * The root view: themes under the theme-mode manager, the texts of the app's
 * language, the navigator's screens behind the app lock, and the snackbars.
 */
export function MyApp(props: MyAppProps) {
  const [state] = useState(() => initState(props));
  const { root, texts, routes } = props;
  const core = root.core;
  const language = props.language ?? resolveAppLanguage(root.platform.locale.languageTag);
  const layout = core.layout;

  useEffect(() => {
    performance.mark('morvane:root-rendered');
    if (root.lockUnavailable) layout.createAndShowSnackBar(texts.travaSemAutenticador, WARNING_COLOUR);
  }, [root, layout, texts]);

  useEffect(() => {
    document.documentElement.lang = language;
    document.title = texts.tituloAplicativo;
    core.textos = texts;
  }, [core, language, texts]);

  return (
    <RootContext.Provider value={root}>
      <ThemeModeView themes={core.themes} manager={root.platform.themeMode} initialMode={state.themeModeVerificado}>
        <LocalizationProvider value={texts}>
          <div data-morvane-root="" style={{ height: '100%' }}>
            <AppRouter layout={layout} routes={routes} />
            <SnackbarHost messenger={layout.scaffoldMessengerKey} />
          </div>
        </LocalizationProvider>
      </ThemeModeView>
    </RootContext.Provider>
  );
}

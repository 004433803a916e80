import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { primeiroDiaDaSemanaValues } from '../core/dates/primeiro-dia-da-semana';
import { PersistenciaRepositorio } from '../core/persistencia-repositorio';
import { getIt } from '../core/service-locator';
import { isLockUnavailable } from './start-up/main';
import { setCurrentTexts } from '../core/stores/current-texts';
import { FolhaStore } from '../core/stores/folha-store';
import { LayoutStore } from '../core/stores/layout-store';
import { appThemes } from '../core/theme/app-themes';
import { ThemeManager } from '../core/theme/theme-manager';
import { resolveAppLanguage } from '../l10n/app-localizations';
import { LocalizationProvider } from '../l10n/l10n-context';
import type { AppLanguageCode } from '../l10n/languages';
import type { AppLocalizations } from '../l10n/text-keys';
import { platform } from '../platform/platform';
import type { ThemeMode } from '../platform/theme-mode/theme-mode-manager';
import { AppRouter, startAtAddress } from './app-router';
import { appRoutes, type AppRoute } from './routes';
import { SnackbarHost } from './snackbar-host';
import { ThemeModeView } from './theme-mode-view';

/** No catalogue text says this, so it is fixed English. */
export const LOCK_UNAVAILABLE_TEXT = 'App lock is on, but this device has no screen lock or biometrics: the app opened unlocked.';
const WARNING_COLOUR = '#FF9800';

export interface MyAppProps {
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
function initState({ savedThemeMode, texts, routes }: MyAppProps): MyAppState {
  const locator = getIt();
  const layout = locator.get(LayoutStore);
  locator.get(FolhaStore).setMostrarLinhas();
  const manager = new ThemeManager();
  appThemes().install(manager.getThemeColorLight(), manager.getThemeColorDark());
  const index = locator.get(PersistenciaRepositorio).getPrimeiroDiaDaSemana();
  if (index !== null) {
    runInAction(() => {
      layout.primeiroDia = primeiroDiaDaSemanaValues[index];
    });
  }
  setCurrentTexts(texts);
  startAtAddress(layout.navigatorKey, routes ?? appRoutes);
  return { themeModeVerificado: savedThemeMode ?? 'light' };
}

/**
 * The root view: themes under the theme-mode manager, the texts of the app's
 * language, the navigator's screens behind the app lock, and the snackbars.
 */
export function MyApp(props: MyAppProps) {
  const [state] = useState(() => initState(props));
  const { texts, routes } = props;
  const language = props.language ?? resolveAppLanguage(platform().locale.languageTag);
  const layout = getIt().get(LayoutStore);

  useEffect(() => {
    performance.mark('morvane:root-rendered');
    if (isLockUnavailable()) layout.createAndShowSnackBar(LOCK_UNAVAILABLE_TEXT, WARNING_COLOUR);
  }, [layout]);

  useEffect(() => {
    document.documentElement.lang = language;
    document.title = texts.tituloAplicativo;
    setCurrentTexts(texts);
  }, [language, texts]);

  return (
    <ThemeModeView themes={appThemes()} manager={platform().themeMode} initialMode={state.themeModeVerificado}>
      <LocalizationProvider value={texts}>
        <div data-morvane-root="" style={{ height: '100%' }}>
          <AppRouter layout={layout} routes={routes} />
          <SnackbarHost messenger={layout.scaffoldMessengerKey} />
        </div>
      </LocalizationProvider>
    </ThemeModeView>
  );
}

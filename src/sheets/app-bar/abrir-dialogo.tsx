import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootContext } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { LocalizationProvider } from '../../l10n/l10n-context';
import type { ThemeMode } from '../../platform/theme-mode/theme-mode-manager';

/** Closes the dialog that received it, with a result or none. */
export type FecharDialogo<T> = (resultado?: T) => void;

/** Closers of the dialogs on screen, oldest first. */
const abertos: Array<() => void> = [];

/** The app's current light or dark theme, followed while the dialog is open. */
const TemaDoDialogo = observer(function TemaDoDialogo({ root, children }: { root: AppRoot; children: ReactNode }) {
  const themeMode = root.platform.themeMode;
  const [mode, setMode] = useState<ThemeMode>(() => themeMode.mode);
  useEffect(() => themeMode.subscribe(setMode), [themeMode]);
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const themes = root.core.themes;
  const theme = mode === 'dark' || (mode === 'system' && systemDark) ? themes.dark : themes.light;
  return theme ? <ThemeProvider theme={theme}>{children}</ThemeProvider> : <>{children}</>;
});

/**
 * Shows a dialog above whatever screen is on top, from any code (stores call it
 * with no view at hand). `construir` gets the closer and returns the dialog, which
 * finds the root, the theme and the texts above it; the promise gives what the
 * dialog was closed with.
 */
export function abrirDialogo<T>(root: AppRoot, construir: (fechar: FecharDialogo<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-morvane-dialog', '');
    document.body.appendChild(host);
    const reactRoot = createRoot(host);
    let aberto = true;
    const fechar: FecharDialogo<T> = (resultado) => {
      if (!aberto) return;
      aberto = false;
      const i = abertos.indexOf(semResultado);
      if (i >= 0) abertos.splice(i, 1);
      // Not inside the dialog's own event handler: React finishes it first.
      queueMicrotask(() => {
        reactRoot.unmount();
        host.remove();
      });
      resolve(resultado);
    };
    const semResultado = () => fechar();
    abertos.push(semResultado);
    reactRoot.render(
      <RootContext.Provider value={root}>
        <TemaDoDialogo root={root}>
          <LocalizationProvider value={root.core.textos}>{construir(fechar)}</LocalizationProvider>
        </TemaDoDialogo>
      </RootContext.Provider>,
    );
  });
}

/** Closes every open dialog without a result, newest first. */
export function fecharTodosOsDialogos(): void {
  for (const fechar of [...abertos].reverse()) fechar();
}

export function quantidadeDeDialogosAbertos(): number {
  return abertos.length;
}

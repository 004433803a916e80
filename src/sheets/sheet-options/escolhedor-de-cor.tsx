/*
 * Puts the colour wheel into two dialogs that differ only in the function applied to a pick. A
 * pick goes first into local state, which moves the wheel, and then to that function, which stores
 * it and updates the theme. The dialog therefore has nothing to commit when it closes. Registering
 * the hooks lets the layout store open both dialogs with the root captured here.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useState, type ReactNode } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import type { CoreRoot } from '../../core/core-root';
import type { ContextoDaTela } from '../../core/stores/layout-store-hooks';
import type { Argb } from '../../core/theme/argb-colour';
import { ThemeManager, themeManagerDeps } from '../../core/theme/theme-manager';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';
import { COR_INICIAL_DO_SELETOR, mudarCorDaFolha, mudarCorDoApp } from './mudar-cor';
import { SeletorDeCor } from './seletor-de-cor';

function Escolhedor({ aplicar }: { aplicar: (core: CoreRoot, c: Argb, manager: ThemeManager) => Promise<void> }) {
  const { core } = useRoot();
  const [screenPickerColor, setScreenPickerColor] = useState<Argb>(COR_INICIAL_DO_SELETOR);
  // The lazy initialiser keeps one manager for the life of the picker. mudarCorDoApp counts picks
  // per manager, so a new one on each render would stop an older waiting pick from seeing that a
  // later one replaced it.
  const [manager] = useState(() => new ThemeManager(themeManagerDeps(core)));
  return (
    <SeletorDeCor
      cor={screenPickerColor}
      aoMudar={(c) => {
        setScreenPickerColor(c);
        // Not awaited, so picks made during a drag can overlap; a rejection is logged and the
        // wheel keeps showing the picked colour.
        aplicar(core, c, manager).catch((e: unknown) => core.logger.log('colour not applied', e));
      }}
    />
  );
}

/** The app colour picker: each pick replaces the theme colours at once. */
export function EscolhedorDeCor() {
  return <Escolhedor aplicar={mudarCorDoApp} />;
}

/** The sheet colour picker: each pick is stored and shown on the sheets at once. */
export function EscolhedorDeCorFolha() {
  return <Escolhedor aplicar={mudarCorDaFolha} />;
}

/**
 * Dismissing the dialog calls fechar without a value and the button passes true. Neither reverts a
 * colour, because each pick was already handed on while the dialog was open.
 */
function DialogoDeCor({ children, fechar, testId }: { children: ReactNode; fechar: FecharDialogo<boolean>; testId: string }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid={testId}>
      <DialogContent>{children}</DialogContent>
      <DialogActions>
        <Button onClick={() => fechar(true)}>{t.confirmar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The app-colour dialog; true when its button closed it. */
export function dialogoCoresDoApp(root: AppRoot, _context?: ContextoDaTela): Promise<boolean | undefined> {
  return abrirDialogo<boolean>(root, (fechar) => (
    <DialogoDeCor fechar={fechar} testId="dialogo-cor-do-app">
      <EscolhedorDeCor />
    </DialogoDeCor>
  ));
}

/** The sheet-colour dialog; true when its button closed it. */
export function dialogoCoresDaFolha(root: AppRoot, _context?: ContextoDaTela): Promise<boolean | undefined> {
  return abrirDialogo<boolean>(root, (fechar) => (
    <DialogoDeCor fechar={fechar} testId="dialogo-cor-da-folha">
      <EscolhedorDeCorFolha />
    </DialogoDeCor>
  ));
}

/** The layout store opens these two dialogs for any screen. */
export function registrarDialogosDeCores(root: AppRoot): void {
  root.core.registrarHooks({
    exibirDialogoCores: (context) => dialogoCoresDoApp(root, context),
    exibirDialogoCoresDaFolha: (context) => dialogoCoresDaFolha(root, context),
  });
}

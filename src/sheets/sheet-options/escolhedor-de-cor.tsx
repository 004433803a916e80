import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useState, type ReactNode } from 'react';
import { setLayoutStoreHooks, type ContextoDaTela } from '../../core/stores/layout-store-hooks';
import type { Argb } from '../../core/theme/argb-colour';
import { ThemeManager } from '../../core/theme/theme-manager';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';
import { COR_INICIAL_DO_SELETOR, mudarCorDaFolha, mudarCorDoApp } from './mudar-cor';
import { SeletorDeCor } from './seletor-de-cor';

function Escolhedor({ aplicar }: { aplicar: (c: Argb, manager: ThemeManager) => Promise<void> }) {
  const [screenPickerColor, setScreenPickerColor] = useState<Argb>(COR_INICIAL_DO_SELETOR);
  const [manager] = useState(() => new ThemeManager());
  return (
    <SeletorDeCor
      cor={screenPickerColor}
      aoMudar={(c) => {
        setScreenPickerColor(c);
        aplicar(c, manager).catch((e: unknown) => console.log('colour not applied', e));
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
export function dialogoCoresDoApp(_context?: ContextoDaTela): Promise<boolean | undefined> {
  return abrirDialogo<boolean>((fechar) => (
    <DialogoDeCor fechar={fechar} testId="dialogo-cor-do-app">
      <EscolhedorDeCor />
    </DialogoDeCor>
  ));
}

/** The sheet-colour dialog; true when its button closed it. */
export function dialogoCoresDaFolha(_context?: ContextoDaTela): Promise<boolean | undefined> {
  return abrirDialogo<boolean>((fechar) => (
    <DialogoDeCor fechar={fechar} testId="dialogo-cor-da-folha">
      <EscolhedorDeCorFolha />
    </DialogoDeCor>
  ));
}

/** The layout store opens these two dialogs for any screen. */
export function registrarDialogosDeCores(): void {
  setLayoutStoreHooks({ exibirDialogoCores: dialogoCoresDoApp, exibirDialogoCoresDaFolha: dialogoCoresDaFolha });
}

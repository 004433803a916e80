import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { AppRoot } from '../../app/start-up/app-root';
import type { Logger } from '../../platform/logger/logger';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';

/** The device's autostart settings page, as far as the platform can reach it. */
export interface PaginaDeAutostart {
  /** Whether the page can be opened here (a browser has none). */
  podeAbrir(): Promise<boolean>;
  pedirIgnorarOtimizacaoDeBateria(): Promise<void>;
  abrir(): Promise<void>;
}

/** The autostart steps of the notification scheduler, where it offers them; never openable otherwise. */
export function paginaDeAutostartDa(notifications: unknown): PaginaDeAutostart {
  const n = notifications as Partial<{
    canOpenAutostartSettings(): Promise<boolean>;
    requestIgnoreBatteryOptimizations(): Promise<void>;
    openAutostartSettings(): Promise<void>;
  }>;
  return {
    podeAbrir: () => (n.canOpenAutostartSettings ? n.canOpenAutostartSettings.call(notifications) : Promise.resolve(false)),
    pedirIgnorarOtimizacaoDeBateria: () => n.requestIgnoreBatteryOptimizations?.call(notifications) ?? Promise.resolve(),
    abrir: () => n.openAutostartSettings?.call(notifications) ?? Promise.resolve(),
  };
}

function DialogoTutorial({ pagina, logger, fechar }: { pagina: PaginaDeAutostart; logger: Logger; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  // The second button shows only once the platform said the page can be opened.
  const [podeAbrir, setPodeAbrir] = useState(false);
  useEffect(() => {
    let vivo = true;
    pagina.podeAbrir().then(
      (pode) => vivo && setPodeAbrir(pode),
      (e: unknown) => logger.log('autostart settings: could not ask whether they open', e),
    );
    return () => {
      vivo = false;
    };
  }, [pagina, logger]);
  const configurar = async () => {
    fechar();
    try {
      await pagina.pedirIgnorarOtimizacaoDeBateria();
      await pagina.abrir();
    } catch (e) {
      logger.log('autostart settings could not be opened', e);
    }
  };
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-tutorial-configurar">
      <DialogTitle>{t.aviso}</DialogTitle>
      <DialogContent dividers sx={{ overflowY: 'scroll' }}>
        <Typography>{t.avisoConfigurarNotificacoesEmMarcasEspecificas}</Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button onClick={() => fechar()}>{t.voltar}</Button>
        {podeAbrir && <Button onClick={() => void configurar()}>{t.configurar}</Button>}
      </DialogActions>
    </Dialog>
  );
}

/** Help on the notification settings of some phone brands; resolves when it closes. */
export async function tutorialComoConfigurar(root: AppRoot, pagina: PaginaDeAutostart): Promise<void> {
  await abrirDialogo<void>(root, (fechar) => <DialogoTutorial pagina={pagina} logger={root.platform.logger} fechar={fechar} />);
}

/** The layout store opens this dialog for the reminders screens. */
export function registrarTutorialComoConfigurar(root: AppRoot, pagina: PaginaDeAutostart = paginaDeAutostartDa(root.platform.notifications)): void {
  root.core.registrarHooks({ tutorialComoConfigurar: () => tutorialComoConfigurar(root, pagina) });
}

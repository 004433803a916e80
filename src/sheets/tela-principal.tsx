import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useRoot } from '../app/root-context';
import { useAppLocalizations } from '../l10n/l10n-context';
import type { Platform } from '../platform/platform';
import { AcoesDaBarra, AtalhoDaData } from './app-bar/barra-de-acoes';
import { BarraDaTelaPrincipal, BotaoDeConfiguracoes, ROTA_CONFIGURACOES } from './barra-da-tela-principal';
import { useNovaVersao } from './use-nova-versao';
import { componenteSobDemanda } from '../app/componente-sob-demanda';
import { sobDemanda } from '../core/sob-demanda';
import { enviarPendentesAoSair } from './enviar-pendentes-ao-sair';
import { Layout } from './layout';
import { medidasDoTema } from './medidas-do-tema';
import { _TelaPrincipalState } from './tela-principal-state';

// Asked once, after the first frame: its code comes then too.
const DialogoPrimeiroDia = componenteSobDemanda(
  sobDemanda(() => import('./dialogo-primeiro-dia')),
  (m) => m.DialogoPrimeiroDia,
  { precisa: (p) => p.aberto },
);

/** The size the screen lays its sheets out for; the soft keyboard opening is not a new size. */
function useJanela(platform: Platform) {
  const [janela, setJanela] = useState(() => platform.windowMetrics());
  useEffect(() => {
    const medir = () => {
      if (platform.keyboard.isVisible()) return;
      const w = platform.windowMetrics();
      setJanela((j) => (j.width === w.width && j.height === w.height ? j : w));
    };
    window.addEventListener('resize', medir);
    window.addEventListener('orientationchange', medir);
    return () => {
      window.removeEventListener('resize', medir);
      window.removeEventListener('orientationchange', medir);
    };
  }, [platform]);
  return janela;
}

/**
 * The screen of route "/": the app bar above the week's sheets. It starts the
 * app's long-lived work once the user is in, and asks once for the first day of
 * the week.
 */
export const TelaPrincipal = observer(function TelaPrincipal() {
  const root = useRoot();
  const t = useAppLocalizations();
  const theme = useTheme();
  const [estado] = useState(() => new _TelaPrincipalState(root));
  const [dialogoPrimeiroDia, setDialogoPrimeiroDia] = useState(false);
  const [, reconstruir] = useReducer((x: number) => x + 1, 0);
  const janela = useJanela(root.platform);
  useNovaVersao(root);

  estado.aoConstruir(t, janela);

  useEffect(() => {
    let vivo = true;
    // Sync starts with the background services, right after the first frame.
    root.comServicosDeFundo((f) => {
      if (!vivo) return;
      enviarPendentesAoSair(f.sync);
      estado.iniciar();
    });
    estado.depoisDoPrimeiroFrame({ abrirDialogoPrimeiroDia: () => setDialogoPrimeiroDia(true) });
    return () => {
      vivo = false;
      estado.dispose();
    };
  }, [estado]);

  const acoes: ReactNode[] = [<AcoesDaBarra key="acoes" estado={estado} reconstruir={reconstruir} />];
  // No dead button: settings shows once its screen is in the route table.
  if (root.core.layout.navigatorKey.temRota(ROTA_CONFIGURACOES)) {
    acoes.push(<BotaoDeConfiguracoes key="configuracoes" aoVoltar={reconstruir} />);
  }

  return (
    <div
      data-testid="tela-principal"
      style={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: medidasDoTema(theme).corDeFundo,
        overflow: 'hidden',
      }}
    >
      <BarraDaTelaPrincipal atalho={<AtalhoDaData estado={estado} reconstruir={reconstruir} />} acoes={acoes} />
      <Layout medidas={`${janela.width}x${janela.height}`} />
      <DialogoPrimeiroDia
        aberto={dialogoPrimeiroDia}
        fechar={() => setDialogoPrimeiroDia(false)}
        escolher={(dia) => estado.escolherPrimeiroDia(dia)}
      />
    </div>
  );
});

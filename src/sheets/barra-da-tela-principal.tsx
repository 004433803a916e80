import MoreVertIcon from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useRoot } from '../app/root-context';
import { useAppLocalizations } from '../l10n/l10n-context';
import { EscalarParaCaber } from './escalar-para-caber';

export const ALTURA_DA_BARRA = 30;
export const ROTA_CONFIGURACOES = '/tela_config_geral';
const COR_DOS_ICONES = '#E0E0E0';

/** The settings button, always last: opens the general settings and redraws the screen on return. */
export function BotaoDeConfiguracoes({ aoVoltar }: { aoVoltar: () => void }) {
  const layout = useRoot().core.layout;
  const t = useAppLocalizations();
  return (
    <IconButton
      aria-label={t.configuracoes}
      data-testid="botao-configuracoes"
      size="small"
      sx={{ color: 'inherit' }}
      onClick={async () => {
        await layout.fecharTeclado();
        await layout.navigatorKey.pushNamed(ROTA_CONFIGURACOES);
        aoVoltar();
      }}
    >
      <MoreVertIcon />
    </IconButton>
  );
}

/**
 * The main screen's thin app bar: one row of the date shortcut and the action
 * buttons, aligned top right and scaled down as a whole so that any number of
 * buttons fits the bar's height and width.
 */
export function BarraDaTelaPrincipal({ atalho, acoes }: { atalho: ReactNode; acoes: ReactNode[] }) {
  return (
    <AppBar position="static" elevation={0} sx={{ color: COR_DOS_ICONES }} data-testid="barra-da-tela-principal">
      <Toolbar disableGutters variant="dense" sx={{ minHeight: ALTURA_DA_BARRA, height: ALTURA_DA_BARRA, color: COR_DOS_ICONES }}>
        <EscalarParaCaber alinhamento="right" noTopo alturaMaxima={ALTURA_DA_BARRA} style={{ flex: 1, height: ALTURA_DA_BARRA }}>
          {atalho}
          {acoes}
        </EscalarParaCaber>
      </Toolbar>
    </AppBar>
  );
}

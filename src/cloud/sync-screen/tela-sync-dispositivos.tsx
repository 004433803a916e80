/*
 * Renders the screen from which the user switches device sync, manages the planners in the cloud,
 * and changes or deletes the sync account. The component builds services and a context object from
 * the app root, and the flow functions it starts do the work. A flow given that context reports
 * back through two setters in it, one for the switch and one for the progress text. executar
 * starts these flows and keeps a busy flag that disables the switch and their rows until the flow
 * settles. The back button and the tutorial link work outside that flag.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import HelpIcon from '@mui/icons-material/Help';
import LogoutIcon from '@mui/icons-material/Logout';
import SyncIcon from '@mui/icons-material/Sync';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import { useRoot } from '../../app/root-context';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { aoTocarDeletarConta } from './apagar-conta';
import { dialogosDaConta, dialogosDoSync } from './dialogos-do-sync';
import { alternarSincronizacao, gerenciarPlanejamentosNaNuvem, trocarContaDoSync, type ContextoDoSync } from './fluxos-do-sync';
import { servicosDoSync } from './servicos-do-sync';

/**
 * The screen's test pushes this path as a literal, so a change here has to be made there too.
 */
export const ROTA_SYNC_DISPOSITIVOS = '/tela_sync_dispositivos';

/**
 * Leaving out disabled keeps the row enabled, which is how the tutorial row stays usable during a
 * flow. testId is what the tests use to find the row.
 */
function Linha({ icone, titulo, onClick, testId, disabled }: { icone: ReactNode; titulo: string; onClick: () => void; testId: string; disabled?: boolean }) {
  return (
    <ListItemButton onClick={onClick} data-testid={testId} disabled={disabled}>
      <ListItemIcon>{icone}</ListItemIcon>
      <ListItemText primary={titulo} />
    </ListItemButton>
  );
}

/** Turns device sync on (the first sync) and off; manages the cloud planners and the account. */
export function TelaSyncDispositivos() {
  const t = useAppLocalizations();
  const root = useRoot();
  // Kept for as long as root is the same. ctx depends on this object, so building it on each
  // render would rebuild ctx each time as well.
  const servicos = useMemo(() => servicosDoSync(root), [root]);
  // The setting is read once, when the screen mounts. After that the switch moves only when a flow
  // calls the setter handed over in ctx.
  const [sincronizacaoLigada, setSincronizacaoLigada] = useState(() => servicos.controle.isSyncActive());
  // Null hides the progress bar. An empty string would still show it, since the check is against
  // null.
  const [progresso, setProgresso] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);

  // The two state setters are missing from the dependencies because React keeps their identity
  // stable between renders.
  const ctx: ContextoDoSync = useMemo(() => ({ ...servicos, root, dialogos: dialogosDoSync(root), tela: { setSincronizacaoLigada, setProgresso } }), [servicos, root]);

  /** One flow at a time: a second tap while one runs is ignored. */
  const executar = (flow: (ctx: ContextoDoSync) => Promise<void>) => {
    if (ocupado) return;
    setOcupado(true);
    // finally comes after catch, so the busy flag is cleared after success and after failure
    // alike. Without that, one rejected flow would leave the switch and the rows disabled until
    // the screen was mounted again. A failure goes to the log and is not shown to the user.
    void flow(ctx)
      .catch((e: unknown) => root.platform.logger.log('device sync screen', e))
      .finally(() => setOcupado(false));
  };

  const abrirTutorial = () => {
    void root.links.launch(root.suporte.tutoriais, 'external').catch((e: unknown) => root.platform.logger.log('tutorial link failed', e));
  };

  // The switch is controlled: it shows sincronizacaoLigada and not the tap, so a flow that ends
  // without calling the setter leaves it where it was. The progress bar stands outside the
  // scrolling box and stays in view while the list scrolls.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="tela-sync-dispositivos">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.voltar} onClick={() => root.core.layout.navigatorKey.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">{t.sincronizacaoAutomatica}</Typography>
        </Toolbar>
      </AppBar>
      {progresso !== null && (
        <Box sx={{ px: 2, pt: 1 }} data-testid="progresso-sync">
          <LinearProgress aria-label={progresso} />
          <Typography variant="body2" sx={{ pt: 0.5 }} role="status">
            {progresso}
          </Typography>
        </Box>
      )}
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        <List>
          <ListItem data-testid="switch-sync">
            <ListItemIcon>
              <SyncIcon />
            </ListItemIcon>
            <ListItemText
              id="rotulo-switch-sync"
              primary={t.syncPlanners}
              secondary={t.subtitleSync}
              slotProps={{ secondary: { sx: { fontSize: 13 } } }}
            />
            <Switch
              edge="end"
              checked={sincronizacaoLigada}
              disabled={ocupado}
              onChange={(_e, v) => executar((c) => alternarSincronizacao(c, v))}
              slotProps={{ input: { 'aria-labelledby': 'rotulo-switch-sync' } }}
            />
          </ListItem>
          <Linha testId="gerenciar-planejamentos-na-nuvem" icone={<EditIcon />} titulo={t.genrenciarPlanejadoresSync} disabled={ocupado} onClick={() => executar(gerenciarPlanejamentosNaNuvem)} />
          <Linha
            testId="trocar-conta-sync"
            icone={<LogoutIcon />}
            titulo={`${t.changeContaSincronizacao} ${t.e} ${t.backupAutomatico}`}
            disabled={ocupado}
            onClick={() => executar(trocarContaDoSync)}
          />
          <Linha
            testId="apagar-conta-sync"
            icone={<DeleteIcon sx={{ color: 'error.main' }} />}
            titulo={t.deletarContaSincronizacao}
            disabled={ocupado}
            onClick={() => executar((c) => aoTocarDeletarConta({ root, controle: c.controle, dialogos: dialogosDaConta(root) }))}
          />
          <Box sx={{ height: 24 }} />
          <Linha testId="tutorial-sync" icone={<HelpIcon />} titulo={t.tutorialVideoSync} onClick={abrirTutorial} />
        </List>
      </Box>
    </Box>
  );
}

/*
 * Renders the screen where reminders are scheduled, listed and cancelled, with help and settings
 * buttons in its bar. One effect reads the pending reminders and whether notifications are denied
 * from NotificationHandler, and runs again when a version counter changes. The scheduling form is
 * handed the function that bumps this counter and a cancellation calls it too, so the list is read
 * anew rather than edited in place. The two bar actions touch no component state: they await the
 * handler's steps in sequence and log failures.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import SettingsIcon from '@mui/icons-material/Settings';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { useAppLocalizations } from '../../l10n/l10n-context';
import type { AppLocalizations } from '../../l10n/text-keys';
import { NotificationHandler, type LembretePendente } from './notification-handler';
import { rotuloDaRepeticao } from './recorrencia';
import { contextoDe, ScheduleWidget } from './schedule-widget';

export const ROTA_NOTIFICACAO = '/notificacao';

/**
 * The reminders exist only in the 'pronta' state, so the render has to check estado before it can
 * reach them. An empty array there means that the read succeeded and found nothing, which is
 * distinct from 'falhou'.
 */
type Lista = { estado: 'lendo' } | { estado: 'falhou' } | { estado: 'pronta'; lembretes: LembretePendente[] };

/**
 * Runs the tutorial first, then the one-time explanation and the battery and autostart request.
 * The tutorial has a try of its own, so its failure does not stop the later steps. Those two share
 * one try: if the explanation throws, the request after it is skipped. Neither failure reaches the
 * button's handler, which discards the promise.
 */
async function ajuda(root: AppRoot, t: AppLocalizations): Promise<void> {
  const handler = NotificationHandler.of(root.core);
  const { logger } = root.platform;
  try {
    await root.core.layout.tutorialComoConfigurar('reminders');
  } catch (e) {
    logger.log('notification help dialog not shown', e);
  }
  try {
    await handler.explicarUmaVez(contextoDe(root, t));
    await handler.pedirOtimizacaoDeBateriaEAutostart();
  } catch (e) {
    logger.log('notification help steps failed', e);
  }
}

async function configuracoes(root: AppRoot, t: AppLocalizations): Promise<void> {
  const handler = NotificationHandler.of(root.core);
  const { logger } = root.platform;
  try {
    await handler.explicarUmaVez(contextoDe(root, t));
    await handler.pedirOtimizacaoDeBateriaEAutostart();
  } catch (e) {
    logger.log('battery or autostart settings not opened', e);
  }
  // Kept apart from the block above so that the channel settings are still opened when the
  // explanation or the battery step has thrown.
  try {
    await handler.abrirConfiguracoesDoCanal();
  } catch (e) {
    logger.log('notification channel settings not opened', e);
  }
}

function CartaoDoLembrete({ lembrete, onCancelar }: { lembrete: LembretePendente; onCancelar: () => void }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const rotulo = rotuloDaRepeticao(lembrete.repeticao, t);
  return (
    <ListItem
      data-testid="lembrete-pendente"
      secondaryAction={
        <IconButton edge="end" aria-label={t.cancelar} onClick={onCancelar} sx={{ color: 'error.main' }}>
          <CloseIcon />
        </IconButton>
      }
    >
      <ListItemIcon>
        <NotificationsActiveIcon />
      </ListItemIcon>
      <ListItemText
        primary={lembrete.title ?? ''}
        secondary={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span data-testid="lembrete-quando">{lembrete.quando}</span>
            <Typography component="span" variant="subtitle2" data-testid="lembrete-tipo" sx={{ color: theme.palette.primary.main }}>
              {rotulo}
            </Typography>
          </Box>
        }
      />
    </ListItem>
  );
}

/** The reminders screen: the form above, the pending reminders below, each with its cancel button. */
export function TelaNotificacao({ mensagemInicial }: { mensagemInicial: string }) {
  const root = useRoot();
  const t = useAppLocalizations();
  const navigator = root.core.layout.navigatorKey;
  // Its value is never displayed. It is a dependency of the effect below, so raising it is what
  // triggers another read.
  const [versao, setVersao] = useState(0);
  const [lista, setLista] = useState<Lista>({ estado: 'lendo' });
  const [negadas, setNegadas] = useState(false);
  // Only the language is taken out of the context, so the effect depends on that value and not on
  // the context object.
  const idioma = contextoDe(root, t).idioma;

  useEffect(() => {
    let ativo = true;
    const handler = NotificationHandler.of(root.core);
    // On a repeated read this takes the old list off the screen and shows the spinner until the
    // answer arrives.
    setLista({ estado: 'lendo' });
    handler.retrievePendingNotification(idioma).then(
      (lembretes) => ativo && setLista({ estado: 'pronta', lembretes }),
      (e: unknown) => {
        // Logged even when this run has been superseded; only the state change depends on ativo.
        root.platform.logger.log('pending reminders not read', e);
        if (ativo) setLista({ estado: 'falhou' });
      },
    );
    // Runs beside the list read, not after it, so the warning can appear while the list is still
    // loading or has failed.
    void handler.notificacoesNegadas().then((n) => ativo && setNegadas(n));
    return () => {
      // A new run of the effect or an unmount retires this one. Without the flag, a slow answer
      // for the previous language or version could overwrite the newer list.
      ativo = false;
    };
  }, [root, idioma, versao]);

  // The updater form works from the latest counter, so two calls in a row raise it by two and
  // neither is lost.
  const reconstruir = () => setVersao((v) => v + 1);
  const cancelar = async (id: number) => {
    try {
      await NotificationHandler.of(root.core).excluirNotificacao(id);
    } catch (e) {
      root.platform.logger.log('reminder not cancelled', e);
    }
    // Reached after a failure as well: the list then comes from the handler again, and a reminder
    // that is still pending stays visible.
    reconstruir();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="tela-notificacao">
      <AppBar position="static" elevation={0}>
        <Toolbar variant="dense" sx={{ minHeight: 50 }}>
          <IconButton edge="start" color="inherit" aria-label={t.voltar} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {t.notificacoes}
          </Typography>
          <IconButton color="inherit" aria-label={t.ajudaNotificacao} onClick={() => void ajuda(root, t)}>
            <HelpOutlineIcon sx={{ fontSize: 35 }} />
          </IconButton>
          <IconButton color="inherit" aria-label={t.configurar} onClick={() => void configuracoes(root, t)}>
            <SettingsIcon sx={{ fontSize: 35 }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ height: 320, flexShrink: 0, overflowY: 'auto', p: 1 }}>
        <Card elevation={2}>
          <ScheduleWidget mensagem={mensagemInicial} atualizarCardDeBaixo={reconstruir} />
        </Card>
      </Box>
      {negadas && (
        <Alert severity="warning" sx={{ mx: 1 }} data-testid="aviso-notificacoes-negadas">
          {t.notificacoesNaoPermitidas}
        </Alert>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }} data-testid="lista-de-lembretes">
        {lista.estado === 'lendo' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress aria-label={t.notificacoes} />
          </Box>
        )}
        {lista.estado === 'falhou' && <Typography sx={{ p: 2 }} data-testid="lista-ilegivel">{t.lembretesNaoPuderamSerLidos}</Typography>}
        {lista.estado === 'pronta' && (
          <List>
            {lista.lembretes.map((l) => (
              <CartaoDoLembrete key={l.id} lembrete={l} onCancelar={() => void cancelar(l.id)} />
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

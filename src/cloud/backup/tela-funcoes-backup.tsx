/*
 * Draws the backup screen and the dialogs its actions open, and leaves the work itself to
 * functions imported from the actions module. TelaFuncoesBackup holds the busy flags and the
 * on/off state, then passes their setters and the dialog openers to those functions in one object,
 * so an action can ask the user something and move the screen's state without rendering anything.
 * Each dialog answers through a promise: a button or row calls fechar with a value, and dismissing
 * calls it with none. Choosing a drive backup nests two dialogs, as a row in the list first opens
 * the data-loss warning and only a confirmation closes the list with that row's id.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BackupIcon from '@mui/icons-material/Backup';
import CloudIcon from '@mui/icons-material/Cloud';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DownloadIcon from '@mui/icons-material/Download';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LogoutIcon from '@mui/icons-material/Logout';
import RestoreIcon from '@mui/icons-material/Restore';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import SyncIcon from '@mui/icons-material/Sync';
import UploadIcon from '@mui/icons-material/Upload';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { materialColors } from '../../core/stores/material-colors';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../../sheets/app-bar/abrir-dialogo';
import {
  alternarBackupAutomatico,
  fazerBackupNoDrive,
  restaurarBackupAutomatico,
  restaurarBackupDoDrive,
  trocarEmailDoBackup,
  type TelaDeBackup,
} from './acoes-de-backup';
import { dataDoNome } from './nome-do-backup';

export const ROTA_FUNCOES_BACKUP = '/funcoes_backup';

// Built once per language: every row of the list formats its time at each render.
const formatosDoBackup = new Map<string, { dia: Intl.DateTimeFormat; hora: Intl.DateTimeFormat }>();

/** A backup's time as the device's language writes a medium date and a time with seconds. */
export function dataDoBackupNoIdioma(data: Date, languageTag: string): string {
  // Keeps only the part before the first hyphen or underscore, so "pt-BR" and "pt_BR" both give
  // "pt". A tag with nothing before the separator falls back to "en", because an empty locale
  // would make Intl throw.
  const lang = languageTag.split(/[-_]/)[0] || 'en';
  // The key is the bare language, so regional variants share one pair of formatters and get the
  // same date style.
  let f = formatosDoBackup.get(lang);
  if (!f) {
    // No time zone is given, so both formatters use the runtime's own zone, and the cached pair
    // keeps the zone it was built with.
    f = {
      dia: new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'short', day: 'numeric' }),
      hora: new Intl.DateTimeFormat(lang, { hour: 'numeric', minute: '2-digit', second: '2-digit' }),
    };
    formatosDoBackup.set(lang, f);
  }
  // Date and time come from separate formatters joined by one space, so the locale's own joining
  // word or comma between them does not appear.
  return `${f.dia.format(data)} ${f.hora.format(data)}`;
}

/**
 * A number for altura above 1 is taken as pixels by the sx prop and a string goes through as CSS,
 * so 400 and "50vh" are both valid. The fixed height makes the rows scroll inside the dialog
 * instead of stretching it.
 */
function ListaRolavel({ altura, children }: { altura: string | number; children: ReactNode }) {
  return (
    <Box sx={{ width: '100%', height: altura, overflowY: 'scroll', scrollbarGutter: 'stable' }}>
      <List disablePadding>{children}</List>
    </Box>
  );
}

/**
 * The row knows just its date. The caller binds the file name or id into onClick, so two backups
 * with the same second look alike but still lead to different choices.
 */
function LinhaDeBackup({ data, onClick }: { data: Date; onClick: () => void }) {
  const root = useRoot();
  return (
    <ListItemButton divider onClick={onClick}>
      <ListItemIcon>
        <InventoryIcon />
      </ListItemIcon>
      <ListItemText primary={dataDoBackupNoIdioma(data, root.platform.locale.languageTag)} />
    </ListItemButton>
  );
}

/**
 * The answer is the full backup name, not the date shown in the row, so the caller can use it
 * directly to find the backup. Undefined stands for closing without a choice.
 */
export function mostrarListaBackupAutomatico(root: AppRoot, names: string[]): Promise<string | undefined> {
  return abrirDialogo<string>(root, (fechar) => <DialogoListaAutomatica names={names} fechar={fechar} />);
}

function DialogoListaAutomatica({ names, fechar }: { names: string[]; fechar: FecharDialogo<string> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} fullWidth>
      <DialogTitle sx={{ textAlign: 'center' }}>{t.listaDeBackupAutomatico}</DialogTitle>
      <DialogContent>
        <ListaRolavel altura="50vh">
          {names.map((n) => {
            // The date is read out of the name itself, with no request made for it.
            const data = dataDoNome(n);
            // A name that yields no date gets no row and so cannot be chosen; if none of them
            // does, the dialog opens with an empty list. Names also serve as React keys and must
            // therefore be unique.
            return data ? <LinhaDeBackup key={n} data={data} onClick={() => fechar(n)} /> : null;
          })}
        </ListaRolavel>
      </DialogContent>
    </Dialog>
  );
}

/**
 * There are three outcomes: 'confirmar', 'cancelar', and undefined when the dialog is dismissed
 * with Escape or a click outside. Test for 'confirmar' before replacing data; testing against
 * 'cancelar' alone would let a dismissal count as consent.
 */
export function mostrarAlertaDoCarregarBackup(root: AppRoot): Promise<'confirmar' | 'cancelar' | undefined> {
  return abrirDialogo<'confirmar' | 'cancelar'>(root, (fechar) => <AlertaDoCarregarBackup fechar={fechar} />);
}

function AlertaDoCarregarBackup({ fechar }: { fechar: FecharDialogo<'confirmar' | 'cancelar'> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()}>
      <DialogTitle>{t.aviso}</DialogTitle>
      <DialogContent>
        <Box sx={{ minHeight: 120 }}>
          <Typography>{t.mensagemApagarDadosRestaurar}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar('confirmar')}>{t.confirmar}</Button>
        <Button onClick={() => fechar('cancelar')}>{t.cancelar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Resolves to the id of a drive file whose data-loss warning the user has already confirmed inside
 * the list, so a defined answer means both steps were passed.
 */
export function mostrarListaDeBackups(root: AppRoot): Promise<string | undefined> {
  return abrirDialogo<string>(root, (fechar) => <DialogoListaDoDrive fechar={fechar} />);
}

/**
 * fechar itself is handed to the list as escolher, so a confirmed row closes this dialog with its
 * id. The cancel button and onClose pass nothing, which the opener receives as undefined.
 */
function DialogoListaDoDrive({ fechar }: { fechar: FecharDialogo<string> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} fullWidth>
      <DialogTitle>{t.listaDeBackup}</DialogTitle>
      <DialogContent>
        <ListaBackups escolher={fechar} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{t.cancelar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The drive's backups, in the order the drive lists them; a confirmed row is the choice. */
export function ListaBackups({ escolher }: { escolher: (fileId: string) => void }) {
  const root = useRoot();
  // Three states share one variable: 'esperando' while the request runs, null after a failure, and
  // a map from file id to date after success. An empty map is a success and shows an empty list.
  const [lista, setLista] = useState<Map<string, Date> | null | 'esperando'>('esperando');
  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount or a change of root, the cleanup
    // clears it, and a late answer from the old request can no longer overwrite the state.
    let vivo = true;
    root.backupsNoDrive.getListBackup().then(
      (m) => vivo && setLista(m),
      (e) => {
        // Logged before the vivo check, so a failure is recorded even when the list has already
        // been closed.
        root.platform.logger.log('drive backup list failed', e);
        if (vivo) setLista(null);
      },
    );
    return () => {
      vivo = false;
    };
  }, [root]);
  if (lista === 'esperando') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress />
      </Box>
    );
  }
  // A failed request leaves the list area blank, while the surrounding dialog keeps its title and
  // cancel button. With this check and the one above passed, lista can only be the map.
  if (lista === null) return null;
  // Spreading the map keeps its insertion order. A click opens the warning over the list and
  // passes the id on only for 'confirmar'; after 'cancelar' or a dismissal escolher is not called,
  // so the list stays open for another pick.
  return (
    <ListaRolavel altura={400}>
      {[...lista].map(([id, data]) => (
        <LinhaDeBackup
          key={id}
          data={data}
          onClick={() => void mostrarAlertaDoCarregarBackup(root).then((r) => r === 'confirmar' && escolher(id))}
        />
      ))}
    </ListaRolavel>
  );
}

/**
 * The optional fim sits at the row's right end, where the callers swap an icon for the spinner
 * while work runs. The row stays clickable in both cases, so any guard against a second click
 * belongs in the caller's onClick.
 */
function Linha({ icone, titulo, fim, onClick, testId }: { icone: ReactNode; titulo: string; fim?: ReactNode; onClick: () => void; testId: string }) {
  return (
    <ListItemButton onClick={onClick} data-testid={testId}>
      <ListItemIcon>{icone}</ListItemIcon>
      <ListItemText primary={titulo} />
      {fim}
    </ListItemButton>
  );
}

/**
 * One element can serve several rows, since React elements are immutable descriptions and each
 * place that renders it gets its own instance.
 */
const progresso = <CircularProgress size={22} role="progressbar" />;

/** Every way of saving and restoring the planner data: automatic cloud backups and drive backups. */
export function TelaFuncoesBackup() {
  const t = useAppLocalizations();
  const root = useRoot();
  const layout = root.core.layout;
  const [uploadingBackup, setUploadingBackup] = useState(false);
  // Shared by the automatic and the drive restore rows, so while it is true both show the spinner.
  const [restoringBackup, setRestoringBackup] = useState(false);
  // The function form reads the stored setting once, on mount. Later changes reach the switch only
  // through setAutomaticBackupOn.
  const [automaticBackupOn, setAutomaticBackupOn] = useState(() => root.automaticBackup.isAutomaticBackupOn());

  // State setters keep their identity between renders, so root is the only dependency needed and
  // an action still running after a re-render holds working setters.
  const tela: TelaDeBackup = useMemo(
    () => ({
      setUploadingBackup,
      setRestoringBackup,
      setAutomaticBackupOn,
      // Inside the arrow, the name refers to the module's function and not to this property, so
      // the call does not recurse; the wrapper just fills in root. The two entries below work the
      // same way.
      mostrarListaBackupAutomatico: (names) => mostrarListaBackupAutomatico(root, names),
      mostrarAlertaDoCarregarBackup: () => mostrarAlertaDoCarregarBackup(root),
      mostrarListaDeBackups: () => mostrarListaDeBackups(root),
    }),
    [root],
  );

  // In the automatic backup row, both the row and its switch call the same action: the row sends
  // the opposite of the current state, the switch sends its new value. The switch stops its click
  // from bubbling; otherwise one click would trigger the action twice. Its position follows
  // automaticBackupOn, so it moves only once the action calls the setter. The file export and
  // import rows load their module on click, which keeps it out of this screen's static imports.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="tela-funcoes-backup">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.voltar} onClick={() => layout.navigatorKey.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">{t.funcoesDeBackup}</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ overflowY: 'auto', flex: 1 }}>
        <Box sx={{ height: 20 }} />
        <Typography variant="h6" align="center">
          {t.backupAutomatico}
        </Typography>
        <Typography variant="body2" align="center">
          {t.usaServidoresDedicadosParaArmazenar}
        </Typography>
        <List>
          <ListItemButton onClick={() => void alternarBackupAutomatico(root, tela, !automaticBackupOn)} data-testid="backup-automatico">
            <ListItemIcon>
              <Box component="span" sx={{ position: 'relative', display: 'flex' }}>
                <CloudIcon />
                <SyncIcon sx={{ fontSize: 12, position: 'absolute', bottom: 2, left: '50%', transform: 'translateX(-50%)', color: 'background.paper' }} />
              </Box>
            </ListItemIcon>
            <ListItemText id="rotulo-backup-automatico" primary={t.ativarBackupAutomatico} />
            <Switch
              edge="end"
              checked={automaticBackupOn}
              onClick={(e) => e.stopPropagation()}
              onChange={(_e, v) => void alternarBackupAutomatico(root, tela, v)}
              slotProps={{ input: { 'aria-labelledby': 'rotulo-backup-automatico' } }}
            />
          </ListItemButton>
          <Linha
            testId="restaurar-backup-automatico"
            icone={<RestoreIcon />}
            titulo={t.restaurarBackupAutomatico}
            fim={restoringBackup ? progresso : <DownloadIcon />}
            onClick={() => void restaurarBackupAutomatico(root, tela)}
          />
          <Linha
            testId="alterar-email-backup-automatico"
            icone={<LogoutIcon />}
            titulo={t.alterarEmailBackupAutomatico}
            onClick={() => layout.createAndShowSnackBar(t.alterarEmailBackupAutomaticoMsg, materialColors.orange500)}
          />
        </List>
        <Divider />
        <Box sx={{ px: 2, pt: 2 }}>
          <Typography variant="h6">{t.backupManual}</Typography>
          <Typography variant="body2">{t.usaOEspacoDoSeuGoogleDrive}</Typography>
        </Box>
        <Box sx={{ height: 10 }} />
        <List>
          <Linha
            testId="fazer-backup-drive"
            icone={<BackupIcon />}
            titulo={t.fazerCopiaDeSeguranca}
            fim={uploadingBackup ? progresso : <UploadIcon />}
            onClick={() => {
              // Clicks are ignored while an upload is marked as running, so a second one does not
              // start alongside it.
              if (!uploadingBackup) void fazerBackupNoDrive(root, tela);
            }}
          />
          <Linha
            testId="restaurar-backup-drive"
            icone={<RestoreIcon />}
            titulo={t.restaurarCopiaDeSeguranca}
            fim={restoringBackup ? progresso : <DownloadIcon />}
            onClick={() => {
              // Because the flag is shared, a running automatic restore blocks this row as well.
              if (!restoringBackup) void restaurarBackupDoDrive(root, tela);
            }}
          />
          <Linha testId="trocar-email-backup" icone={<SwapHorizIcon />} titulo={t.trocarEmailBackup} onClick={() => void trocarEmailDoBackup(root)} />
        </List>
        <Divider sx={{ borderBottomWidth: 1.5, mb: '10px' }} />
        <Typography variant="h6" align="center" sx={{ mb: '20px' }}>
          {t.escolherLocalBackup}
        </Typography>
        <List disablePadding>
          <Linha
            testId="exportar-arquivo-de-backup"
            icone={<ArrowUpwardIcon />}
            titulo={t.exportarComoArquivoDeBackup}
            onClick={() => void import('../../export/backup-file/acoes-do-arquivo-de-backup').then((m) => m.acaoExportarArquivoDeBackup(root.core))}
          />
          <Linha
            testId="importar-arquivo-de-backup"
            icone={<ArrowDownwardIcon />}
            titulo={t.importarPlanejamento}
            onClick={() => void import('../../export/backup-file/acoes-do-arquivo-de-backup').then((m) => m.importarArquivoBackupFilePicker(root.core))}
          />
        </List>
      </Box>
    </Box>
  );
}

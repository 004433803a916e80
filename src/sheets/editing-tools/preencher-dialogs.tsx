/*
 * Provides the month picker and the flow that copies the shown week into the ticked months. The
 * picker keeps no state of its own: it reads and changes root.preencher, and the fill later takes
 * the year and months from that same store. Pasting from exibirDialogoPreencher opens a
 * confirmation above the picker, and the write starts after a yes. The picker dialog is shared
 * with the one-day copy, which passes its own paste action.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';
import { executarEmMassa, voltarParaTelaPrincipal } from './fluxo-em-massa';

/** Month n (1..12) named in the device's language (not the app's), first letter upper case. */
export function getNomeMes(n: number, tag: string): string {
  let formato: Intl.DateTimeFormat;
  try {
    formato = new Intl.DateTimeFormat(tag, { month: 'long', calendar: 'gregory', timeZone: 'UTC' });
  } catch {
    formato = new Intl.DateTimeFormat('en', { month: 'long', calendar: 'gregory', timeZone: 'UTC' });
  }
  // The date is built and formatted in UTC. In local time west of Greenwich, midnight UTC on 1
  // March 2000 is still 29 February, so month 3 would get February's name.
  const nome = formato.format(new Date(Date.UTC(2000, n - 1, 1)));
  // Several languages write months in lower case, so "março" becomes "Março". The tag is passed
  // because upper-casing depends on the language: a Turkish i becomes İ.
  return nome.charAt(0).toLocaleUpperCase(tag) + nome.slice(1);
}

/** The year and the twelve month ticks of the shared month-filling store. */
export const CopiarParaMeses = observer(function CopiarParaMeses() {
  const t = useAppLocalizations();
  const root = useRoot();
  // One store serves every dialog that shows this picker, so a change made here is what the next
  // fill uses.
  const store = root.preencher;
  // The device's language tag, whereas the labels from t follow the app's language.
  const tag = root.platform.locale.languageTag;
  return (
    <Stack sx={{ overflowY: 'auto' }} data-testid="copiar-para-meses">
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Typography>{t.ano}</Typography>
        <Select
          size="small"
          value={store.anoSelecionado}
          onChange={(e) => store.selecionarAno(Number(e.target.value))}
          inputProps={{ 'data-testid': 'ano-selecionado' }}
        >
          {store.anosDisponiveis().map((ano) => (
            <MenuItem key={ano} value={ano}>
              {ano}
            </MenuItem>
          ))}
        </Select>
      </Stack>
      {[...store.mesesMarcados.entries()].map(([mes, marcado]) => (
        <FormControlLabel
          key={mes}
          data-testid={`preencher-mes-${mes}`}
          labelPlacement="start"
          sx={{ mx: 0, justifyContent: 'space-between' }}
          control={<Checkbox size="small" checked={marcado} onChange={() => store.marcarMes(mes, !marcado)} />}
          label={<Typography sx={{ fontSize: 22 }}>{getNomeMes(mes, tag)}</Typography>}
        />
      ))}
    </Stack>
  );
});

/**
 * Has three outcomes: true, false for the cancel button, and undefined when it is dismissed. The
 * caller treats the last two differently.
 */
function ConfirmacaoPreencher({ fechar }: { fechar: FecharDialogo<boolean> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-confirmar-preencher">
      <DialogTitle sx={{ fontSize: 22 }}>{t.aviso}</DialogTitle>
      <DialogContent>
        <Box sx={{ height: 200 }}>
          <Typography sx={{ fontSize: 22 }}>{t.alertaDeConfirmacaoPreencher}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={{ fontSize: 18 }} onClick={() => fechar(true)} data-testid="preencher-confirmar">
          {t.confirmar}
        </Button>
        <Button sx={{ fontSize: 18 }} onClick={() => fechar(false)}>
          {t.cancelar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks before filling; either button ends the whole flow on the main screen with the sheets redrawn. */
export async function _alertaDeConfirmacaoPreencher(root: AppRoot): Promise<void> {
  const confirmado = await abrirDialogo<boolean>(root, (fechar) => <ConfirmacaoPreencher fechar={fechar} />);
  // Compared with undefined and not tested for truth: a dismissal leaves the month picker open
  // with its ticks, while cancel gives false and must go on to close everything.
  if (confirmado === undefined) return;
  // The dialogs are still open while this runs. A failure has been reported by the time it
  // returns, so the closing steps below need no check of the result.
  if (confirmado) await executarEmMassa(root, () => root.preencher.preencherOsMeses());
  voltarParaTelaPrincipal(root);
  root.core.layout.rebuildFolhasAction();
}

/** The months picker in a dialog with paste and cancel. */
export function DialogoCopiarParaMeses({
  titulo,
  colar,
  fechar,
  testId,
}: {
  titulo: string;
  /**
   * The dialog does not close itself after paste; this callback decides whether to write at once
   * or ask first, and sees to the closing.
   */
  colar: () => void;
  /**
   * Called when the dialog is dismissed, and closes this dialog alone. The cancel button goes to
   * the main screen instead, taking down whatever is open underneath as well.
   */
  fechar: FecharDialogo<void>;
  testId: string;
}) {
  const t = useAppLocalizations();
  const root = useRoot();
  return (
    <Dialog open onClose={() => fechar()} data-testid={testId}>
      <DialogTitle sx={{ fontSize: 21 }}>{titulo}</DialogTitle>
      <DialogContent sx={{ maxWidth: 1000, maxHeight: 1000 }}>
        <CopiarParaMeses />
      </DialogContent>
      <DialogActions>
        <Button sx={{ fontSize: 18 }} onClick={colar} data-testid="copiar-para-meses-colar">
          {t.colar}
        </Button>
        <Button sx={{ fontSize: 18 }} onClick={() => voltarParaTelaPrincipal(root)}>
          {t.cancelar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The whole shown week into the ticked months of the chosen year; returns at once. */
export function exibirDialogoPreencher(root: AppRoot): void {
  // Paste does not write here: it opens the confirmation on top, and the picker stays below so
  // that a dismissed question returns to it.
  void abrirDialogo<void>(root, (fechar) => (
    <DialogoCopiarParaMeses
      titulo={root.core.textos.copiarParaOsMeses}
      colar={() => void _alertaDeConfirmacaoPreencher(root)}
      fechar={fechar}
      testId="dialogo-preencher"
    />
  ));
}

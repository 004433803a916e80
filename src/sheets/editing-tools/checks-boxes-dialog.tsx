/*
 * Shows labelled checkboxes and gives back the ticks as an array, or null without a confirmed
 * choice. One `EstadoChecksBoxes` is built per opening and holds the rows; each row component
 * reads its own observable and writes through `marcar`. Confirming takes the result and, if the
 * options ask for it and the title is not silenced, opens a warning whose answer decides whether
 * the values are returned. Ticks act on the caller's observables at once, and backing out does not
 * reset them here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';
import {
  avisoSilenciado,
  EstadoChecksBoxes,
  silenciarAviso,
  type LinhaDeCheckBox,
  type OpcoesChecksBoxes,
} from './checks-boxes';

/** A label and its box; tapping anywhere on the row flips the box. */
export const LinhaCheckBox = observer(function LinhaCheckBox({
  rotulo,
  marcado,
  onChange,
  compacta = false,
  testId,
}: {
  rotulo: string;
  marcado: boolean;
  /**
   * Gets the new state of the box, not the DOM event.
   */
  onChange: (valor: boolean) => void;
  compacta?: boolean;
  testId?: string;
}) {
  return (
    <FormControlLabel
      data-testid={testId}
      labelPlacement="start"
      sx={{ mx: 0, justifyContent: 'space-between', width: '100%' }}
      control={<Checkbox size={compacta ? 'small' : 'medium'} checked={marcado} onChange={(_e, v) => onChange(v)} />}
      label={rotulo}
    />
  );
});

/**
 * The observer wrapper matters: the dialog around the rows does not observe the boxes, so each row
 * has to redraw itself when its value changes, also when the All row changed it.
 */
const Linha = observer(function Linha({
  linha,
  index,
  estado,
  translateMain,
}: {
  linha: LinhaDeCheckBox;
  index: number;
  estado: EstadoChecksBoxes;
  translateMain: boolean;
}) {
  const t = useAppLocalizations();
  // Only the displayed text changes, and only for the exact label "main": with `principal` as
  // "Main one" it reads "Main one (main)". The row's own label and its index stay as they are.
  const rotulo = translateMain && linha.rotulo === 'main' ? `${t.principal} (main)` : linha.rotulo;
  return (
    <LinhaCheckBox
      rotulo={rotulo}
      marcado={linha.valor.get()}
      onChange={(v) => estado.marcar(index, v)}
      testId={`checkbox-linha-${index}`}
    />
  );
});

/** Closes with whether "don't show again" was ticked when the user confirmed. */
function AvisoDeConfirmacao({
  titulo,
  mensagem,
  fechar,
}: {
  titulo: string;
  mensagem: string;
  /**
   * Confirming passes an object even when the box is unticked, so `{ naoMostrar: false }` is
   * truthy and differs from the undefined of a cancel.
   */
  fechar: FecharDialogo<{ naoMostrar: boolean }>;
}) {
  const t = useAppLocalizations();
  // Kept in the dialog until confirmation; cancelling discards it, so a cancelled warning cannot
  // silence itself.
  const [naoMostrar, setNaoMostrar] = useState(false);
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-aviso">
      <DialogTitle sx={{ textAlign: 'center' }}>{titulo}</DialogTitle>
      <DialogContent>
        <Typography>{mensagem}</Typography>
        <FormControlLabel
          data-testid="nao-mostrar-novamente"
          control={<Checkbox size="small" checked={naoMostrar} onChange={(_e, v) => setNaoMostrar(v)} />}
          label={<Typography variant="body2">{t.msgNaoMostrarEssaMensagemNovamente}</Typography>}
        />
        <Stack direction="row" spacing="20px" sx={{ justifyContent: 'center' }}>
          <Button onClick={() => fechar()}>{t.cancelar}</Button>
          <Button onClick={() => fechar({ naoMostrar })} data-testid="aviso-confirmar">
            {t.confirmar}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

function ChecksBoxesDialog({
  estado,
  confirmar,
  titulo,
  opcoes,
  fechar,
}: {
  estado: EstadoChecksBoxes;
  confirmar: string;
  titulo: string;
  opcoes: OpcoesChecksBoxes;
  fechar: FecharDialogo<boolean[]>;
}) {
  const t = useAppLocalizations();
  const root = useRoot();
  const confirmarEscolha = async () => {
    // Taken before the warning opens, so the values returned are those ticked when the confirm
    // button was pressed.
    const valores = estado.resultado();
    const prefs = root.core.prefs;
    if (opcoes.showWarningMensagem && !avisoSilenciado(prefs, titulo)) {
      // The checkbox dialog stays open underneath until this answer arrives. A missing title or
      // message shows as empty text.
      const aviso = await abrirDialogo<{ naoMostrar: boolean }>(root, (fecharAviso) => (
        <AvisoDeConfirmacao titulo={opcoes.titleWarning ?? ''} mensagem={opcoes.msgWarning ?? ''} fechar={fecharAviso} />
      ));
      // A cancelled or dismissed warning ends the whole question: closing without a value makes
      // `showChecksBoxes` give null, and the user does not return to the rows.
      if (!aviso) {
        fechar();
        return;
      }
      // Silenced per title of this dialog, so the same dialog in another language asks again.
      if (aviso.naoMostrar) await silenciarAviso(prefs, titulo);
    }
    // Reached when no warning was due or after it was confirmed. The preference write above is
    // awaited first, so the next opening under this title already finds it.
    fechar(valores);
  };
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-checkboxes">
      <DialogTitle sx={{ textAlign: 'center', fontSize: 25, fontWeight: 700 }}>{titulo}</DialogTitle>
      <DialogContent sx={{ overflowY: 'scroll' }}>
        {estado.linhas.map((linha, i) => (
          <Linha key={i} linha={linha} index={i} estado={estado} translateMain={opcoes.translateMain ?? false} />
        ))}
        <Box sx={{ height: 20 }} />
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Button onClick={() => fechar()}>{t.voltar}</Button>
          <Button variant="contained" onClick={() => void confirmarEscolha()} data-testid="checkbox-confirmar">
            {confirmar}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Asks the user to tick any of the labelled rows; gives one value per label, or
 * null when dismissed, sent back, or its warning was not confirmed. The caller's
 * observables follow the ticks; its lists are left as they are.
 */
export async function showChecksBoxes(
  root: AppRoot,
  valores: readonly IObservableValue<boolean>[],
  confirmar: string,
  rotulos: readonly string[],
  titulo: string,
  opcoes: OpcoesChecksBoxes = {},
): Promise<boolean[] | null> {
  // Built outside the component, so redraws keep the same rows. Lists of different lengths throw a
  // RangeError here, which rejects the promise before a dialog opens.
  const estado = new EstadoChecksBoxes(valores, rotulos, root.core.textos.todos, opcoes.opcaoTodosAtivada ?? false);
  const r = await abrirDialogo<boolean[]>(root, (fechar) => (
    <ChecksBoxesDialog estado={estado} confirmar={confirmar} titulo={titulo} opcoes={opcoes} fechar={fechar} />
  ));
  // Replaces only a missing result with null; an array of false values passes through unchanged.
  return r ?? null;
}

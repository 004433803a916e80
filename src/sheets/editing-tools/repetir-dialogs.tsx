/*
 * Runs the repeat-text flow: one dialog takes a formatted text, a second picks one of five ways,
 * and each way works out a list of dates and writes the text to the notes on them.
 * acaoRepetirTexto drives it and awaits one dialog at a time, so each answer is settled before the
 * next question opens. The dialogs share no state; their answers travel as return values, and null
 * or undefined means the user backed out. Dates of ways 1, 2, 3 and 5 are written in 'mensal'
 * mode, those of way 4 in 'contexto' mode. The sheets are redrawn after a write, because the notes
 * change underneath them.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { action, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { weekdayNumber } from '../../core/dates/calendar-date';
import { materialColors } from '../../core/stores/material-colors';
import {
  dataNosAnos,
  diaDoMesNosMeses,
  diasDaSemanaNosMeses,
  diasDosMeses,
} from '../../core/use-cases/texto/datas-dos-meses';
import { replicarTextoNasDatas } from '../../core/use-cases/texto/repetir-texto';
import { emptyDocument, type NoteDocument } from '../../editor/document/note-document';
import type { EditorController } from '../../editor/editor-controller';
import { NoteEditor } from '../../editor/note-editor';
import { showSelecionarMesesOuSemanas } from '../../export/month-selection/selecionar-meses-ou-semanas';
import { useAppLocalizations } from '../../l10n/l10n-context';
import type { AppLocalizations } from '../../l10n/text-keys';
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';
import { escolherMes } from '../dialogs/date-dialogs';
import { showChecksBoxes } from './checks-boxes-dialog';
import { executarEmMassa, tudoGravado, voltarParaTelaPrincipal } from './fluxo-em-massa';
import { ToolbarStore } from '../toolbar-store';

/**
 * The number is at once the button's printed prefix, part of its test id and the case label in
 * acaoRepetirTexto, so a renumbering has to touch all of them together.
 */
export type FormaDeRepetir = 1 | 2 | 3 | 4 | 5;

/**
 * The current year counts as one of them: starting in 2025, the list runs from 2025 to 2034.
 */
const ANOS_OFERECIDOS = 10;
/**
 * Both bounds are handed to the native date input as min and max, which take the yyyy-mm-dd form
 * only.
 */
const PRIMEIRA_DATA = '2020-01-01';
const ULTIMA_DATA = '2100-01-01';

/** The years where 29 February is missing, after the catalogue's lead-in. */
export function textoAnosSemAData(anos: readonly number[], textos: AppLocalizations): string {
  // For [2026, 2027] the result is the catalogue text, a space and "2026, 2027". An empty list
  // would leave the lead-in with nothing after it, so the caller checks the length first.
  return `${textos.vinteNoveDeFevereiroAusente} ${anos.join(', ')}`;
}

/**
 * Closes with the editor's document on continue and with no value on back or dismissal.
 * getTextoDialog turns that missing value into null, which ends the whole action.
 */
function DialogoTexto({ fechar }: { fechar: FecharDialogo<NoteDocument> }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Stays null until NoteEditor reports its controller through onControllerChange. Until then the
  // formatting toolbar is not drawn and the continue button is disabled, since there is no
  // document to hand over yet.
  const [controller, setController] = useState<EditorController | null>(null);
  // Held in state so that a re-render, such as the one setController causes, passes the same
  // starting document to the editor. What the user types is read from the controller, not from
  // here.
  const [documento] = useState(emptyDocument);
  const root = useRoot();
  const toolbar = root.toolbar;
  return (
    <Dialog
      open
      onClose={() => fechar()}
      maxWidth={false}
      data-testid="dialogo-texto-para-repetir"
      slotProps={{ paper: { sx: { width: root.core.layout.larguraTela, maxWidth: '100%', m: 0 } } }}
    >
      <DialogTitle>{t.textoParaRepetir}</DialogTitle>
      <DialogContent>
        <Box data-testid="editor-texto-para-repetir" sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}>
          <NoteEditor
            document={documento}
            preferences={root.core.prefs}
            minHeight={80}
            inset={{ left: 8, right: 8, top: 4, bottom: 4 }}
            textStyle={{ ...theme.typography.bodyMedium, margin: 0 }}
            selectionMenuBuilder={ToolbarStore.getTextSelectionToolbar}
            onControllerChange={setController}
          />
        </Box>
        <Box sx={{ height: 15 }} />
        {controller && toolbar.getToolbarForRepeatText(controller)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{t.voltar}</Button>
        <Button
          onClick={() => controller && fechar(controller.document)}
          disabled={!controller}
          data-testid="texto-continuar"
        >
          {t.continuar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The text to repeat, as written in the dialog's editor; null for `voltar` or a tap outside. */
export async function getTextoDialog(root: AppRoot): Promise<NoteDocument | null> {
  // A dialog closed without a value yields undefined; it is folded into null so callers have one
  // "no answer" to test.
  return (await abrirDialogo<NoteDocument>(root, (fechar) => <DialogoTexto fechar={fechar} />)) ?? null;
}

/**
 * A tap on a button closes the dialog with its number at once; there is no separate confirm step.
 */
function EscolhaDaForma({ fechar }: { fechar: FecharDialogo<FormaDeRepetir> }) {
  const t = useAppLocalizations();
  // Each pair holds the way's number and its label, so the first button reads "1- " followed by
  // its text.
  const formas: [FormaDeRepetir, string][] = [
    [1, t.todoDiaSemNumero],
    [2, t.umaVezPorMes],
    [3, t.umaVezPorAno2],
    [4, t.semanaAtualmenteEmUsoSemNumero],
    [5, t.escolherQuaisDiasEquaisMesesSemNumero],
  ];
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-repetir-para">
      <DialogTitle sx={{ textAlign: 'center' }}>{t.repetirTexto}</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          {formas.map(([n, texto]) => (
            <Button key={n} variant="contained" onClick={() => fechar(n)} data-testid={`repetir-forma-${n}`}>
              {`${n}- ${texto}`}
            </Button>
          ))}
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

export async function replicarPara(root: AppRoot): Promise<FormaDeRepetir | null> {
  return (await abrirDialogo<FormaDeRepetir>(root, (fechar) => <EscolhaDaForma fechar={fechar} />)) ?? null;
}

/** Way 4: the chosen days of the shown week, in the current planning mode. */
export async function replicarParaSemanaAtual(root: AppRoot, texto: NoteDocument): Promise<void> {
  // The core is read once here; semana supplies the days and their names, and layout tells which
  // week is on screen through semanaOffset.
  const { semana, layout, textos: t } = root.core;
  const dias = semana.ucGetDatasSemanaEmExibicao(layout.semanaOffset);
  // One unticked box per day, in the order of dias. Boxes, names and the answer r are matched by
  // index alone, so the three lists must keep the same order and length.
  const marcados = dias.map(() => observable.box(false));
  const nomes = dias.map((d) => semana.getDiaDaSemanaDoDateTime(d));
  // Unlike way 5, this call turns on the option that ticks all the days.
  const r = await showChecksBoxes(root, marcados, t.confirmar, nomes, t.diasParaRepetir, {
    opcaoTodosAtivada: true,
  });
  // With r as [true, false, true, ...] the filter keeps dias[0] and dias[2]. A falsy r means the
  // dialog was dismissed, and nothing is written.
  if (r) await executarEmMassa(root, () => replicarTextoNasDatas(root.core, texto, dias.filter((_d, i) => r[i]), 'contexto'));
  // Reached with or without a write, so a dismissed day list also leads back to the main screen
  // and redraws the sheets.
  voltarParaTelaPrincipal(root);
  layout.rebuildFolhasAction();
}

/**
 * One row of the year list. The tick lives in its own observable box, so a change to one year
 * concerns only the checkbox that reads that box.
 */
interface LinhaDeAno {
  ano: number;
  marcado: IObservableValue<boolean>;
}

/**
 * marcado.get() is read inside this observer, so MobX re-renders this one checkbox when its box
 * changes. DialogoAnos is not an observer and would not follow the boxes itself.
 */
const CaixaDeAno = observer(function CaixaDeAno({
  rotulo,
  marcado,
  onChange,
  testId,
}: {
  rotulo: string;
  marcado: IObservableValue<boolean>;
  onChange: (v: boolean) => void;
  testId: string;
}) {
  return (
    <FormControlLabel
      data-testid={testId}
      control={<Checkbox checked={marcado.get()} onChange={(_e, v) => onChange(v)} />}
      label={rotulo}
    />
  );
});

/**
 * Collects the years for way 3. Ticks are kept in observables rather than React state, and only
 * continuar reads them back into a plain list.
 */
function DialogoAnos({ fechar }: { fechar: FecharDialogo<number[]> }) {
  const t = useAppLocalizations();
  const clock = useRoot().platform.clock;
  // The initializer runs on the first render only. Built on each render, the boxes would be
  // replaced and the ticks lost; it also fixes the starting year for as long as the dialog is
  // open.
  const [estado] = useState(() => {
    const atual = clock.now().getFullYear();
    const anos: LinhaDeAno[] = Array.from({ length: ANOS_OFERECIDOS }, (_, i) => ({
      ano: atual + i,
      marcado: observable.box(false),
    }));
    return { todos: observable.box(false), anos };
  });
  // Copies its own new value into each year, both for ticking and unticking. The link goes one
  // way: changing a single year leaves the "all" box as it was. The action wrapper batches the
  // writes into one MobX update.
  const marcarTodos = action((v: boolean) => {
    estado.todos.set(v);
    for (const a of estado.anos) a.marcado.set(v);
  });
  // Only the year rows count towards the answer; the state of the "all" box is not consulted.
  const continuar = () => {
    const anos = estado.anos.filter((a) => a.marcado.get()).map((a) => a.ano);
    // An empty selection closes without a value, so escolherAnos reports it exactly like a
    // dismissal and way 3 stops there.
    fechar(anos.length > 0 ? anos : undefined);
  };
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-anos">
      <DialogTitle>{t.escolhaEmQuaisAnosDesejaRepetir}</DialogTitle>
      <DialogContent sx={{ overflowY: 'scroll' }}>
        <Stack>
          <Typography>{t.ano}</Typography>
          <CaixaDeAno rotulo={t.todos} marcado={estado.todos} onChange={marcarTodos} testId="ano-todos" />
          {estado.anos.map((a) => (
            <CaixaDeAno
              key={a.ano}
              rotulo={String(a.ano)}
              marcado={a.marcado}
              onChange={action((v: boolean) => a.marcado.set(v))}
              testId={`ano-${a.ano}`}
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{t.voltar}</Button>
        <Button onClick={continuar} data-testid="anos-continuar">
          {t.continuar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Way 3's years: the current year and the nine after it; null when none is ticked or dismissed. */
export async function escolherAnos(root: AppRoot): Promise<number[] | null> {
  return (await abrirDialogo<number[]>(root, (fechar) => <DialogoAnos fechar={fechar} />)) ?? null;
}

/**
 * Asks for a day and month and does the writing itself, since it has the text and the years
 * already. It therefore closes with no result, and the caller cannot tell a confirmation from a
 * dismissal.
 */
function DialogoData({ texto, anos, fechar }: { texto: NoteDocument; anos: readonly number[]; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  const root = useRoot();
  const layout = root.core.layout;
  const [valor, setValor] = useState('');
  // The write is awaited before the dialog closes, so the dialog stays mounted while the notes are
  // being saved.
  const confirmar = async () => {
    // A native date input gives an empty string until the date is complete. The pattern fails on
    // it, and the button then does nothing and leaves the dialog open.
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor);
    if (!m) return;
    // Only day and month are taken from the field: "2024-02-29" gives 29 and 2, and the typed year
    // is ignored because the years were chosen in the dialog before. Years lacking that date come
    // back in anosSemEssaData.
    const { datas, anosSemEssaData } = dataNosAnos(Number(m[3]), Number(m[2]), anos);
    const r = await executarEmMassa(root, () => replicarTextoNasDatas(root.core, texto, datas, 'mensal'));
    layout.rebuildFolhasAction();
    fechar();
    // By now the sheets are redrawn and the dialog is closed, whatever the outcome. If not
    // everything was saved, neither message below appears, so "done" is shown only for a complete
    // write.
    if (!tudoGravado(r)) return;
    // Some years were skipped, so they are named in orange in place of the green message, although
    // the remaining dates were written.
    if (anosSemEssaData.length > 0) {
      layout.createAndShowSnackBar(textoAnosSemAData(anosSemEssaData, t), materialColors.orange500);
    } else {
      layout.createAndShowSnackBar(t.feito, materialColors.green500);
    }
  };
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-data-para-repetir">
      <DialogTitle>{t.escolhaODiaEOMesParaRepetir}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label={t.data}
          value={valor}
          onChange={(e) => setValor(e.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: PRIMEIRA_DATA, max: ULTIMA_DATA, 'data-testid': 'data-para-repetir' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CalendarMonth />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{t.voltar}</Button>
        <Button onClick={() => void confirmar()} data-testid="data-confirmar">
          {t.confirmar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Way 3's date; the sheets are redrawn however the dialog closes. */
async function repetirNaDataDosAnos(root: AppRoot, texto: NoteDocument, anos: readonly number[]): Promise<void> {
  // Resolves once the dialog has closed, which on confirmation is after the write.
  await abrirDialogo<void>(root, (fechar) => <DialogoData texto={texto} anos={anos} fechar={fechar} />);
  root.core.layout.rebuildFolhasAction();
}

/**
 * The month dialog returns richer objects; the date functions need just the month numbers, kept in
 * the same order.
 */
function numerosDosMeses(meses: readonly { numeroDoMes: number }[]): number[] {
  return meses.map((m) => m.numeroDoMes);
}

/** Writes into dated notes and redraws the sheets. */
async function repetirNasDatasMensais(root: AppRoot, texto: NoteDocument, datas: Date[]): Promise<void> {
  // Awaited first, so the redraw shows the notes after the write. Ways 1, 2 and 5 end here; they
  // differ only in how datas is worked out.
  await executarEmMassa(root, () => replicarTextoNasDatas(root.core, texto, datas, 'mensal'));
  root.core.layout.rebuildFolhasAction();
}

/**
 * The repeat-text action: the text typed once goes in front of the notes of the days
 * chosen in one of five ways. Every dismissal ends it quietly, before any write.
 */
export async function acaoRepetirTexto(root: AppRoot): Promise<void> {
  const texto = await getTextoDialog(root);
  if (!texto) return;
  const { layout, semana } = root.core;
  // Closes the keyboard left open by the text editor before the next dialog appears.
  await layout.fecharTeclado();
  const forma = await replicarPara(root);
  if (forma === null) return;
  // Ways 1, 2 and 5 place their months in this year. Way 3 brings its own years, and way 4 takes
  // full dates from the week on screen.
  const ano = root.platform.clock.now().getFullYear();
  const t = root.core.textos;
  switch (forma) {
    case 1: {
      const meses = await showSelecionarMesesOuSemanas(root, t.confirmar, t.escolhaOsMesesEmQueDesejaRepetirOTexto);
      if (meses) await repetirNasDatasMensais(root, texto, diasDosMeses(numerosDosMeses(meses), ano));
      return;
    }
    case 2: {
      // The answer is used as a day of the month: diaDoMesNosMeses looks for it in each chosen
      // month. It is asked before the months, and undefined stops the flow without opening the
      // second dialog.
      const dia = await escolherMes(root);
      if (dia === undefined) return;
      const meses = await showSelecionarMesesOuSemanas(root, t.confirmar, t.escolhaOsMesesEmQueDesejaRepetirOTexto, {
        showAllOptions: true,
      });
      if (meses) await repetirNasDatasMensais(root, texto, diaDoMesNosMeses(dia, numerosDosMeses(meses), ano));
      return;
    }
    case 3: {
      // A non-null list has at least one year, so the date dialog never opens with nothing to
      // repeat over.
      const anos = await escolherAnos(root);
      if (anos) await repetirNaDataDosAnos(root, texto, anos);
      return;
    }
    case 4:
      await replicarParaSemanaAtual(root, texto);
      return;
    case 5: {
      // The week on screen serves only to list weekdays and their names here; its dates are not
      // written as such. Compare way 4, which writes to those very dates.
      const dias = semana.ucGetDatasSemanaEmExibicao(layout.semanaOffset, { removerDias: true });
      const marcados = dias.map(() => observable.box(false));
      const nomes = dias.map((d) => semana.getDiaDaSemanaDoDateTime(d));
      const r = await showChecksBoxes(root, marcados, t.continuar, nomes, t.emQuaisDiasDaSemanaRepetirOTexto);
      if (!r) return;
      // Reduces the ticked dates to weekday numbers. A set fits because only membership matters
      // when the days of the chosen months are matched against it.
      const diasDaSemana = new Set(dias.filter((_d, i) => r[i]).map(weekdayNumber));
      const meses = await showSelecionarMesesOuSemanas(root, t.confirmar, t.escolhaOsMesesEmQueDesejaRepetirOTexto);
      if (meses) await repetirNasDatasMensais(root, texto, diasDaSemanaNosMeses(diasDaSemana, numerosDosMeses(meses), ano));
      return;
    }
  }
}

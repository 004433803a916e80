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
import { appClock } from '../../core/dates/app-clock';
import { weekdayNumber } from '../../core/dates/calendar-date';
import { ucGetDatasSemanaEmExibicao } from '../../core/dates/datas-da-semana';
import { getDiaDaSemanaDoDateTime } from '../../core/dates/dia-da-semana-do-date-time';
import { getIt } from '../../core/service-locator';
import { currentTexts } from '../../core/stores/current-texts';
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
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';
import { escolherMes } from '../dialogs/date-dialogs';
import { ToolbarStore } from '../toolbar-store';
import { showChecksBoxes } from './checks-boxes-dialog';
import { executarEmMassa, layoutStore, tudoGravado, voltarParaTelaPrincipal } from './fluxo-em-massa';
import { getTextSelectionToolbar } from './selection-menu';

export type FormaDeRepetir = 1 | 2 | 3 | 4 | 5;

const ANOS_OFERECIDOS = 10;
const PRIMEIRA_DATA = '2020-01-01';
const ULTIMA_DATA = '2100-01-01';

/** No catalogue text says this, so it is fixed English. */
export function textoAnosSemAData(anos: readonly number[]): string {
  return `29 February does not exist in ${anos.join(', ')}: the text was not written in those years.`;
}

function DialogoTexto({ fechar }: { fechar: FecharDialogo<NoteDocument> }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const [controller, setController] = useState<EditorController | null>(null);
  const [documento] = useState(emptyDocument);
  const toolbar = getIt().isRegistered(ToolbarStore) ? getIt().get(ToolbarStore) : null;
  return (
    <Dialog
      open
      onClose={() => fechar()}
      maxWidth={false}
      data-testid="dialogo-texto-para-repetir"
      slotProps={{ paper: { sx: { width: layoutStore().larguraTela, maxWidth: '100%', m: 0 } } }}
    >
      <DialogTitle>{t.textoParaRepetir}</DialogTitle>
      <DialogContent>
        <Box data-testid="editor-texto-para-repetir" sx={{ border: 1, borderColor: 'divider', borderRadius: 1 }}>
          <NoteEditor
            document={documento}
            minHeight={80}
            inset={{ left: 8, right: 8, top: 4, bottom: 4 }}
            textStyle={{ ...theme.typography.bodyMedium, margin: 0 }}
            selectionMenuBuilder={getTextSelectionToolbar}
            onControllerChange={setController}
          />
        </Box>
        <Box sx={{ height: 15 }} />
        {controller && toolbar?.getToolbarForRepeatText(controller)}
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
export async function getTextoDialog(): Promise<NoteDocument | null> {
  return (await abrirDialogo<NoteDocument>((fechar) => <DialogoTexto fechar={fechar} />)) ?? null;
}

function EscolhaDaForma({ fechar }: { fechar: FecharDialogo<FormaDeRepetir> }) {
  const t = useAppLocalizations();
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

export async function replicarPara(): Promise<FormaDeRepetir | null> {
  return (await abrirDialogo<FormaDeRepetir>((fechar) => <EscolhaDaForma fechar={fechar} />)) ?? null;
}

/** Way 4: the chosen days of the shown week, in the current planning mode. */
export async function replicarParaSemanaAtual(texto: NoteDocument): Promise<void> {
  const t = currentTexts();
  const dias = ucGetDatasSemanaEmExibicao(layoutStore().semanaOffset);
  const marcados = dias.map(() => observable.box(false));
  const r = await showChecksBoxes(marcados, t.confirmar, dias.map(getDiaDaSemanaDoDateTime), t.diasParaRepetir, {
    opcaoTodosAtivada: true,
  });
  if (r) await executarEmMassa(() => replicarTextoNasDatas(texto, dias.filter((_d, i) => r[i]), 'contexto'));
  voltarParaTelaPrincipal();
  layoutStore().rebuildFolhasAction();
}

interface LinhaDeAno {
  ano: number;
  marcado: IObservableValue<boolean>;
}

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

function DialogoAnos({ fechar }: { fechar: FecharDialogo<number[]> }) {
  const t = useAppLocalizations();
  const [estado] = useState(() => {
    const atual = appClock().now().getFullYear();
    const anos: LinhaDeAno[] = Array.from({ length: ANOS_OFERECIDOS }, (_, i) => ({
      ano: atual + i,
      marcado: observable.box(false),
    }));
    return { todos: observable.box(false), anos };
  });
  const marcarTodos = action((v: boolean) => {
    estado.todos.set(v);
    for (const a of estado.anos) a.marcado.set(v);
  });
  const continuar = () => {
    const anos = estado.anos.filter((a) => a.marcado.get()).map((a) => a.ano);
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
export async function escolherAnos(): Promise<number[] | null> {
  return (await abrirDialogo<number[]>((fechar) => <DialogoAnos fechar={fechar} />)) ?? null;
}

function DialogoData({ texto, anos, fechar }: { texto: NoteDocument; anos: readonly number[]; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  const [valor, setValor] = useState('');
  const confirmar = async () => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor);
    if (!m) return;
    const { datas, anosSemEssaData } = dataNosAnos(Number(m[3]), Number(m[2]), anos);
    const r = await executarEmMassa(() => replicarTextoNasDatas(texto, datas, 'mensal'));
    layoutStore().rebuildFolhasAction();
    fechar();
    if (!tudoGravado(r)) return;
    if (anosSemEssaData.length > 0) {
      layoutStore().createAndShowSnackBar(textoAnosSemAData(anosSemEssaData), materialColors.orange500);
    } else {
      layoutStore().createAndShowSnackBar(t.feito, materialColors.green500);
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
async function repetirNaDataDosAnos(texto: NoteDocument, anos: readonly number[]): Promise<void> {
  await abrirDialogo<void>((fechar) => <DialogoData texto={texto} anos={anos} fechar={fechar} />);
  layoutStore().rebuildFolhasAction();
}

function numerosDosMeses(meses: readonly { numeroDoMes: number }[]): number[] {
  return meses.map((m) => m.numeroDoMes);
}

/** Writes into dated notes and redraws the sheets. */
async function repetirNasDatasMensais(texto: NoteDocument, datas: Date[]): Promise<void> {
  await executarEmMassa(() => replicarTextoNasDatas(texto, datas, 'mensal'));
  layoutStore().rebuildFolhasAction();
}

/**
 * The repeat-text action: the text typed once goes in front of the notes of the days
 * chosen in one of five ways. Every dismissal ends it quietly, before any write.
 */
export async function acaoRepetirTexto(): Promise<void> {
  const texto = await getTextoDialog();
  if (!texto) return;
  await layoutStore().fecharTeclado();
  const forma = await replicarPara();
  if (forma === null) return;
  const ano = appClock().now().getFullYear();
  const t = currentTexts();
  switch (forma) {
    case 1: {
      const meses = await showSelecionarMesesOuSemanas(t.confirmar, t.escolhaOsMesesEmQueDesejaRepetirOTexto);
      if (meses) await repetirNasDatasMensais(texto, diasDosMeses(numerosDosMeses(meses), ano));
      return;
    }
    case 2: {
      const dia = await escolherMes();
      if (dia === undefined) return;
      const meses = await showSelecionarMesesOuSemanas(t.confirmar, t.escolhaOsMesesEmQueDesejaRepetirOTexto, {
        showAllOptions: true,
      });
      if (meses) await repetirNasDatasMensais(texto, diaDoMesNosMeses(dia, numerosDosMeses(meses), ano));
      return;
    }
    case 3: {
      const anos = await escolherAnos();
      if (anos) await repetirNaDataDosAnos(texto, anos);
      return;
    }
    case 4:
      await replicarParaSemanaAtual(texto);
      return;
    case 5: {
      const dias = ucGetDatasSemanaEmExibicao(layoutStore().semanaOffset, { removerDias: true });
      const marcados = dias.map(() => observable.box(false));
      const r = await showChecksBoxes(marcados, t.continuar, dias.map(getDiaDaSemanaDoDateTime), t.emQuaisDiasDaSemanaRepetirOTexto);
      if (!r) return;
      const diasDaSemana = new Set(dias.filter((_d, i) => r[i]).map(weekdayNumber));
      const meses = await showSelecionarMesesOuSemanas(t.confirmar, t.escolhaOsMesesEmQueDesejaRepetirOTexto);
      if (meses) await repetirNasDatasMensais(texto, diasDaSemanaNosMeses(diasDaSemana, numerosDosMeses(meses), ano));
      return;
    }
  }
}

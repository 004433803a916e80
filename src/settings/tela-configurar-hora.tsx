/*
 * Edits time intervals per weekday and writes the resulting hour texts into the planner for the
 * week on display or for chosen months. The intervals live in the core, not in React state: a
 * change reads them, builds new lists, stores them and then forces a redraw that reads them again.
 * Step and clock form are component state, and the clock form is also kept as a preference. Times
 * are handled as minutes of the day and turned into dates for storage. Interval edits are stored
 * at once, while the planner's hour texts are written when the save button runs its flow.
 */
import AddIcon from '@mui/icons-material/Add';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import SaveIcon from '@mui/icons-material/Save';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observable } from 'mobx';
import { useState } from 'react';
import { useRoot } from '../app/root-context';
import type { AppRoot } from '../app/start-up/app-root';
import { weekdayNumber } from '../core/dates/calendar-date';
import { IntervaloHorario } from '../core/io/intervalo-horario';
import { materialColors } from '../core/stores/material-colors';
import { useAppLocalizations } from '../l10n/l10n-context';
import type { AppLocalizations } from '../l10n/text-keys';
import { showSelecionarMesesOuSemanas } from '../export/month-selection/selecionar-meses-ou-semanas';
import { abrirDialogo } from '../sheets/app-bar/abrir-dialogo';
import { showChecksBoxes } from '../sheets/editing-tools/checks-boxes-dialog';
import { executarEmMassa, tudoGravado } from '../sheets/editing-tools/fluxo-em-massa';
import { opcoesSemanaEmUsoOuSelecionarMeses } from '../sheets/editing-tools/limpar-dialogs';
import { gravarHorasDaSemana, gravarHorasDosMeses, lerIntervalos, salvarIntervalos, textosPorDiaDaSemana } from './gravar-horas';
import {
  ajustarIntervaloSeguinte,
  formatarHora12,
  formatarHora24,
  intervaloSeguinte,
  minutoDoDia,
  passoValido,
  type FormatoDeHora,
} from './hour-walk';
import { TelaDeConfig } from './partes-da-tela';

export const ROTA_CONFIG_HORA = '/tela_config_hora';

/** The listed steps, in minutes; a custom step is added before "other value". */
export const PASSOS_PADRAO = [10, 15, 20, 30, 40, 45, 60, 120] as const;

/** A step option: minutes, or the entry that asks for a custom value. */
type OpcaoDePasso = number | 'outro';

/**
 * The suffix is attached without a blank, and noon is the boundary: 719 (11:59) gets AM, while 720
 * (12:00) already gets PM and 0 (midnight) gets AM.
 */
function textoDaHora(minuto: number, formato: FormatoDeHora): string {
  if (formato === '24h') return formatarHora24(minuto);
  return `${formatarHora12(minuto)}${minuto < 12 * 60 ? 'AM' : 'PM'}`;
}

/**
 * Turns the text of a time input into a minute of the day: 08:30 gives 8 * 60 + 30 = 510. An empty
 * field, a one-digit hour such as 7:05, or an out-of-range time such as 24:00 gives null, so the
 * results run from 0 to 1439.
 */
function paraHora(texto: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(texto);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : null;
}

/** The time picker: a minute of the day, or null when cancelled. */
function escolherHora(root: AppRoot, inicial: number): Promise<number | null> {
  const t = root.core.textos;
  // A dismissed dialog yields undefined, which becomes null here. The ?? operator matters because
  // midnight is the valid result 0, which || would turn into a cancellation.
  return abrirDialogo<number>(root, (fechar) => <DialogoHora inicial={inicial} t={t} fechar={fechar} />).then((r) => r ?? null);
}

/**
 * Keeps the raw text as state and derives the minute at each render, so a half-typed time can stay
 * in the field while the confirm button is disabled. Closing without an argument means cancelled.
 */
function DialogoHora({ inicial, t, fechar }: { inicial: number; t: AppLocalizations; fechar: (m?: number) => void }) {
  const [texto, setTexto] = useState(formatarHora24(inicial));
  const minuto = paraHora(texto);
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-hora">
      <DialogContent>
        <TextField type="time" value={texto} onChange={(e) => setTexto(e.target.value)} slotProps={{ htmlInput: { 'aria-label': t.hora, step: 60 } }} autoFocus />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{t.cancelar}</Button>
        <Button disabled={minuto === null} onClick={() => minuto !== null && fechar(minuto)}>
          {t.confirmar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The custom-step dialog: digits only; a step outside 1..1440 minutes is refused. */
function DialogoPasso({ root, fechar }: { root: AppRoot; fechar: (passo?: number) => void }) {
  const t = root.core.textos;
  const [texto, setTexto] = useState('');
  // Hands the step to the caller by closing with it; a refused step shows a message and leaves the
  // dialog open for another try.
  const adicionar = () => {
    // Number('') is 0, so without this check pressing the button on an empty field would go on to
    // the range test as a step of zero. Here it simply does nothing.
    if (texto === '') return;
    const passo = Number(texto);
    if (!passoValido(passo)) {
      root.core.layout.createAndShowSnackBar(t.passoDeMinutosInvalido, materialColors.orange500);
      return;
    }
    fechar(passo);
  };
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-passo">
      <DialogTitle>{t.insiraNovoValorEmMinutos}</DialogTitle>
      <DialogContent>
        <TextField
          value={texto}
          onChange={(e) => setTexto(e.target.value.replace(/\D/g, ''))}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': t.insiraNovoValorEmMinutos } }}
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={adicionar}>{t.adicionar}</Button>
        <Button onClick={() => fechar()}>{t.voltar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Places a minute of the day on today's date in local time: 510 becomes today at 8:30, from
 * floor(510 / 60) = 8 and 510 % 60 = 30. Callers here care about the time and read it back with
 * minutoDoDia; the day is just a carrier.
 */
function emHoje(root: AppRoot, minuto: number): Date {
  const hoje = root.platform.clock.now();
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate(), Math.floor(minuto / 60), minuto % 60);
}

/** The hour-field settings: intervals per weekday, a step and a clock form, written into the hour columns. */
export function TelaConfigurarHora() {
  const root = useRoot();
  const t = useAppLocalizations();
  const { core } = root;
  const { layout, folha, prefs } = core;
  // Taken once on mount, so the weekday cards and a later save to the week work on the same dates
  // even if the week offset changes meanwhile.
  const [datas] = useState(() => core.semana.ucGetDatasSemanaEmExibicao(layout.semanaOffset));
  // The entry 'outro' must stay last: adding a custom step cuts off the final element and puts it
  // back behind the new one.
  const [opcoes, setOpcoes] = useState<OpcaoDePasso[]>(() => [...PASSOS_PADRAO, 'outro']);
  const [passo, setPasso] = useState<OpcaoDePasso>(10);
  // With nothing stored the 24-hour form applies. Because of ??, a stored false is kept and
  // selects the 12-hour form.
  const [formato, setFormato] = useState<FormatoDeHora>(() => ((prefs.getBool('is24HorasIntervalo') ?? true) ? '24h' : '12h'));
  // The number itself is not used. Raising it makes React render again, which is needed because
  // the intervals are held outside its state and a change to them would not show by itself.
  const [, redesenhar] = useState(0);
  const atualizar = () => redesenhar((n) => n + 1);
  const laranja = (texto: string) => layout.createAndShowSnackBar(texto, materialColors.orange500);

  // Common end of the edits to a single day. Both lists must have the same length, since start and
  // end of an interval share an index. A failed store is logged, and the redraw follows either way
  // so that the cards show what the core returns.
  const gravar = (dia: number, inicio: Date[], fim: Date[]) => {
    if (!salvarIntervalos(core, dia, new IntervaloHorario(inicio, fim))) root.platform.logger.log(`hour intervals of weekday ${dia} not stored`);
    atualizar();
  };

  const rotuloDoPasso = (o: OpcaoDePasso) => (o === 'outro' ? t.outroValor : `${o} ${t.minutos}`);

  // Selects a listed step directly, or asks for a custom one. While the dialog is open, and after
  // a cancel, the selection is 'outro', with which salvar writes nothing.
  const escolherPasso = async (o: OpcaoDePasso) => {
    setPasso(o);
    if (o !== 'outro') return;
    const novo = await abrirDialogo<number>(root, (fechar) => <DialogoPasso root={root} fechar={fechar} />);
    if (novo === undefined) return;
    // The Select finds its value with opcoes.indexOf(passo), so a new step has to enter the list
    // when it is selected. Entering 25 gives 10, 15, 20, 30, 40, 45, 60, 120, 25, 'outro';
    // entering 30 leaves the list as it is and just selects the existing entry.
    setOpcoes((atual) => (atual.includes(novo) ? atual : [...atual.slice(0, -1), novo, 'outro']));
    setPasso(novo);
  };

  // Affects how times are drawn at once; hour texts already in the planner stay untouched until
  // the next save.
  const mudarFormato = (f: FormatoDeHora) => {
    void prefs.setBool('is24HorasIntervalo', f === '24h');
    setFormato(f);
  };

  // Appends an interval to the end of a day. The first one runs from 8 * 60 = 480 to 12 * 60 =
  // 720, that is 08:00 to 12:00; a later one is worked out by intervaloSeguinte from the end of
  // the last.
  const adicionar = (dia: number) => {
    const c = lerIntervalos(core, dia);
    const novo = c.fim.length > 0 ? intervaloSeguinte(minutoDoDia(c.fim[c.fim.length - 1])) : { inicio: 8 * 60, fim: 12 * 60 };
    gravar(dia, [...c.inicio, emHoje(root, novo.inicio)], [...c.fim, emHoje(root, novo.fim)]);
  };

  // Drops the same index from both lists. Filtering just one would pair the following starts with
  // the wrong ends.
  const apagar = (dia: number, k: number) => {
    const c = lerIntervalos(core, dia);
    gravar(dia, c.inicio.filter((_, i) => i !== k), c.fim.filter((_, i) => i !== k));
  };

  // Changes a start while keeping it at or before its own end. With an end of 12:00, a start of
  // 12:00 is accepted and 12:01 is refused with a message and no store. The interval before it is
  // not compared.
  const mudarInicio = async (dia: number, k: number) => {
    const c = lerIntervalos(core, dia);
    const m = await escolherHora(root, minutoDoDia(c.inicio[k]));
    if (m === null) return;
    if (m > minutoDoDia(c.fim[k])) return laranja(t.msgHoraInicialNaoPodeSerMaiorQueAFinal);
    // Copies the list before the change, so the one handed out by lerIntervalos is not altered in
    // place.
    const inicio = [...c.inicio];
    inicio[k] = emHoje(root, m);
    gravar(dia, inicio, [...c.fim]);
  };

  // Changes an end, which may equal its start but not precede it, and may then shift the interval
  // directly below. Both results go into a single store, so the new end and the shifted neighbour
  // are saved together.
  const mudarFim = async (dia: number, k: number) => {
    const c = lerIntervalos(core, dia);
    const m = await escolherHora(root, minutoDoDia(c.fim[k]));
    if (m === null) return;
    if (m < minutoDoDia(c.inicio[k])) return laranja(t.msgHoraFinalNaoPodeSerMenorQueAInicial);
    const inicio = [...c.inicio];
    const fim = [...c.fim];
    fim[k] = emHoje(root, m);
    // The last interval has no neighbour below, and reading k + 1 there would yield undefined.
    // Just this one neighbour is adjusted; later ones keep their times.
    if (k + 1 < inicio.length) {
      const antes = { inicio: minutoDoDia(inicio[k + 1]), fim: minutoDoDia(fim[k + 1]) };
      const depois = ajustarIntervaloSeguinte(m, antes);
      // Compares object identity, not times: getting the same object back counts as no change. If
      // the helper returned an equal copy instead, the user would be told of a change that did not
      // happen.
      if (depois !== antes) {
        inicio[k + 1] = emHoje(root, depois.inicio);
        fim[k + 1] = emHoje(root, depois.fim);
        laranja(t.msgTempoDaLinhaDeBaixoFoiAlterado);
      }
    }
    gravar(dia, inicio, fim);
  };

  // Copies one day's intervals to the days ticked in a dialog. Names, check boxes and answers all
  // follow the order of datas, so index i means the same day in each of them.
  const copiar = async (dia: number) => {
    const nomes = datas.map((d) => core.semana.getDiaDaSemanaDoDateTime(d));
    // Each day needs its own observable box; a single shared one would tick all days together.
    const marcados = datas.map(() => observable.box(false));
    const r = await showChecksBoxes(root, marcados, t.confirmar, nomes, t.selecioneOsDiasParaRepetirAsConfiguracoesDeHora, { opcaoTodosAtivada: true });
    if (!r) return;
    // Read after the dialog closes, so what is copied is the source day's state at confirmation.
    // The whole set replaces that of a ticked day and is not merged with it.
    const c = lerIntervalos(core, dia);
    datas.forEach((d, i) => {
      if (r[i]) salvarIntervalos(core, weekdayNumber(d), c);
    });
    // One redraw after the loop covers all the changed cards.
    atualizar();
  };

  // Runs the save flow: ask for the target, build the texts, write them in bulk, show the hour
  // column and rebuild the sheets. A cancel in either dialog returns before a write has started.
  const salvar = async () => {
    const escolha = await opcoesSemanaEmUsoOuSelecionarMeses(root, t.emQuaisDiasInserirHoras);
    // Besides stopping the flow, the test on 'outro' narrows passo to a number, which building the
    // texts requires.
    if (escolha === null || passo === 'outro') return;
    const textos = textosPorDiaDaSemana(core, passo, formato);
    let r;
    // The answer 1 means the week held in datas; another non-null answer leads on to the choice of
    // months.
    if (escolha === 1) {
      r = await executarEmMassa(root, () => gravarHorasDaSemana(core, datas, textos));
    } else {
      const meses = await showSelecionarMesesOuSemanas(root, t.escrever, t.selecioneOsMesesParaEscreverAsHoras);
      if (!meses) return;
      // The months are taken in the current year of the clock, not in the year of the week on
      // display.
      const ano = root.platform.clock.now().getFullYear();
      r = await executarEmMassa(root, () => gravarHorasDosMeses(core, meses.map((m) => m.numeroDoMes), ano, textos));
    }
    // The column is switched on just when it is hidden; the call sits behind the check so that an
    // already visible column is left alone.
    if (!folha.mostrarHora) folha.mudarMostrarHora();
    layout.rebuildFolhasAction();
    // Column and sheets are refreshed before this test, so a partial write becomes visible too. In
    // that case the screen stays open and the success message is skipped.
    if (!tudoGravado(r)) return;
    layout.navigatorKey.pop();
    layout.createAndShowSnackBar(t.msgHorarInseridasComSucesso, materialColors.green500);
  };

  const titulo = { fontWeight: 500 } as const;
  return (
    <TelaDeConfig titulo={t.configurarCampoDeHora} testId="tela-config-hora">
      <Box sx={{ p: 2, pb: 10 }}>
        <Typography variant="h6" sx={titulo}>
          {t.intervaloEntreHorarios}
        </Typography>
        <Select
          variant="standard"
          value={opcoes.indexOf(passo)}
          onChange={(e) => {
            // The Select works with list indexes because the options mix numbers and a string.
            // 'outro' is left to its item's click handler; a change to it fires that handler as
            // well, so acting here too would open the dialog twice.
            const o = opcoes[Number(e.target.value)];
            if (o !== 'outro') void escolherPasso(o);
          }}
          inputProps={{ 'aria-label': t.intervaloEntreHorarios, 'data-testid': 'passo' }}
        >
          {opcoes.map((o, i) => (
            // "Other value" asks again even when it is already the chosen entry.
            <MenuItem key={String(o)} value={i} onClick={o === 'outro' ? () => void escolherPasso('outro') : undefined}>
              {rotuloDoPasso(o)}
            </MenuItem>
          ))}
        </Select>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
          <SettingsIcon />
          <Select variant="standard" value={formato} onChange={(e) => mudarFormato(e.target.value as FormatoDeHora)} inputProps={{ 'aria-label': t.tempoDe24Horas }}>
            <MenuItem value="24h">{t.tempoDe24Horas}</MenuItem>
            <MenuItem value="12h">{t.tempoDe12Horas}</MenuItem>
          </Select>
        </Stack>
        <Divider sx={{ my: 1 }} />
        <Typography variant="h6" sx={titulo}>
          {t.horarios}
        </Typography>
        {datas.map((data) => {
          // The weekday number, not the date, identifies the stored intervals, so the settings
          // shown here apply to that weekday in other weeks as well.
          const dia = weekdayNumber(data);
          const c = lerIntervalos(core, dia);
          const nome = core.semana.getDiaDaSemanaDoDateTime(data);
          return (
            <Card key={data.getTime()} sx={{ my: 1, p: 1 }} data-dia={dia}>
              <Stack direction="row" sx={{ alignItems: 'center' }}>
                <Typography variant="h6" sx={{ ...titulo, flex: 1, textAlign: 'center' }}>
                  {nome}
                </Typography>
                <IconButton aria-label={`${t.copiar} ${nome}`} onClick={() => void copiar(dia)}>
                  <ContentCopyIcon />
                </IconButton>
              </Stack>
              <Divider />
              {c.inicio.length === 0 && <Typography sx={{ py: 1 }}>{t.nenhumHorarioAdicionado}</Typography>}
              {c.inicio.map((ini, k) => {
                // One index serves start and end, which relies on the two lists having equal
                // length. The formatted pair also goes into the delete button's label, so that a
                // screen reader can tell the intervals apart.
                const a = textoDaHora(minutoDoDia(ini), formato);
                const b = textoDaHora(minutoDoDia(c.fim[k]), formato);
                return (
                  <Stack key={k} direction="row" sx={{ alignItems: 'center' }} data-intervalo={k}>
                    <ButtonBase sx={{ flexDirection: 'column', alignItems: 'flex-start', p: 1, mr: 2 }} onClick={() => void mudarInicio(dia, k)} data-testid="inicio">
                      <Typography variant="caption">{t.inicio}</Typography>
                      <Typography>{a}</Typography>
                    </ButtonBase>
                    <ButtonBase sx={{ flexDirection: 'column', alignItems: 'flex-start', p: 1 }} onClick={() => void mudarFim(dia, k)} data-testid="fim">
                      <Typography variant="caption">{t.fim}</Typography>
                      <Typography>{b}</Typography>
                    </ButtonBase>
                    <Box sx={{ flex: 1 }} />
                    <IconButton aria-label={`${t.limpar} ${a} – ${b}`} sx={{ color: materialColors.red500 }} onClick={() => apagar(dia, k)}>
                      <DeleteIcon />
                    </IconButton>
                  </Stack>
                );
              })}
              <Divider />
              <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
                <Button startIcon={<AddIcon />} onClick={() => adicionar(dia)}>
                  {t.adicionarHorario}
                </Button>
              </Stack>
            </Card>
          );
        })}
      </Box>
      <Fab variant="extended" color="primary" onClick={() => void salvar()} sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)' }}>
        <SaveIcon sx={{ mr: 1 }} />
        {t.salvar}
      </Fab>
    </TelaDeConfig>
  );
}

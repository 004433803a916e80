/*
 * Shows the reminder form and turns its fields into a call on the notification handler. Kind,
 * date, time and text live in component state. A press of the button first runs the first-use
 * steps, then checks that date and time are set, and then schedules a one-shot or a repeating
 * reminder. Dates and times stay plain wall-clock numbers; the handler adds the zone. Native
 * pickers lie invisibly over read-only fields, so the browser supplies the choosing while the
 * field shows localized text.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { materialColors } from '../../core/stores/material-colors';
import { resolveAppLanguage } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/l10n-context';
import type { AppLocalizations } from '../../l10n/text-keys';
import { PREF_SHOW_CONFIG_ADICIONAL, showNotificacaoConfiguracaoAdicional } from './dialogo-configuracao-adicional';
import { NotificationHandler, type ContextoDeNotificacao } from './notification-handler';
import { opcoesRecorrencia, Recorrencia, repeticaoDe, textoDaRecorrencia } from './recorrencia';
import { textoDaDataLonga } from './textos-do-lembrete';

/**
 * True once the help steps have run; an absent value counts as not yet run.
 */
export const PREF_SHOW_TUTORIAL = 'showTutorial';

/**
 * A calendar day with mes counted from 1, unlike the month of a JavaScript Date.
 */
export interface Data {
  ano: number;
  mes: number;
  dia: number;
}
export interface Hora {
  hora: number;
  minuto: number;
}

const dois = (n: number) => String(n).padStart(2, '0');

/** 24-hour, zero-padded: 07:05. */
export function timeOfDayToString(h: Hora): string {
  // The native time input is also set with this text, and it accepts only the zero-padded form.
  return `${dois(h.hora)}:${dois(h.minuto)}`;
}

/**
 * Read in the runtime's local zone; getMonth counts from 0, hence the added 1.
 */
function hoje(agora: Date): Data {
  return { ano: agora.getFullYear(), mes: agora.getMonth() + 1, dia: agora.getDate() };
}

/**
 * Adding milliseconds lets Date carry the minutes into the hour: 10:58 gives 11:03.
 */
function daquiACincoMinutos(agora: Date): Hora {
  const d = new Date(agora.getTime() + 5 * 60_000);
  return { hora: d.getHours(), minuto: d.getMinutes() };
}

/**
 * A date input takes its value in this form whatever the language: 9 May 2099 is 2099-05-09.
 */
const isoDaData = (d: Data) => `${String(d.ano).padStart(4, '0')}-${dois(d.mes)}-${dois(d.dia)}`;

/**
 * Gives null for the empty string that a cleared input reports. Only the shape is checked, not the
 * ranges of month and day.
 */
function lerIsoDaData(v: string): Data | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  return m ? { ano: Number(m[1]), mes: Number(m[2]), dia: Number(m[3]) } : null;
}

/**
 * The pattern is open at its end, so a value with seconds such as 08:30:00 still reads as 8 and
 * 30. An emptied input gives null, which the form stores and later reports as a missing time.
 */
function lerHora(v: string): Hora | null {
  const m = /^(\d{2}):(\d{2})/.exec(v);
  return m ? { hora: Number(m[1]), minuto: Number(m[2]) } : null;
}

/** Runs the dialog of the layout store's hook; a missing dialog is logged and the steps go on. */
async function tutorialComoConfigurar(root: AppRoot): Promise<void> {
  try {
    await root.core.layout.tutorialComoConfigurar('reminders');
  } catch (e) {
    root.platform.logger.log('notification help dialog not shown', e);
  }
}

/** The first-use steps that every press of the schedule button runs before anything else. */
export async function passosDePrimeiroUso(root: AppRoot, handler: NotificationHandler, ctx: ContextoDeNotificacao): Promise<void> {
  const prefs = root.core.prefs;
  // The handler logs a failed post itself and leaves its flag unset, so the next press tries
  // again.
  await handler.explicarUmaVez(ctx);
  // This flag works the other way round from the tutorial's: the dialog appears until false is
  // stored, so an absent value shows it.
  if (prefs.getBool(PREF_SHOW_CONFIG_ADICIONAL) !== false) await showNotificacaoConfiguracaoAdicional(root);
  if (prefs.getBool(PREF_SHOW_TUTORIAL) !== true) {
    await tutorialComoConfigurar(root);
    // One try covers both settings steps: if the battery request fails, autostart is not opened,
    // but the press still goes on to scheduling.
    try {
      await handler.pedirOtimizacaoDeBateriaEAutostart();
    } catch (e) {
      root.platform.logger.log('battery or autostart settings not opened', e);
    }
    // Stored even when the dialog or the settings failed, so these steps are not repeated at the
    // next press. The write is not awaited.
    void prefs.setBool(PREF_SHOW_TUTORIAL, true);
  }
}

/**
 * The texts come from the caller, but the language code is read from the platform's locale at each
 * call.
 */
export function contextoDe(root: AppRoot, t: AppLocalizations): ContextoDeNotificacao {
  return { textos: t, idioma: resolveAppLanguage(root.platform.locale.languageTag) };
}

/** Makes a native picker input open on a tap anywhere on the field it covers. */
function abrirSeletor(input: HTMLInputElement | null) {
  try {
    input?.showPicker?.();
  } catch {
    // not from a user gesture or not supported: the browser opens it on its own
  }
}

/**
 * Opacity 0 keeps the input clickable, which hiding it with display none would not. It fills the
 * nearest positioned ancestor, so the Box around it must stay position: relative.
 */
const seletorInvisivel = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  padding: 0,
  margin: 0,
} as const;

/** The reminder form: text, kind, date and time, and the schedule button. */
export function ScheduleWidget({ mensagem, atualizarCardDeBaixo }: { mensagem: string; atualizarCardDeBaixo: () => void }) {
  const root = useRoot();
  const t = useAppLocalizations();
  const clock = root.platform.clock;
  // Null until the user picks a kind; it is shown as once and also scheduled as once, since
  // repeticaoDe gives null for both.
  const [recorrenciaEscolhida, setRecorrencia] = useState<Recorrencia | null>(null);
  // The initial date and time are computed once, at mount, and do not move on while the form stays
  // open.
  const [dataEscolhida, setData] = useState<Data | null>(() => hoje(clock.now()));
  const [horaEscolhida, setHora] = useState<Hora | null>(() => daquiACincoMinutos(clock.now()));
  // The prop only seeds the text; a later change of mensagem does not overwrite what was typed.
  const [texto, setTexto] = useState(mensagem);
  const [erros, setErros] = useState<{ data?: string; hora?: string }>({});
  const [ocupado, setOcupado] = useState(false);
  const dataRef = useRef<HTMLInputElement>(null);
  const horaRef = useRef<HTMLInputElement>(null);
  // Rebuilt at every render, so a language change reaches the next press.
  const ctx = contextoDe(root, t);

  const agendar = async () => {
    if (ocupado) return;
    setOcupado(true);
    const handler = NotificationHandler.of(root.core);
    try {
      // Runs before the fields are checked, so even a press with an empty time goes through the
      // first-use steps.
      await passosDePrimeiroUso(root, handler, ctx);
      const novos = {
        data: dataEscolhida ? undefined : t.naoPodeFicarVazio,
        hora: horaEscolhida ? undefined : t.naoPodeFicarVazio,
      };
      // Replaces both messages together, so a field filled in since the last press loses its old
      // one.
      setErros(novos);
      if (dataEscolhida && horaEscolhida) {
        // The values are those of the render in which the button was pressed; edits made while the
        // first-use steps were waiting are not picked up. The month stays counted from 1: 9 May
        // 2099 at 08:30 becomes 2099, 5, 9, 8, 30.
        const moment = { year: dataEscolhida.ano, month: dataEscolhida.mes, day: dataEscolhida.dia, hour: horaEscolhida.hora, minute: horaEscolhida.minuto };
        const repeticao = repeticaoDe(recorrenciaEscolhida);
        if (repeticao === null) {
          // Needs no catch here: the handler turns its scheduling failures, a moment already past
          // included, into a snackbar of its own.
          await handler.scheduleNotification(ctx, moment, texto);
        } else {
          // The repeating call passes its errors on, so the log entry and the snackbar have to be
          // made here.
          try {
            await handler.showPeriodicaly(ctx, moment, texto, repeticao);
          } catch (e) {
            root.platform.logger.log('repeating reminder not scheduled', e);
            root.core.layout.createAndShowSnackBar(t.lembreteNaoAgendado, materialColors.red500);
          }
        }
      }
    } finally {
      // Runs on success, failure and missing fields alike, so the button comes back and the list
      // below is read again.
      setOcupado(false);
      atualizarCardDeBaixo();
    }
  };

  const escolhida = recorrenciaEscolhida ?? Recorrencia.umaVez;
  return (
    <Stack spacing={1.5} sx={{ p: 1.5 }} component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <TextField
        label={t.lembrete}
        value={texto}
        onChange={(e) => setTexto(e.target.value)}
        multiline
        maxRows={2}
        slotProps={{
          input: { sx: { fontSize: 25 }, startAdornment: <InputAdornment position="start"><NotificationsIcon /></InputAdornment> },
          htmlInput: { 'data-testid': 'lembrete-texto' },
        }}
      />
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Typography id="recorrencia-rotulo">{t.recorrenciaNotificacao}</Typography>
        <Select
          variant="standard"
          value={escolhida}
          onChange={(e) => setRecorrencia(e.target.value as Recorrencia)}
          IconComponent={ArrowDropDownIcon}
          inputProps={{ 'aria-labelledby': 'recorrencia-rotulo' }}
          data-testid="recorrencia"
        >
          {opcoesRecorrencia.map((r) => (
            <MenuItem key={r} value={r} data-testid={`recorrencia-${r}`}>
              {textoDaRecorrencia(r, t)}
            </MenuItem>
          ))}
        </Select>
      </Stack>
      <Stack direction="row" spacing={1.5}>
        <CalendarTodayIcon sx={{ alignSelf: 'flex-end', mb: 1, color: 'action.active' }} />
        <Box sx={{ flex: 3, position: 'relative' }}>
          <TextField
            fullWidth
            label={t.data}
            value={dataEscolhida ? textoDaDataLonga(dataEscolhida.ano, dataEscolhida.mes, dataEscolhida.dia, ctx.idioma) : ''}
            error={!!erros.data}
            helperText={erros.data}
            slotProps={{
              input: { readOnly: true, sx: { fontSize: 22 } },
              htmlInput: { tabIndex: -1, 'data-testid': 'campo-data' },
            }}
          />
          <input
            ref={dataRef}
            type="date"
            aria-label={t.data}
            data-testid="seletor-data"
            min="2020-01-01"
            max="2100-01-01"
            style={seletorInvisivel}
            onPointerDown={(e) => {
              // Takes the focus off the field being edited before the picker opens. The active
              // element may be null or have no blur, hence the optional calls.
              (document.activeElement as HTMLElement | null)?.blur?.();
              // The picker starts at today, not at the date chosen before. Setting the value from
              // code raises no event, so dataEscolhida keeps its value until the user picks.
              e.currentTarget.value = isoDaData(hoje(clock.now()));
            }}
            onClick={(e) => abrirSeletor(e.currentTarget)}
            onChange={(e) => {
              const d = lerIsoDaData(e.currentTarget.value);
              // Clearing the picker gives null, which is ignored here: the earlier date stays. The
              // time field differs, as its null is stored.
              if (d) setData(d);
            }}
          />
        </Box>
        <Box sx={{ flex: 1, position: 'relative' }}>
          <TextField
            fullWidth
            label={t.hora}
            value={horaEscolhida ? timeOfDayToString(horaEscolhida) : ''}
            error={!!erros.hora}
            helperText={erros.hora}
            slotProps={{ input: { readOnly: true, sx: { fontSize: 22 } }, htmlInput: { tabIndex: -1, 'data-testid': 'campo-hora' } }}
          />
          <input
            ref={horaRef}
            type="time"
            aria-label={t.hora}
            data-testid="seletor-hora"
            style={seletorInvisivel}
            onPointerDown={(e) => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              // Recomputed at each tap, so the picker starts five minutes from now even if the
              // form has been open for long.
              e.currentTarget.value = timeOfDayToString(daquiACincoMinutos(clock.now()));
            }}
            onClick={(e) => abrirSeletor(e.currentTarget)}
            onChange={(e) => setHora(lerHora(e.currentTarget.value))}
          />
        </Box>
      </Stack>
      <Button variant="contained" onClick={() => void agendar()} disabled={ocupado} sx={{ fontSize: 25, py: 0, textTransform: 'none' }}>
        {t.agendar}
      </Button>
    </Stack>
  );
}

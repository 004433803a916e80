/*
 * Asks for a date in two ways: a full calendar date, or a day number that repeats monthly. Both
 * exported openers return the promise of `abrirDialogo`, which settles with the value given to
 * `fechar`, or with undefined when the user backs out. The calendar keeps the field's text as
 * state and derives the date from it on each render, so the confirm button and the result rest on
 * the same check. Limits, field value and validation share the "yyyy-MM-dd" form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { converterDataParaChave, dateFromParts } from '../../core/dates/calendar-date';
import type { ContextoDaTela } from '../../core/stores/layout-store-hooks';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';

/** The years the calendar offers on either side of the current one. */
const ANOS_DO_CALENDARIO = 8;

/** First and last dates the picker offers: 1 January eight years back and eight years ahead. */
export function limitesDoCalendario(hoje: Date): { primeira: string; ultima: string } {
  const ano = hoje.getFullYear();
  return {
    primeira: converterDataParaChave(dateFromParts(ano - ANOS_DO_CALENDARIO, 0, 1)),
    ultima: converterDataParaChave(dateFromParts(ano + ANOS_DO_CALENDARIO, 0, 1)),
  };
}

/** The local date of a "yyyy-MM-dd" value inside the limits, or null. */
export function dataEscolhida(valor: string, limites: { primeira: string; ultima: string }, like: Date): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor);
  // With a fixed width and the year first, these strings sort in date order, so comparing text is
  // enough. Both limits are themselves allowed.
  if (!m || valor < limites.primeira || valor > limites.ultima) return null;
  // The month in the text counts from 1 and the date's month from 0, so "05" becomes 4.
  const data = dateFromParts(Number(m[1]), Number(m[2]) - 1, Number(m[3]), like);
  // Converting back catches days that do not exist: 2024-02-30 matches the pattern and lies inside
  // the limits, but the date built from it has another key, so the result is null.
  return converterDataParaChave(data) === valor ? data : null;
}

function Calendario({ fechar }: { fechar: FecharDialogo<Date> }) {
  const t = useAppLocalizations();
  const clock = useRoot().platform.clock;
  // Read once when the dialog mounts. Today, and the limits derived from it, stay the same while
  // the dialog is open, even past midnight.
  const [hoje] = useState(() => clock.now());
  const [limites] = useState(() => limitesDoCalendario(hoje));
  // Starting with today's key means that confirming at once gives today.
  const [valor, setValor] = useState(() => converterDataParaChave(hoje));
  // Null while the field is empty, incomplete or out of range. That disables the confirm button,
  // so `fechar` gets a date only after this check; the field's own `min` and `max` do not stop
  // typed values.
  const data = dataEscolhida(valor, limites, hoje);
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-calendario">
      <DialogContent>
        <TextField
          type="date"
          autoFocus
          value={valor}
          onChange={(e) => setValor(e.target.value)}
          slotProps={{ htmlInput: { min: limites.primeira, max: limites.ultima, 'data-testid': 'data-do-calendario' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{t.cancelar}</Button>
        <Button disabled={!data} onClick={() => data && fechar(data)} data-testid="confirmar-data">
          {t.confirmar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A date picked in the calendar (today first), or none when the picker is cancelled. */
export function getDateFromDatePicker(root: AppRoot, _context?: ContextoDaTela): Promise<Date | undefined> {
  return abrirDialogo<Date>(root, (fechar) => <Calendario fechar={fechar} />);
}

/**
 * The numbers 1 to 28, days that every month has, February included.
 */
const DIAS_DO_MES = Array.from({ length: 28 }, (_, i) => i + 1);

function DiaDoMes({ fechar }: { fechar: FecharDialogo<number> }) {
  const t = useAppLocalizations();
  // Preselected, so continuing without a tap gives 1 and the result is undefined only when the
  // user backs out.
  const [dia, setDia] = useState(1);
  // Height of the scrolling area: 28 options in two columns make 14 rows, which scroll inside it
  // while the buttons stay in view.
  const altura = useRoot().core.layout.heightPortraitDispMenosAppBarSize;
  return (
    <Dialog open onClose={() => fechar()} fullWidth data-testid="dialogo-dia-do-mes">
      <DialogTitle>{t.escolhaEmQuaisMesesDesejaRepetir}</DialogTitle>
      <DialogContent>
        <Box sx={{ height: altura, overflowY: 'scroll', display: 'grid', gridTemplateColumns: '1fr 1fr', alignContent: 'start' }}>
          {DIAS_DO_MES.map((n) => (
            <FormControlLabel
              key={n}
              sx={{ aspectRatio: '3.5', m: 0 }}
              control={<Radio size="small" checked={dia === n} onChange={() => setDia(n)} />}
              label={String(n)}
            />
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between' }}>
        <Button onClick={() => fechar()}>{t.voltar}</Button>
        <Button onClick={() => fechar(dia)}>{t.continuar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** A day of the month, 1 to 28, on which a text repeats; none for `voltar` or a tap outside. */
export function escolherMes(root: AppRoot, _context?: ContextoDaTela): Promise<number | undefined> {
  return abrirDialogo<number>(root, (fechar) => <DiaDoMes fechar={fechar} />);
}

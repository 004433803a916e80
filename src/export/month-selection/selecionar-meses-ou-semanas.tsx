/*
 * Shows a dialog for ticking months and turns the user's answer into a promise.
 * `showSelecionarMesesOuSemanas` asks the shared state for the opening's months, hands them to the
 * dialog and waits for `fechar`. Checkboxes write straight into the observable months and state,
 * and each row observes its own value, so a tick needs no state in the dialog itself. Confirming
 * closes with the list from `state.confirmar()`; the other ways out close without a value, which
 * becomes null.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../../sheets/app-bar/abrir-dialogo';
import type { Mes } from './mes';
import type { StateEscolherMeses } from './state-escolher-meses';

/**
 * Letter size used when the theme gives no usable number; the rows then show at 15.
 */
const TAMANHO_PADRAO = 18;

/** The app's letter size minus 3, as the rows use it. */
function useTamanhoDasLinhas(): number {
  const theme = useTheme();
  // A missing size or one with a unit, such as "18px", converts to NaN and takes the default
  // below. A plain 20 gives rows of 17.
  const size = Number(theme.typography?.bodyMedium?.fontSize);
  return (Number.isFinite(size) && size > 0 ? size : TAMANHO_PADRAO) - 3;
}

/**
 * Shared layout of the month rows and the All row. The label grows to fill the width, pushing the
 * checkbox to the end, and the test id sits on the row so the input can be found inside it.
 */
function Linha({ rotulo, children, testId }: { rotulo: ReactNode; children: ReactNode; testId: string }) {
  const tamanho = useTamanhoDasLinhas();
  return (
    <Stack direction="row" sx={{ alignItems: 'center', pl: '30px' }} data-testid={testId}>
      {/* The name shows the touch feedback and does nothing else. */}
      <ButtonBase sx={{ justifyContent: 'flex-start', flexGrow: 1, py: 1 }}>
        <Typography sx={{ fontSize: tamanho, fontWeight: 400 }}>{rotulo}</Typography>
      </ButtonBase>
      {children}
    </Stack>
  );
}

/**
 * The tick is read while this component renders, so `observer` redraws this row alone when it
 * changes. `marcar` also sets the month's blocks, so the tick must not be written directly to
 * `marcado`.
 */
const LinhaDoMes = observer(function LinhaDoMes({ mes }: { mes: Mes }) {
  return (
    <>
      <Linha rotulo={mes.nomeMes} testId={`mes-${mes.numeroDoMes}`}>
        <Checkbox checked={mes.marcado.get()} onChange={(_e, v) => mes.marcar(v)} />
      </Linha>
      <Divider sx={{ my: '0.5px', borderBottomWidth: 1 }} />
    </>
  );
});

/**
 * Shows the state's own All value, which isn't computed from the months: unticking one month
 * leaves this box ticked.
 */
const LinhaTodos = observer(function LinhaTodos({ state }: { state: StateEscolherMeses }) {
  const t = useAppLocalizations();
  return (
    <Linha rotulo={t.todos} testId="mes-todos">
      <Checkbox checked={state.todosMarcados.get()} onChange={(_e, v) => state.marcarTodos(v)} />
    </Linha>
  );
});

function DialogoMeses({
  state,
  meses,
  confirmar,
  titulo,
  showAllOptions,
  fechar,
}: {
  state: StateEscolherMeses;
  /**
   * The months made for this opening, held by the caller so that a redraw keeps the same objects
   * and their ticks.
   */
  meses: Mes[];
  confirmar: string;
  titulo: string;
  showAllOptions: boolean;
  /**
   * Ends the dialog: with a list it is a confirmation, without an argument a cancellation.
   */
  fechar: FecharDialogo<Mes[]>;
}) {
  const t = useAppLocalizations();
  const clock = useRoot().platform.clock;
  // The initialiser runs only at the first render, so the heading keeps its year even if the
  // dialog is open at New Year.
  const [ano] = useState(() => clock.now().getFullYear());
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-meses">
      <DialogTitle sx={{ textAlign: 'center' }}>{titulo}</DialogTitle>
      <DialogContent sx={{ overflowY: 'scroll' }}>
        <Typography sx={{ fontSize: 20, textAlign: 'center' }}>{`${t.ano} ${ano}`}</Typography>
        {showAllOptions && <LinhaTodos state={state} />}
        {meses.map((mes) => (
          <LinhaDoMes key={mes.numeroDoMes} mes={mes} />
        ))}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', p: 0 }}>
        <Button onClick={() => fechar()}>{t.voltar}</Button>
        <Button onClick={() => fechar(state.confirmar())} data-testid="meses-confirmar">
          {confirmar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The month-selection dialog: the twelve months of the current year to tick.
 * Gives the ticked months in month order (the same list the shared state then
 * holds), or null when closed without confirming.
 */
export async function showSelecionarMesesOuSemanas(
  root: AppRoot,
  confirmar: string,
  titulo: string,
  { showAllOptions = false }: { showAllOptions?: boolean } = {},
): Promise<Mes[] | null> {
  // One state serves every opening from this root, so the All tick can outlast a dialog.
  const state = root.stateEscolherMeses;
  // Built once per opening; a redraw of the dialog reuses them.
  const meses = state.abrir(showAllOptions);
  // Resolves when the dialog closes, whether by a button or by a dismissal.
  const r = await abrirDialogo<Mes[]>(root, (fechar) => (
    <DialogoMeses
      state={state}
      meses={meses}
      confirmar={confirmar}
      titulo={titulo}
      showAllOptions={showAllOptions}
      fechar={fechar}
    />
  ));
  // Only a missing result becomes null; an empty list passes through, so callers can tell
  // "confirmed with nothing ticked" from "cancelled".
  return r ?? null;
}

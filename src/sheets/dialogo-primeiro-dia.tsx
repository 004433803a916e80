/*
 * Lets the user pick the first day of the week from three buttons. Each button pairs an enum value
 * with a sample date, and the week store turns that date into the label, so the wording follows
 * the store. The choice goes to the caller through `escolher`, and the caller also controls
 * whether the dialog is open.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useRoot } from '../app/root-context';
import { PrimeiroDiaDaSemana } from '../core/dates/primeiro-dia-da-semana';
import { useAppLocalizations } from '../l10n/l10n-context';

/** Monday, Sunday and Saturday, named by days of January 2021 that fall on them. */
const OPCOES: readonly [PrimeiroDiaDaSemana, Date][] = [
  [PrimeiroDiaDaSemana.segunda, new Date(2021, 0, 4)],
  [PrimeiroDiaDaSemana.domingo, new Date(2021, 0, 10)],
  [PrimeiroDiaDaSemana.sabado, new Date(2021, 0, 9)],
];

/** The question of the first day of the week; a tap outside closes it without storing anything. */
export function DialogoPrimeiroDia({
  aberto,
  fechar,
  escolher,
}: {
  aberto: boolean;
  fechar: () => void;
  escolher: (primeiroDia: PrimeiroDiaDaSemana) => void;
}) {
  const t = useAppLocalizations();
  const semana = useRoot().core.semana;
  return (
    <Dialog open={aberto} onClose={fechar} data-testid="dialogo-primeiro-dia">
      <DialogTitle>{t.selecioneOPrimeiroDiaDaSemana}</DialogTitle>
      <DialogContent>
        <div style={{ height: 150, display: 'flex', flexDirection: 'column', justifyContent: 'space-around' }}>
          {OPCOES.map(([dia, data]) => (
            <Button
              key={dia}
              variant="contained"
              onClick={() => {
                // The choice is handed over before the dialog closes. Whatever `escolher` returns
                // is ignored, so closing does not wait for work it may start.
                escolher(dia);
                fechar();
              }}
            >
              {semana.getDiaDaSemanaDoDateTime(data)}
            </Button>
          ))}
        </div>
      </DialogContent>
    </Dialog>
  );
}

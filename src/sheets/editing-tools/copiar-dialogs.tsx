/*
 * Leads the user through copying planner text, with dialogs opened on top of one another. After
 * the kind of copy is chosen, a whole week goes to the month picker, while one day goes through a
 * list of the shown week's days and then a choice between that week and months. The chosen day and
 * the week's dates travel as arguments from dialog to dialog, so no module state is involved.
 * Writes run through executarEmMassa, and voltarParaTelaPrincipal closes the whole stack once they
 * have ended.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { converterDataParaChave } from '../../core/dates/calendar-date';
import { materialColors } from '../../core/stores/material-colors';
import { copiarDiaParaSemanaAtual } from '../../core/use-cases/texto/copiar-dia';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';
import { executarEmMassa, voltarParaTelaPrincipal } from './fluxo-em-massa';
import { DialogoCopiarParaMeses, exibirDialogoPreencher } from './preencher-dialogs';

/**
 * The values are the numbers 0 and 1, so umDia is falsy: compare a choice with === instead of
 * testing it for truth.
 */
export enum TipoDeCopia {
  umDia,
  semanaInteira,
}

function EscolhaDoTipo({ fechar }: { fechar: FecharDialogo<TipoDeCopia> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-tipo-de-copia">
      <DialogContent sx={{ py: '20px', px: 0 }}>
        <Stack sx={{ gap: '5px' }}>
          <Button onClick={() => fechar(TipoDeCopia.semanaInteira)} data-testid="copiar-semana-inteira">
            {t.copiarSemanaInteira}
          </Button>
          <Button onClick={() => fechar(TipoDeCopia.umDia)} data-testid="copiar-um-dia">
            {t.copiarUmDia}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * A dismissal arrives as undefined and leaves as null. The ?? keeps the 0 of umDia, which || would
 * also turn into null.
 */
export async function escolherTipoDeCopia(root: AppRoot): Promise<TipoDeCopia | null> {
  return (await abrirDialogo<TipoDeCopia>(root, (fechar) => <EscolhaDoTipo fechar={fechar} />)) ?? null;
}

/**
 * Short day and month in the device's language, such as "May 7" for English. The Gregorian
 * calendar is forced because some locales default to another one, whose day and month would not
 * match the planner's dates.
 */
function diaEMes(data: Date, tag: string): string {
  try {
    return new Intl.DateTimeFormat(tag, { month: 'short', day: 'numeric', calendar: 'gregory' }).format(data);
  } catch {
    // Intl throws a RangeError for a malformed language tag; English then keeps the day list from
    // failing to render.
    return new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(data);
  }
}

/**
 * Picking a day does not close this list: the destination dialog opens above it, and dismissing
 * that one leads back here. The back button instead drops every open dialog. The full list of
 * dates goes along with the picked day, because it is the range a copy into the week writes to.
 */
function DiasDaSemana({ datas, fechar }: { datas: Date[]; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  const root = useRoot();
  const { semana, platform } = root.core;
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-dia-para-copiar">
      <DialogTitle>{t.selecioneODiaQueDesejaCopiar}</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          {datas.map((d) => (
            <Button
              key={converterDataParaChave(d)}
              variant="outlined"
              data-testid={`copiar-dia-${converterDataParaChave(d)}`}
              onClick={() => copiarDiaInteiroEscolherTipoDeCopia(root, d, datas)}
              sx={{ justifyContent: 'space-between' }}
            >
              <span>{semana.getDiaDaSemanaDoDateTime(d)}</span>
              <span>{diaEMes(d, platform.locale.languageTag)}</span>
            </Button>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => voltarParaTelaPrincipal(root)}>{t.voltar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The day list of the shown week (hidden days included); returns at once. */
export function escolherDiaDaSemana(root: AppRoot): void {
  // The dates are taken once, when the list opens, from the week offset of that moment. The later
  // steps reuse this same array, so the copy goes to the week the user was looking at.
  const { semana, layout } = root.core;
  const datas = semana.ucGetDatasSemanaEmExibicao(layout.semanaOffset);
  void abrirDialogo<void>(root, (fechar) => <DiasDaSemana datas={datas} fechar={fechar} />);
}

/** Copies the day over the other days of the shown week; an empty day is refused. */
export async function copiarParaSemanaAtual(root: AppRoot, origem: Date, semana: readonly Date[]): Promise<void> {
  // executarEmMassa hands back write counts or null, neither of which can say that the day was
  // empty, so the callback reports it through this variable. It stays false when the copy throws,
  // and the error message already shown is then not replaced by the orange one.
  let vazio = false;
  await executarEmMassa(root, async () => {
    const copia = await copiarDiaParaSemanaAtual(root.core, origem, semana);
    vazio = copia.vazio;
    // Zero failures keeps executarEmMassa quiet, leaving the empty day to be reported below.
    return copia.vazio ? { gravados: 0, falhas: 0 } : copia;
  });
  // Runs after success, refusal and failure alike, since executarEmMassa catches what the copy
  // throws.
  voltarParaTelaPrincipal(root);
  const layout = root.core.layout;
  if (vazio) layout.createAndShowSnackBar(root.core.textos.diaEscolhidoVazio, materialColors.orange500);
  else layout.rebuildFolhasAction();
}

/**
 * The last choice for one day. Neither button calls fechar; both routes end in
 * voltarParaTelaPrincipal, which also removes the day list underneath.
 */
function Destino({ origem, semana, fechar }: { origem: Date; semana: readonly Date[]; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  const root = useRoot();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-destino-da-copia">
      <DialogTitle>{t.tipoDeCopia}</DialogTitle>
      <DialogContent>
        <Stack sx={{ alignItems: 'center' }}>
          <Button onClick={() => void copiarParaSemanaAtual(root, origem, semana)} data-testid="copiar-para-semana-atual">
            {t.copiarParaSemanaAtual}
          </Button>
          <Typography>{t.ou}</Typography>
          <Button onClick={() => abrirCopiaParaMeses(root, origem)} data-testid="copiar-para-os-mesmos-dias">
            {t.copiarParaOsMesmosDiasEmMeses}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** The same weekday in the ticked months, with no confirmation step. */
function abrirCopiaParaMeses(root: AppRoot, origem: Date): void {
  // Only the day is passed to the write; the year and months come from the store that the picker's
  // ticks change. The picker stays open during the write and is closed afterwards even if it
  // failed.
  void abrirDialogo<void>(root, (fechar) => (
    <DialogoCopiarParaMeses
      titulo={root.core.textos.copiarParaOsMesmosDiasEmMeses}
      colar={async () => {
        await executarEmMassa(root, () => root.preencher.preencherOMesesComUmdiaEmCadaSemana(origem));
        voltarParaTelaPrincipal(root);
        root.core.layout.rebuildFolhasAction();
      }}
      fechar={fechar}
      testId="dialogo-copiar-dia-para-meses"
    />
  ));
}

/**
 * Opens the destination choice without waiting for its answer; the buttons inside carry the flow
 * on.
 */
export function copiarDiaInteiroEscolherTipoDeCopia(root: AppRoot, origem: Date, semana: readonly Date[]): void {
  void abrirDialogo<void>(root, (fechar) => <Destino origem={origem} semana={semana} fechar={fechar} />);
}

/** The copy action: the whole week into months, or one day into the week or into months. */
export async function dialogCopiarPlanejamento(root: AppRoot): Promise<void> {
  // Null matches neither branch, so a dismissal ends the action here. Both branches return as soon
  // as their dialog is opened, so this promise settles before anything has been copied.
  const tipo = await escolherTipoDeCopia(root);
  if (tipo === TipoDeCopia.semanaInteira) exibirDialogoPreencher(root);
  else if (tipo === TipoDeCopia.umDia) escolherDiaDaSemana(root);
}

/** The handler of the app bar's copy action. */
export async function acaoCopiar(root: AppRoot): Promise<void> {
  // Awaited, so the first dialog opens after the keyboard call has finished.
  await root.core.layout.fecharTeclado();
  await dialogCopiarPlanejamento(root);
}

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { converterDataParaChave } from '../../core/dates/calendar-date';
import { ucGetDatasSemanaEmExibicao } from '../../core/dates/datas-da-semana';
import { deviceLocale } from '../../core/dates/device-locale';
import { getDiaDaSemanaDoDateTime } from '../../core/dates/dia-da-semana-do-date-time';
import { currentTexts } from '../../core/stores/current-texts';
import { materialColors } from '../../core/stores/material-colors';
import { copiarDiaParaSemanaAtual } from '../../core/use-cases/texto/copiar-dia';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';
import { executarEmMassa, layoutStore, voltarParaTelaPrincipal } from './fluxo-em-massa';
import { DialogoCopiarParaMeses, exibirDialogoPreencher, preencherStore } from './preencher-dialogs';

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

export async function escolherTipoDeCopia(): Promise<TipoDeCopia | null> {
  return (await abrirDialogo<TipoDeCopia>((fechar) => <EscolhaDoTipo fechar={fechar} />)) ?? null;
}

function diaEMes(data: Date): string {
  const tag = deviceLocale().languageTag;
  try {
    return new Intl.DateTimeFormat(tag, { month: 'short', day: 'numeric', calendar: 'gregory' }).format(data);
  } catch {
    return new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(data);
  }
}

function DiasDaSemana({ datas, fechar }: { datas: Date[]; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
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
              onClick={() => copiarDiaInteiroEscolherTipoDeCopia(d, datas)}
              sx={{ justifyContent: 'space-between' }}
            >
              <span>{getDiaDaSemanaDoDateTime(d)}</span>
              <span>{diaEMes(d)}</span>
            </Button>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={voltarParaTelaPrincipal}>{t.voltar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The day list of the shown week (hidden days included); returns at once. */
export function escolherDiaDaSemana(): void {
  const datas = ucGetDatasSemanaEmExibicao(layoutStore().semanaOffset);
  void abrirDialogo<void>((fechar) => <DiasDaSemana datas={datas} fechar={fechar} />);
}

/** Copies the day over the other days of the shown week; an empty day is refused. */
export async function copiarParaSemanaAtual(origem: Date, semana: readonly Date[]): Promise<void> {
  let vazio = false;
  await executarEmMassa(async () => {
    const copia = await copiarDiaParaSemanaAtual(origem, semana);
    vazio = copia.vazio;
    return copia.vazio ? { gravados: 0, falhas: 0 } : copia;
  });
  voltarParaTelaPrincipal();
  if (vazio) layoutStore().createAndShowSnackBar(currentTexts().diaEscolhidoVazio, materialColors.orange500);
  else layoutStore().rebuildFolhasAction();
}

function Destino({ origem, semana, fechar }: { origem: Date; semana: readonly Date[]; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-destino-da-copia">
      <DialogTitle>{t.tipoDeCopia}</DialogTitle>
      <DialogContent>
        <Stack sx={{ alignItems: 'center' }}>
          <Button onClick={() => void copiarParaSemanaAtual(origem, semana)} data-testid="copiar-para-semana-atual">
            {t.copiarParaSemanaAtual}
          </Button>
          <Typography>{t.ou}</Typography>
          <Button onClick={() => abrirCopiaParaMeses(origem)} data-testid="copiar-para-os-mesmos-dias">
            {t.copiarParaOsMesmosDiasEmMeses}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** The same weekday in the ticked months, with no confirmation step. */
function abrirCopiaParaMeses(origem: Date): void {
  void abrirDialogo<void>((fechar) => (
    <DialogoCopiarParaMeses
      titulo={currentTexts().copiarParaOsMesmosDiasEmMeses}
      colar={async () => {
        await executarEmMassa(() => preencherStore().preencherOMesesComUmdiaEmCadaSemana(origem));
        voltarParaTelaPrincipal();
        layoutStore().rebuildFolhasAction();
      }}
      fechar={fechar}
      testId="dialogo-copiar-dia-para-meses"
    />
  ));
}

export function copiarDiaInteiroEscolherTipoDeCopia(origem: Date, semana: readonly Date[]): void {
  void abrirDialogo<void>((fechar) => <Destino origem={origem} semana={semana} fechar={fechar} />);
}

/** The copy action: the whole week into months, or one day into the week or into months. */
export async function dialogCopiarPlanejamento(): Promise<void> {
  const tipo = await escolherTipoDeCopia();
  if (tipo === TipoDeCopia.semanaInteira) exibirDialogoPreencher();
  else if (tipo === TipoDeCopia.umDia) escolherDiaDaSemana();
}

/** The handler of the app bar's copy action. */
export async function acaoCopiar(): Promise<void> {
  await layoutStore().fecharTeclado();
  await dialogCopiarPlanejamento();
}

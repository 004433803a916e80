/*
 * Runs the clear action: asks for week or months, lets the user tick days or months, empties their
 * notes and then redraws. acaoLimpar holds the whole sequence and awaits one dialog after another,
 * each answering with a value or with nothing when dismissed. Both branches write through
 * executarEmMassa and meet again in mostrarResultado, which a dismissal never reaches.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { observable } from 'mobx';
import type { AppRoot } from '../../app/start-up/app-root';
import { limparDiasDaSemana, limparMeses } from '../../core/use-cases/texto/limpar-notas';
import { showSelecionarMesesOuSemanas } from '../../export/month-selection/selecionar-meses-ou-semanas';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../app-bar/abrir-dialogo';
import { showChecksBoxes } from './checks-boxes-dialog';
import { executarEmMassa } from './fluxo-em-massa';

export type EscolhaSemanaOuMeses = 1 | 2;

/**
 * Closing it from outside the buttons calls fechar with no value, which the caller receives as
 * undefined.
 */
function SemanaOuMeses({ titulo, fechar }: { titulo: string; fechar: FecharDialogo<EscolhaSemanaOuMeses> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-semana-ou-meses">
      <DialogTitle sx={{ textAlign: 'center' }}>{titulo}</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <Button variant="contained" onClick={() => fechar(1)} data-testid="escolha-semana">
            {t.semanaAtualmenteEmUsoSemNumero}
          </Button>
          <Button variant="contained" onClick={() => fechar(2)} data-testid="escolha-meses">
            {t.selecionarMeses}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** The week in use (1) or chosen months (2); null when dismissed. */
export async function opcoesSemanaEmUsoOuSelecionarMeses(root: AppRoot, titulo: string): Promise<EscolhaSemanaOuMeses | null> {
  return (await abrirDialogo<EscolhaSemanaOuMeses>(root, (fechar) => <SemanaOuMeses titulo={titulo} fechar={fechar} />)) ?? null;
}

/** Redraws the sheets, and refreshes the home-screen widget while it is on. */
function mostrarResultado(root: AppRoot): void {
  const core = root.core;
  const layout = core.layout;
  layout.rebuildFolhasAction();
  // The refresh is not awaited, so a slow widget does not hold up the sheets. Its rejection is
  // caught here and logged because no caller sees this promise.
  if (layout.updateWidgetController) core.hooks.updateWidget().catch((e: unknown) => core.logger.log('widget refresh failed', e));
  layout.rebuildFolhasAction();
}

/**
 * The clear action: empties the notes and hour columns of chosen days of the shown
 * week (hidden days are not offered), or of every day of chosen months of the
 * current year. Any dismissal ends it before anything is written.
 */
export async function acaoLimpar(root: AppRoot): Promise<void> {
  const { layout, semana, textos: t } = root.core;
  void layout.fecharTeclado();
  const escolha = await opcoesSemanaEmUsoOuSelecionarMeses(root, t.limpar);
  if (escolha === null) return;
  if (escolha === 1) {
    // removerDias leaves hidden days out, so even the All row cannot clear a day the user does not
    // see.
    const dias = semana.ucGetDatasSemanaEmExibicao(layout.semanaOffset, { removerDias: true });
    // New boxes, all unticked, for every run. This list, the names and the dates share one order,
    // and the filter below relies on it.
    const marcados = dias.map(() => observable.box(false));
    const nomes = dias.map((d) => semana.getDiaDaSemanaDoDateTime(d));
    const r = await showChecksBoxes(root, marcados, t.limpar, nomes, t.limpar, {
      opcaoTodosAtivada: true,
      showWarningMensagem: true,
      titleWarning: t.alerta,
      msgWarning: t.warningLimparSemana,
    });
    // A dismissal gives no array. An array of false values is still truthy and would go on with an
    // empty list of days.
    if (!r) return;
    // The answer must line up with dias, without a place for the All row: [false, true, false]
    // clears the second day alone.
    await executarEmMassa(root, () => limparDiasDaSemana(root.core, dias.filter((_d, i) => r[i])));
  } else {
    const meses = await showSelecionarMesesOuSemanas(root, t.limpar, t.selecioneOsMesesQueDesejaApagar);
    if (!meses) return;
    // The year comes from the clock, not from the shown week, so browsing to another year does not
    // change what is cleared.
    const ano = root.platform.clock.now().getFullYear();
    await executarEmMassa(root, () => limparMeses(root.core, meses.map((m) => m.numeroDoMes), ano));
  }
  // Also reached after a failed write, since executarEmMassa returns null instead of throwing, and
  // some notes may already have changed.
  mostrarResultado(root);
}

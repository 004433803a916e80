import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppLocalizations } from '../../l10n/text-keys';
import type { Logger } from '../../platform/logger/logger';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { EXPORT_AS_PDF, lerExportAsPdf, type Exportacao, type FolhasPorPagina } from '../exportacao';
import type { Mes } from '../month-selection/mes';
import { NenhumaPaginaError } from '../pdf/pdf-writer';

export const COR_DO_ERRO = '#F44336';

export interface TelaExportarDeps {
  exportacao: Pick<Exportacao, 'exportarSemana' | 'exportarSemanas'>;
  prefs: PreferencesStore;
  logger: Logger;
  textos: () => AppLocalizations;
  /** The dates of the week on display without the hidden days. */
  semanaEmExibicao: () => Date[];
  /** The shown days of the week that holds a date, in dated planning. */
  semanaDaData: (data: Date) => Date[];
  /** The choice dialog: true the week on display, false chosen months, none dismissed. */
  escolherOrigem: () => Promise<boolean | undefined>;
  escolherMeses: (confirmar: string, titulo: string) => Promise<Mes[] | null>;
  mostrarMensagem: (texto: string, cor: string) => void;
}

/** The export screen's state: the PDF or image choice and the busy flag of the one export that may run. */
export class TelaExportarStore {
  exportarAsPdf: boolean;
  gerandoArquivo = false;

  constructor(private readonly deps: TelaExportarDeps) {
    this.exportarAsPdf = lerExportAsPdf(deps.prefs);
    makeObservable(this, { exportarAsPdf: observable, gerandoArquivo: observable, mudarPdf: action, mudarPng: action, liberar: action });
  }

  mudarPdf(v: boolean): void {
    this.exportarAsPdf = v;
    void this.deps.prefs.setBool(EXPORT_AS_PDF, v).then((ok) => {
      if (!ok) this.deps.logger.log('export: "exportAsPdf" was not stored');
    });
  }

  mudarPng(v: boolean): void {
    this.mudarPdf(!v);
  }

  /** Leaving the screen releases the busy flag. */
  liberar(): void {
    this.gerandoArquivo = false;
  }

  /** One export action: asks what to export, then renders and shares it. */
  async exportar(folhas: FolhasPorPagina): Promise<void> {
    if (this.gerandoArquivo) return;
    const semanaAtual = await this.deps.escolherOrigem();
    if (semanaAtual === undefined) return;
    let trabalho: () => Promise<void>;
    if (semanaAtual) {
      trabalho = () => this.deps.exportacao.exportarSemana(folhas, this.deps.semanaEmExibicao());
    } else {
      const t = this.deps.textos();
      const meses = await this.deps.escolherMeses(this.exportarAsPdf ? t.botaoGerarPdf : t.botaoGerarImagem, t.escolherMesesOuSemanas);
      if (!meses) return;
      if (folhas === 7) for (const m of meses) this.deps.logger.log(`export: ${m.nomeMes}, ${m.qntSemanas} blocks, ticked ${m.marcado.get()}`);
      // A block that ends one month and one that starts the next may share a week: it is exported for each.
      const semanas = meses.flatMap((m) => m.getAllInitialDateOfMonth()).map((d) => this.deps.semanaDaData(d));
      trabalho = () => this.deps.exportacao.exportarSemanas(folhas, semanas);
    }
    runInAction(() => (this.gerandoArquivo = true));
    try {
      await trabalho();
    } catch (e) {
      this.deps.logger.log(`export of ${folhas} sheets per page failed`, e);
      const t = this.deps.textos();
      this.deps.mostrarMensagem(e instanceof NenhumaPaginaError ? t.nenhumaPaginaGerada : t.erroAoExportar, COR_DO_ERRO);
    } finally {
      this.liberar();
    }
  }
}

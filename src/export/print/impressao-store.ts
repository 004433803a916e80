/*
 * Holds the state behind the print dialog: the selected kind and the function that builds its page
 * image. Choosing a kind replaces both together and then asks the preview to rebuild; printing
 * takes the preview's image, turns it into a PDF and sends it to the printer. Whole week and today
 * are saved as the kind for later openings, while a calendar day lives only in this instance.
 * Everything outside is reached through `ImpressaoDeps`.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { TipoImpressao, tipoImpressaoValues } from '../../core/tipo-impressao';
import type { AppLocalizations } from '../../l10n/text-keys';
import type { Logger } from '../../platform/logger/logger';
import type { ConstrutorDeImagemDeImpressao } from '../page-images/page-images';
import type { Previa } from '../screen/previa';

export interface ImpressaoDeps {
  lerTipo: () => TipoImpressao;
  gravarTipo: (tipo: TipoImpressao) => Promise<boolean>;
  agora: () => Date;
  construtorPara: (tipo: TipoImpressao, data: Date) => ConstrutorDeImagemDeImpressao;
  /**
   * Undefined means that no date was picked, which leaves the current choice as it is.
   */
  pegarData: () => Promise<Date | undefined>;
  previa: Previa;
  /** The preview renders the new choice. */
  reconstruirPrevia: () => void;
  gerarPdf: (png: Uint8Array) => Promise<Uint8Array>;
  imprimirPdf: (pdf: Uint8Array) => Promise<void>;
  mostrarMensagem: (texto: string, cor: string) => void;
  textos: () => AppLocalizations;
  logger: Logger;
}

const COR_DO_ERRO = '#F44336';

/** One opening of the print dialog: the chosen kind, its image builder and the print button. */
export class ImpressaoStore {
  indice: number;
  construtor: ConstrutorDeImagemDeImpressao;

  constructor(private readonly deps: ImpressaoDeps) {
    const tipo = deps.lerTipo();
    this.indice = tipoImpressaoValues.indexOf(tipo);
    this.construtor = deps.construtorPara(tipo, deps.agora());
    // The builder is observed by reference, so the function is kept as given and a change is
    // reported when another one is assigned.
    makeObservable(this, { indice: observable, construtor: observableRef, definir: action });
  }

  /**
   * Sets both fields in one action, so observers do not see a new index with the builder of the
   * old kind.
   */
  definir(indice: number, construtor: ConstrutorDeImagemDeImpressao): void {
    this.indice = indice;
    this.construtor = construtor;
  }

  /** The kind at position i of the chooser. */
  async escolher(i: number): Promise<void> {
    const antigo = tipoImpressaoValues[this.indice];
    const novo = tipoImpressaoValues[i];
    // Positions outside the list are ignored, and so is the current kind, except for the calendar
    // day, where choosing it again means picking another date.
    if (novo === undefined || (antigo === novo && antigo !== TipoImpressao.diaDoCalendario)) return;
    let data: Date;
    if (novo === TipoImpressao.diaDoCalendario) {
      const escolhida = await this.deps.pegarData();
      if (!escolhida) return;
      data = escolhida;
    } else {
      // A save that reports false is only logged: the choice still applies to this dialog.
      if (!(await this.deps.gravarTipo(novo))) this.deps.logger.log('print: the chosen kind was not stored');
      data = this.deps.agora();
    }
    // Reached after the date or the save has been awaited, so a cancelled picker changes nothing.
    // The builder must be set before the rebuild is requested, or the preview could render the
    // previous choice.
    this.definir(i, this.deps.construtorPara(novo, data));
    this.deps.reconstruirPrevia();
  }

  /**
   * Prints the newest preview, waiting for it when it is still rendering; without a
   * usable preview the page is rendered from the stored kind.
   */
  async imprimir(): Promise<void> {
    try {
      let png = await this.deps.previa.aguardar();
      // Uses the stored kind and the time of printing, not the builder held in `construtor`.
      png ??= await this.deps.construtorPara(this.deps.lerTipo(), this.deps.agora())();
      if (!png) throw new Error('no page image to print');
      await this.deps.imprimirPdf(await this.deps.gerarPdf(png.bytes));
    } catch (e) {
      // Errors from rendering, PDF writing and printing all end here, as a log entry and a
      // message, so the button's click handler need not catch them.
      this.deps.logger.log('print failed', e);
      this.deps.mostrarMensagem(this.deps.textos().erroAoImprimir, COR_DO_ERRO);
    }
  }
}

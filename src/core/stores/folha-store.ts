import { action, makeObservable, observable } from 'mobx';
import type { CoreRoot } from '../core-root';
import type { FolhaSpec } from './arranjo-de-folhas';
import { PageController } from './page-controller';

/** What a sheet's editor tells about its focus. */
export interface FocusNode {
  readonly hasFocus: boolean;
}

/** One ruled line under a sheet's text, placed from the sheet's top. */
export interface LinhaPautada {
  top: number;
  altura: number;
  largura: number;
  espessura: number;
  /** ARGB. */
  cor: number;
}

export const PAGINA_INICIAL = 2000;
const COR_DA_LINHA = 0xff9e9e9e;
/** Lines over the whole writing area, once the sheet is scrolled. */
const ALTURA_LINHAS_EXTRAS = 8000;

/** Whole calendar days from a to b, whatever the clocks did in between. */
function diasCivisEntre(a: Date, b: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

/** Shared state of the day sheets on screen: week pager, hour column, ruled lines, sizes. */
export class FolhaStore {
  paginaInicial = PAGINA_INICIAL;
  pageController: PageController;
  /** Header of the hour column; the main screen sets it at every build. */
  textoHora: string | null = null;
  mostrarHora: boolean;
  /** How many sheets the shown week has after hidden days are removed. */
  diasExibidos = 7;
  acrescimoAlturaDaLinha = 3;
  linhasVisiveis = true;
  direitaParaEsquerda = false;

  constructor(private readonly core: CoreRoot) {
    this.pageController = new PageController(PAGINA_INICIAL, true, 1);
    this.mostrarHora = core.prefs.getBool('mostrarHora') ?? false;
    makeObservable(this, { diasExibidos: observable, linhasVisiveis: observable, mudarLinhasVisiveis: action });
  }

  /** Ruled lines on or off; the sheets' lines follow. */
  mudarLinhasVisiveis(visiveis: boolean): void {
    this.linhasVisiveis = visiveis;
  }

  /** Switches the hour column; the caller redraws the sheets. */
  mudarMostrarHora(): void {
    this.mostrarHora = !this.mostrarHora;
    void this.core.prefs.setBool('mostrarHora', this.mostrarHora);
  }

  /** The pager page of the week that holds the date. */
  paginaDaData(date: Date): number {
    const semanas = this.core.semana;
    const hoje = semanas.getPrimeiroDiaDaSemanaAjustadoCustomizacaoDoUsuario(semanas.hoje());
    const semana = semanas.getPrimeiroDiaDaSemanaAjustadoCustomizacaoDoUsuario(date);
    // Calendar days: a clock change in between must not make a week 6 days long.
    return this.paginaInicial + Math.ceil(diasCivisEntre(hoje, semana) / 7);
  }

  /** Jumps the pager to the week of a date; nothing while no pager is on screen. */
  mudarDataSelecionada(date: Date): void {
    if (!this.pageController.hasClients) return;
    this.pageController.jumpToPage(this.paginaDaData(date));
  }

  /** A sheet's editor was tapped: the bar takes it, and the seven-sheet grid scrolls to its row. */
  onTapFolha(focusNode: FocusNode, row: number, controller: unknown): void {
    this.core.barra?.mudarControllerDaBarra(controller);
    if (this.core.layout.tipoLayout !== 'SeteFolhas') return;
    const rolar = this.rolagemDaLinha(row);
    if (!rolar) return;
    if (this.core.platform.keyboard.isVisible()) {
      if (!focusNode.hasFocus) setTimeout(rolar, 100);
      return;
    }
    // Let the keyboard open before the scroll extent is read.
    if (row === 1) rolar();
    else setTimeout(rolar, row === 2 ? 500 : 550);
  }

  private rolagemDaLinha(row: number): (() => void) | null {
    switch (row) {
      case 1:
        return () => this.onTapFirstRowFolhas();
      case 2:
        return () => this.onTapSecondRowFolhas();
      case 3:
        return () => this.onTapThirdRowFolhas();
      default:
        return null;
    }
  }

  onTapFirstRowFolhas(): void {
    const s = this.core.layout.scrollControllerFolhas;
    s?.jumpTo(s.minScrollExtent);
  }

  onTapSecondRowFolhas(): void {
    const s = this.core.layout.scrollControllerFolhas;
    s?.jumpTo((s.maxScrollExtent / 2) * 1.1);
  }

  onTapThirdRowFolhas(): void {
    const s = this.core.layout.scrollControllerFolhas;
    s?.jumpTo(s.maxScrollExtent);
  }

  /** Ruled lines for a sheet of this height; `tamanhoFonte` is the note text's letter size. */
  construirLinhas(altura: number, tamanhoFonte: number): LinhaPautada[] {
    if (!this.linhasVisiveis) return [];
    return this._construirLinhas(2.5 * altura, tamanhoFonte, this.core.layout.larguraTela);
  }

  /** The lines of the whole writing area, asked for once the sheet is scrolled. */
  acrescentarLinhas(querExtras: boolean, tamanhoFonte: number): LinhaPautada[] {
    if (!this.linhasVisiveis || !querExtras) return [];
    return this.construirLinhas(ALTURA_LINHAS_EXTRAS, tamanhoFonte);
  }

  _construirLinhas(comprimento: number, tamanhoFonte: number, larguraTela: number): LinhaPautada[] {
    const ltr = this.core.prefs.getBool('esquerdaParaDireita') ?? true;
    const bruto = ltr ? comprimento / 19 : (comprimento * 3.5) / 19;
    // A sheet squeezed to nothing (or not measured yet) has no lines.
    const count = Number.isFinite(bruto) && bruto > 0 ? Math.trunc(bruto) : 0;
    const passo = tamanhoFonte + this.acrescimoAlturaDaLinha;
    const linhas: LinhaPautada[] = [];
    for (let i = 0; i < count; i++) {
      linhas.push({ top: 20 + tamanhoFonte + passo * i, altura: 2, largura: 2 * larguraTela, espessura: 0.3, cor: COR_DA_LINHA });
    }
    return linhas;
  }

  /** One sheet: with the hour column when it is on. */
  construirFolha(altura: number, data: Date, largura: number, linha: number): FolhaSpec {
    return { comHora: this.mostrarHora, data, altura, largura, linha };
  }

  getLarguraDaFolha(tipo: string, larguraTela: number): number {
    if (tipo === 'SeteFolhas') return larguraTela / 2 - 6 - 6 - 1.75 - (this.mostrarHora ? 1.6 : 0);
    return larguraTela - 0.8 - 12 - 12;
  }

  getAlturaDaFolhaPeloTipo(x: number, tipo: string): number {
    if (tipo === 'SeteFolhas') return x / 3 - 4;
    if (tipo === 'DuasFolhas') return x / 2 - 4;
    return x - 4;
  }

  /** Sets the right-to-left flag from the device's locale name, once at the app root. */
  setMostrarLinhas(): void {
    const nome = this.core.platform.locale.localeName;
    const tem = (...partes: string[]) => partes.some((p) => nome.includes(p));
    if (tem('hi', 'te', 'bn', 'mr', 'ta', 'kn', 'gu', 'ml', 'pa', 'as', 'ne')) return;
    if (tem('ar', 'fa')) {
      this.direitaParaEsquerda = true;
      return;
    }
    if (tem('th', 'lo')) return;
    if (tem('he', 'ur')) this.direitaParaEsquerda = true;
  }
}

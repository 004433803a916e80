import type { PreferencesStore } from '../../platform/preferences/preferences-store';

/*
 * Sizes of a captured sheet, in logical pixels. They come from the two print
 * letter sizes only, never from the letter size of the sheets on screen.
 */

export const FONT_FOR_PRINT = 'fontForPrint';
export const FONT_FOR_PRINT_TOPO = 'fontForPrintTopo';
const TAMANHO_PADRAO = 18;

/** Heights the ruled lines are counted from: sheet in a grid cell, sheet of its own height, hour column. */
export const ALTURA_DAS_LINHAS_NA_GRADE = 1754;
export const ALTURA_DAS_LINHAS_COM_ALTURA = 877;
export const ALTURA_DAS_LINHAS_DA_HORA = 1000;
/** Width the sheet's ruled lines are drawn for (twice as long, cut by the sheet's clip). */
export const LARGURA_DAS_LINHAS_DA_FOLHA = 620;

/** Lines empty notes show on a captured sheet. */
export const LINHAS_DA_NOTA_VAZIA = 15;

export const COR_DA_LINHA_CLARA = 0xff000000;
export const COR_DA_LINHA_ESCURA = 0xff9e9e9e;

export interface TamanhosDeImpressao {
  /** Note and hour text ("fontForPrint"). */
  fonte: number;
  /** Header text ("fontForPrintTopo"). */
  fonteTopo: number;
}

/** The stored print letter sizes, 18 each when unset or unusable. */
export function lerTamanhosDeImpressao(prefs: PreferencesStore): TamanhosDeImpressao {
  const ler = (key: string) => {
    const v = prefs.getDouble(key);
    return v !== null && Number.isFinite(v) && v > 0 ? v : TAMANHO_PADRAO;
  };
  return { fonte: ler(FONT_FOR_PRINT), fonteTopo: ler(FONT_FOR_PRINT_TOPO) };
}

/** Extra spacing between ruled lines for a print letter size. */
export function calcularAcrescimoAlturaDaLinhaForPrint(fonte: number): number {
  if (fonte <= 9) return 1;
  if (fonte <= 16) return 2;
  if (fonte < 24) return 3;
  if (fonte < 30) return 4;
  return 3;
}

/** Width of a captured sheet's hour column: 49 at 16, 3 per point above, 2 per point below. */
export function tamanhoDoCampoHora(fonte: number): number {
  return fonte >= 16 ? 49 + 3 * (fonte - 16) : 49 + 2 * (fonte - 16);
}

export interface LinhaCapturada {
  /** Top of the line's 2-pixel box. */
  top: number;
  largura: number;
  altura: number;
  espessura: number;
}

/** The ruled lines of a captured box: none when ruled lines are off. */
export function construirLinhasScreenshoot(
  altura: number,
  topo: number,
  largura: number,
  fonte: number,
  linhasVisiveis: boolean,
): LinhaCapturada[] {
  if (!linhasVisiveis) return [];
  const count = Math.trunc(altura / 19);
  const passo = fonte + calcularAcrescimoAlturaDaLinhaForPrint(fonte);
  const linhas: LinhaCapturada[] = [];
  for (let i = 0; i < count; i++) linhas.push({ top: topo + fonte + passo * i, largura: 2 * largura, altura: 2, espessura: 0.5 });
  return linhas;
}

export interface MedidasDaFolhaCapturada extends TamanhosDeImpressao {
  /** Top offset of the text and of the ruled lines. */
  alturaTopo: number;
  alturaDoCabecalho: number;
  tamanhoDoDiaDaSemana: number;
  tamanhoDaData: number;
  /** Text lines follow the ruled lines' spacing. */
  alturaDaLinhaDeTexto: number;
  larguraDaHora: number;
}

export function medidasDaFolhaCapturada({ fonte, fonteTopo }: TamanhosDeImpressao): MedidasDaFolhaCapturada {
  return {
    fonte,
    fonteTopo,
    alturaTopo: fonteTopo * 1.4,
    alturaDoCabecalho: fonteTopo + 8,
    tamanhoDoDiaDaSemana: fonteTopo + 3,
    tamanhoDaData: fonteTopo - 4,
    alturaDaLinhaDeTexto: fonte + calcularAcrescimoAlturaDaLinhaForPrint(fonte),
    larguraDaHora: tamanhoDoCampoHora(fonte),
  };
}

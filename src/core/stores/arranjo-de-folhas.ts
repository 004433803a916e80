/*
 * The arrangement of one week's sheets as plain data: rows, columns, gaps and
 * sheets with their sizes. The week view turns it into elements; the core
 * decides every size, so it is tested without a DOM.
 */

export interface Espacamento {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One sheet to show: with the hour column beside it or not. */
export interface FolhaSpec {
  comHora: boolean;
  data: Date;
  altura: number;
  largura: number;
  /** Row of the seven-sheet grid (1 to 3); decides how a tap scrolls. */
  linha: number;
}

interface NoBase {
  padding?: Espacamento;
  /** Takes an equal share (this weight) of the parent's length along its direction. */
  flex?: number;
}

export type NoDeArranjo =
  | (NoBase & { tipo: 'folha'; folha: FolhaSpec })
  | (NoBase & { tipo: 'espaco'; largura: number; altura: number })
  | (NoBase & { tipo: 'linha'; filhos: NoDeArranjo[]; altura?: number })
  | (NoBase & { tipo: 'coluna'; filhos: NoDeArranjo[]; altura?: number });

export const PADDING_DA_LINHA: Espacamento = { left: 12, top: 4, right: 12, bottom: 0 };
const LARGURA_DO_VAO = 3.5;

export interface MedidasDasFolhas {
  getAlturaDaFolhaPeloTipo(x: number, tipo: string): number;
  getLarguraDaFolha(tipo: string, larguraTela: number): number;
  construirFolha(altura: number, data: Date, largura: number, linha: number): FolhaSpec;
}

export interface EntradaDoArranjo {
  datas: readonly Date[];
  /** Height available to the sheets. */
  alturaDisponivel: number;
  larguraTela: number;
  tipoLayout: string;
  /** Days run left to right (else top to bottom in the seven-sheet grid). */
  esquerdaParaDireita: boolean;
  /** Taken off the seven-sheet height while the edit bar is always shown. */
  descontoDaBarra: number;
  medidas: MedidasDasFolhas;
}

const pad = (p: Partial<Espacamento>): Espacamento => ({ left: 0, top: 0, right: 0, bottom: 0, ...p });
const vao = (): NoDeArranjo => ({ tipo: 'espaco', largura: LARGURA_DO_VAO, altura: 0 });
const vazio = (): NoDeArranjo => ({ tipo: 'espaco', largura: 0, altura: 0 });

/** The rows or columns of one week, top to bottom, for the layout type in use. */
export function arranjarFolhas(e: EntradaDoArranjo): NoDeArranjo[] {
  const { datas, medidas: m, tipoLayout: tipo } = e;
  const h = m.getAlturaDaFolhaPeloTipo(e.alturaDisponivel, tipo) - e.descontoDaBarra;
  const w = m.getLarguraDaFolha(tipo, e.larguraTela);
  const folha = (i: number, altura: number, linha: number, extra: NoBase = {}): NoDeArranjo => ({
    tipo: 'folha',
    folha: m.construirFolha(altura, datas[i], w, linha),
    ...extra,
  });

  if (tipo !== 'SeteFolhas') {
    return [{ tipo: 'coluna', filhos: datas.map((_, i) => folha(i, h, 1, { padding: PADDING_DA_LINHA })) }];
  }
  if (!e.esquerdaParaDireita) return [emColunas(e, h, folha)];
  if (datas.length === 7) {
    const linha = (filhos: NoDeArranjo[]): NoDeArranjo => ({ tipo: 'linha', padding: PADDING_DA_LINHA, filhos });
    return [
      linha([folha(0, h, 1), vao(), folha(1, h, 1)]),
      linha([folha(2, h, 2), vao(), folha(3, h, 2)]),
      linha([
        folha(4, h, 3),
        vao(),
        { tipo: 'coluna', filhos: [folha(5, h / 2, 3), folha(6, h / 2, 3, { padding: pad({ top: 3 }) })] },
      ]),
    ];
  }
  return emLinhasDeDuas(e, h, folha);
}

type FazFolha = (i: number, altura: number, linha: number, extra?: NoBase) => NoDeArranjo;

/** Fewer than seven days, left to right: rows of two; an odd last sheet fills its row. */
function emLinhasDeDuas(e: EntradaDoArranjo, h: number, folha: FazFolha): NoDeArranjo[] {
  const n = e.datas.length;
  // The one- and two-row heights ignore the edit bar.
  const altura =
    n <= 2
      ? e.medidas.getAlturaDaFolhaPeloTipo(e.alturaDisponivel, 'UmaFolha')
      : n <= 4
        ? e.medidas.getAlturaDaFolhaPeloTipo(e.alturaDisponivel, 'DuasFolhas')
        : h;
  const linhas: NoDeArranjo[] = [];
  for (let r = 1; 2 * r - 1 <= n; r++) {
    const segunda = 2 * r - 1 < n ? folha(2 * r - 1, altura, r, { flex: 1, padding: pad({ left: 3.5 }) }) : vazio();
    linhas.push({ tipo: 'linha', padding: PADDING_DA_LINHA, filhos: [folha(2 * r - 2, altura, r, { flex: 1 }), segunda] });
  }
  return linhas;
}

/** Days top to bottom: the first three in the left column, the rest in the right one. */
function emColunas(e: EntradaDoArranjo, h: number, folha: FazFolha): NoDeArranjo {
  const n = e.datas.length;
  const topo = pad({ top: 4 });
  const esquerda: NoDeArranjo[] = [];
  const direita: NoDeArranjo[] = [];
  for (let i = 0; i < n; i++) {
    if (n === 7) {
      const altura = i < 5 ? h : h / 2 - 2;
      const linha = i < 3 ? i + 1 : Math.min(i - 2, 3);
      (i < 3 ? esquerda : direita).push(folha(i, altura, linha, { padding: topo }));
    } else if (i < 3) {
      esquerda.push(folha(i, h, i + 1, { padding: topo, flex: 1 }));
    } else {
      direita.push(folha(i, h, i - 2, { padding: topo, flex: 1 }));
    }
  }
  const H = e.alturaDisponivel;
  return {
    tipo: 'linha',
    padding: pad({ left: 12, right: 12 }),
    filhos: [{ tipo: 'coluna', altura: H, filhos: esquerda }, vao(), { tipo: 'coluna', altura: H, filhos: direita }],
  };
}

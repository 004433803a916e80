import type { ReactElement, ReactNode } from 'react';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import type { DiaCapturado } from './dia-capturado';
import { construirFolhaScreenShoot, type AmbienteDaCaptura } from './folha-screen-shoot';

/** Reading order of the sheets: row by row (true, the default) or column by column. */
export function lerEsquerdaParaDireita(prefs: PreferencesStore): boolean {
  return prefs.getBool('esquerdaParaDireita') ?? true;
}

/**
 * Reorders sheets in place for reading column by column and returns them. From
 * five sheets on, the left column takes the first three (0, 3, 1, 4, 2, 5, 6 for
 * a week); shorter lists fill the left column first with half the sheets,
 * rounded up (0, 2, 1, 3 for four).
 */
export function organizarOrdemFolhasParaFicarDeCimaParaBaixo<T>(folhas: T[]): T[] {
  const copia = [...folhas];
  if (copia.length >= 5) {
    folhas[1] = copia[3];
    folhas[2] = copia[1];
    folhas[3] = copia[4];
    folhas[4] = copia[2];
    return folhas;
  }
  const esquerda = Math.ceil(copia.length / 2);
  for (let i = 0; i < copia.length; i++) folhas[i] = i % 2 === 0 ? copia[i / 2] : copia[esquerda + (i - 1) / 2];
  return folhas;
}

/** Groups in order into pairs; an odd last one stands alone. */
export function agruparNoMaximo2FolhasPorLista<T>(folhas: readonly T[]): T[][] {
  const grupos: T[][] = [];
  for (let i = 0; i < folhas.length; i += 2) grupos.push(folhas.slice(i, i + 2));
  return grupos;
}

/** The seven-sheet grid (rows of two, the last right cell split in two), or rows of two. */
export type Arranjo<T> =
  | { tipo: 'seteFolhas'; linhas: [[T, T], [T, T], [T, [T, T]]] }
  | { tipo: 'pares'; linhas: T[][] };

/** How a list of sheets is arranged, for any count (none included) and both reading orders. */
export function arranjarFolhas<T>(folhas: readonly T[], esquerdaParaDireita: boolean): Arranjo<T> {
  const ordem = esquerdaParaDireita ? [...folhas] : organizarOrdemFolhasParaFicarDeCimaParaBaixo([...folhas]);
  if (ordem.length === 7) {
    const [a, b, c, d, e, f, g] = ordem;
    return { tipo: 'seteFolhas', linhas: [[a, b], [c, d], [e, [f, g]]] };
  }
  return { tipo: 'pares', linhas: agruparNoMaximo2FolhasPorLista(ordem) };
}

function espaco(key: string): ReactElement {
  return <div key={key} style={{ width: 3.5, flexShrink: 0 }} />;
}

/** A cell that a captured sheet without a height of its own fills; `topo` insets it from the top. */
function celula(key: string, conteudo: ReactNode, topo = 0): ReactElement {
  return (
    <div key={key} style={{ position: 'relative', flex: '1 1 0', minWidth: 0, minHeight: 0 }}>
      {topo === 0 ? conteudo : <div style={{ position: 'absolute', top: topo, left: 0, right: 0, bottom: 0 }}>{conteudo}</div>}
    </div>
  );
}

function linha(key: number, padding: string, filhos: ReactNode[]): ReactElement {
  return (
    <div key={key} data-linha-de-folhas="" style={{ display: 'flex', flex: '1 1 0', minHeight: 0, padding, boxSizing: 'border-box' }}>
      {filhos}
    </div>
  );
}

/**
 * The rows of a week's captured sheets, for a column of the image's height: each
 * row takes an equal share of it, each sheet an equal share of its row.
 */
export function getFolhasProntasLayout7Folhas(
  dias: readonly DiaCapturado[],
  ambiente: AmbienteDaCaptura,
  { esquerdaParaDireita = true, marcarDiaAtual = false }: { esquerdaParaDireita?: boolean; marcarDiaAtual?: boolean } = {},
): ReactElement[] {
  const folhas = dias.map((dia) => construirFolhaScreenShoot(dia, ambiente, { marcar: marcarDiaAtual }));
  const arranjo = arranjarFolhas(folhas, esquerdaParaDireita);
  if (arranjo.tipo === 'seteFolhas') {
    const [[a, b], [c, d], [e, [f, g]]] = arranjo.linhas;
    return [
      linha(0, '4px 12px 0', [celula('a', a), espaco('g'), celula('b', b)]),
      linha(1, '4px 12px 0', [celula('a', c), espaco('g'), celula('b', d)]),
      linha(2, '4px 12px', [
        celula('a', e),
        espaco('g'),
        <div key="b" style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0 }}>
          {[celula('a', f), celula('b', g, 3)]}
        </div>,
      ]),
    ];
  }
  return arranjo.linhas.map((par, i) =>
    linha(i, '2px 12px', par.length === 2 ? [celula('a', par[0]), espaco('g'), celula('b', par[1])] : [celula('a', par[0])]),
  );
}

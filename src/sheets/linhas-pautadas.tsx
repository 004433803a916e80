import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { argbToCss } from '../core/theme/argb-colour';
import type { LinhaPautada } from '../core/stores/folha-store';
import { useRoot } from '../app/root-context';

const POR_BLOCO = 64;

/**
 * A block's lines as markup: a week shows hundreds of them, which the browser parses far
 * faster than it renders a component each. Every value is a number or a colour made here.
 */
function linhasHtml(bloco: LinhaPautada[], topo: number): string {
  let html = '';
  for (const l of bloco) {
    const top = l.top - topo + (l.altura - l.espessura) / 2;
    html += `<div style="position: absolute; top: ${top}px; left: 0px; width: ${l.largura}px; border-top: ${l.espessura}px solid ${argbToCss(l.cor)};"></div>`;
  }
  return html;
}

/**
 * The lines as thin borders (the browser keeps a border of less than a device
 * pixel visible), in blocks that the browser skips while they are off screen: a
 * scrolled sheet has more than a thousand lines.
 */
function Pauta({ linhas }: { linhas: LinhaPautada[] }) {
  if (linhas.length === 0) return null;
  const blocos: LinhaPautada[][] = [];
  for (let i = 0; i < linhas.length; i += POR_BLOCO) blocos.push(linhas.slice(i, i + POR_BLOCO));
  return (
    <div aria-hidden data-linhas={linhas.length} style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>
      {blocos.map((bloco) => {
        const topo = bloco[0].top;
        const fim = bloco[bloco.length - 1];
        const altura = fim.top + fim.altura - topo;
        return (
          <div
            key={topo}
            style={{
              position: 'absolute',
              top: topo,
              left: 0,
              width: bloco[0].largura,
              height: altura,
              contentVisibility: 'auto',
              containIntrinsicSize: `${bloco[0].largura}px ${altura}px`,
            }}
            dangerouslySetInnerHTML={{ __html: linhasHtml(bloco, topo) }}
          />
        );
      })}
    </div>
  );
}

/**
 * The ruled lines of a writing area, under its text: those of the sheet's own
 * height, then, once the sheet has been scrolled, those of the whole area. Only
 * this redraws when the sheet is first scrolled.
 */
export const LinhasPautadas = observer(function LinhasPautadas({
  altura,
  tamanhoFonte,
  mostrarLinhasExtras,
}: {
  altura: number;
  tamanhoFonte: number;
  mostrarLinhasExtras: IObservableValue<boolean>;
}) {
  const folhaStore = useRoot().core.folha;
  const base = folhaStore.construirLinhas(altura, tamanhoFonte);
  const extras = folhaStore.acrescentarLinhas(mostrarLinhasExtras.get(), tamanhoFonte);
  return (
    <>
      <Pauta linhas={base} />
      <Pauta linhas={extras} />
    </>
  );
});

import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PageController } from '../core/stores/page-controller';
import { CarregamentoContext, CarregamentoDaPagina } from './carregamento-da-pagina';

const ANIMACAO_MS = 250;
/** A horizontal move this long (or a quick flick) turns the page. */
const FRACAO_PARA_VIRAR = 0.35;
const VELOCIDADE_PARA_VIRAR = 0.4; // px per ms
const LIMIAR_DE_DIRECAO = 10;

interface Arrasto {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  decidido: 'horizontal' | 'vertical' | null;
}

/** Idle time after the first screen, or soon when the browser has none to report. */
function quandoOcioso(fn: () => void): () => void {
  const g = globalThis as { requestIdleCallback?: (f: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (h: number) => void };
  if (g.requestIdleCallback) {
    const h = g.requestIdleCallback(fn, { timeout: 500 });
    return () => g.cancelIdleCallback?.(h);
  }
  const t = setTimeout(fn, 50);
  return () => clearTimeout(t);
}

/**
 * The horizontal pager of week pages. Pages are made on demand; only the page on
 * screen and its two neighbours are mounted (the neighbours once the browser is
 * idle), so a swipe lands on a page whose notes are already loaded. A swipe is a
 * touch or pen drag anywhere, or a mouse drag that does not start in a note
 * (a mouse drag there selects text).
 */
export const PaginadorDeSemanas = observer(function PaginadorDeSemanas({
  controller,
  construirPagina,
  aoMudarPagina,
  larguraInicial,
}: {
  controller: PageController;
  construirPagina: (pagina: number, atual: boolean) => ReactNode;
  aoMudarPagina: (pagina: number) => void;
  larguraInicial: number;
}) {
  const pagina = controller.page;
  const base = controller.initialPage;
  const trilho = useRef<HTMLDivElement>(null);
  const caixa = useRef<HTMLDivElement>(null);
  const [largura, setLargura] = useState(larguraInicial);
  const [janela, setJanela] = useState<{ centro: number; vizinhos: boolean }>({ centro: pagina, vizinhos: false });
  const carregamentos = useRef(new Map<number, CarregamentoDaPagina>());
  const arrasto = useRef<Arrasto | null>(null);
  /** The track is sliding to its page after a release. */
  const animando = useRef(false);
  const larguraAtual = useRef(largura);
  larguraAtual.current = largura;

  const carregamento = (p: number) => {
    let c = carregamentos.current.get(p);
    if (!c) {
      c = new CarregamentoDaPagina();
      carregamentos.current.set(p, c);
    }
    return c;
  };

  useEffect(() => controller.attach(), [controller]);

  useLayoutEffect(() => {
    const el = caixa.current!;
    const ro = new ResizeObserver(() => setLargura(el.clientWidth || larguraInicial));
    ro.observe(el);
    return () => ro.disconnect();
  }, [larguraInicial]);

  // Every change of page, swiped or jumped to, goes to the owner once.
  useEffect(
    () =>
      reaction(
        () => controller.page,
        (p) => {
          aoMudarPagina(p);
          carregamento(p).quandoCarregada(() => performance.mark('morvane:week-loaded'));
        },
      ),
    [controller, aoMudarPagina],
  );

  // The neighbours follow the page once the move has settled and the browser is idle.
  useEffect(() => {
    if (janela.centro === pagina && janela.vizinhos) return undefined;
    let cancelar = () => {};
    const t = setTimeout(() => {
      cancelar = quandoOcioso(() => {
        for (const p of carregamentos.current.keys()) if (Math.abs(p - pagina) > 1) carregamentos.current.delete(p);
        setJanela({ centro: pagina, vizinhos: true });
      });
    }, janela.vizinhos ? ANIMACAO_MS : 0);
    return () => {
      clearTimeout(t);
      cancelar();
    };
  }, [pagina, janela]);

  // Pages off screen are laid out but not painted, so typing does not repaint and layerize
  // two more weeks each frame; they show while the track moves.
  const fimDoMovimento = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mostrarVizinhos = (sim: boolean) => {
    const t = trilho.current;
    if (fimDoMovimento.current) clearTimeout(fimDoMovimento.current);
    fimDoMovimento.current = null;
    if (!t) return;
    if (sim) t.style.setProperty('--vizinhos', 'visible');
    else t.style.removeProperty('--vizinhos');
  };
  useEffect(() => () => mostrarVizinhos(false), []);

  const posicionar = (dx: number, animar: boolean) => {
    const t = trilho.current;
    if (!t) return;
    t.style.transition = animar ? `transform ${ANIMACAO_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
    t.style.transform = `translate3d(${-(pagina - base) * larguraAtual.current + dx}px, 0, 0)`;
  };

  // A jump goes straight to its page; after a release the track slides there.
  useLayoutEffect(() => {
    if (!arrasto.current) posicionar(0, animando.current);
  });

  const montadas = new Set<number>([pagina]);
  if (janela.vizinhos) for (const p of [janela.centro - 1, janela.centro, janela.centro + 1]) montadas.add(p);
  if (arrasto.current?.decidido === 'horizontal') {
    montadas.add(pagina - 1);
    montadas.add(pagina + 1);
  }
  const [, redesenhar] = useState(0);

  const aoPressionar = (e: React.PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || arrasto.current) return;
    if (e.pointerType === 'mouse' && (e.button !== 0 || (e.target as Element).closest('.ql-editor'))) return;
    arrasto.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, dx: 0, decidido: null };
  };

  const aoMover = (e: React.PointerEvent<HTMLDivElement>) => {
    const a = arrasto.current;
    if (!a || a.id !== e.pointerId) return;
    const dx = e.clientX - a.x0;
    const dy = e.clientY - a.y0;
    if (a.decidido === null) {
      if (Math.abs(dx) > LIMIAR_DE_DIRECAO && Math.abs(dx) > Math.abs(dy) * 1.2) {
        a.decidido = 'horizontal';
        mostrarVizinhos(true);
        e.currentTarget.setPointerCapture(e.pointerId);
        redesenhar((x) => x + 1);
      } else if (Math.abs(dy) > LIMIAR_DE_DIRECAO) {
        arrasto.current = null;
        return;
      } else return;
    }
    a.dx = dx;
    posicionar(dx, false);
  };

  const aoSoltar = (e: React.PointerEvent<HTMLDivElement>, cancelado: boolean) => {
    const a = arrasto.current;
    if (!a || a.id !== e.pointerId) return;
    arrasto.current = null;
    if (a.decidido !== 'horizontal') return;
    const w = larguraAtual.current;
    const v = a.dx / Math.max(1, e.timeStamp - a.t0);
    let destino = pagina;
    if (!cancelado && (Math.abs(a.dx) > w * FRACAO_PARA_VIRAR || (Math.abs(v) > VELOCIDADE_PARA_VIRAR && Math.abs(a.dx) > 30))) {
      destino = pagina + (a.dx < 0 ? 1 : -1);
    }
    const t = trilho.current;
    if (t) {
      // From where the finger left the track to the page's place.
      animando.current = true;
      t.style.transition = `transform ${ANIMACAO_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
      t.style.transform = `translate3d(${-(destino - base) * w}px, 0, 0)`;
      // No transitionend when the track is already in place.
      fimDoMovimento.current = setTimeout(() => mostrarVizinhos(false), ANIMACAO_MS + 100);
    }
    if (destino !== pagina) controller.onPageChanged(destino);
    else redesenhar((x) => x + 1);
  };

  return (
    <div
      ref={caixa}
      data-testid="paginador-de-semanas"
      onPointerDown={aoPressionar}
      onPointerMove={aoMover}
      onPointerUp={(e) => aoSoltar(e, false)}
      onPointerCancel={(e) => aoSoltar(e, true)}
      // clip, not hidden: a hidden box still scrolls when focus moves into a note near its edge,
      // which would shift the whole week sideways.
      style={{ position: 'relative', overflow: 'clip', width: '100%', height: '100%', touchAction: 'pan-y' }}
    >
      <div
        ref={trilho}
        onTransitionEnd={(e) => {
          if (e.target !== e.currentTarget) return;
          animando.current = false;
          mostrarVizinhos(false);
        }}
        style={{ position: 'absolute', inset: 0, willChange: 'transform' }}
      >
        {[...montadas]
          .sort((a, b) => a - b)
          .map((p) => (
            <div
              key={p}
              data-pagina={p - base}
              data-atual={p === pagina ? '' : undefined}
              aria-hidden={p === pagina ? undefined : true}
              inert={p !== pagina}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: (p - base) * largura,
                width: largura,
                visibility: p === pagina ? undefined : ('var(--vizinhos, hidden)' as CSSProperties['visibility']),
              }}
            >
              <CarregamentoContext.Provider value={carregamento(p)}>{construirPagina(p, p === pagina)}</CarregamentoContext.Provider>
            </div>
          ))}
      </div>
    </div>
  );
});

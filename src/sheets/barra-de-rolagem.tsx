/*
 * Draws a scrollbar over the right edge of a sheet and keeps it in step with a `ScrollController`.
 * `medir` derives the slider from the scrolled element; the listener stores the result for
 * drawing, while the pointer handlers measure again so that they act on the current state.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { ScrollController } from './scroll-controller';

const LARGURA = 8;
const MINIMO_DO_CURSOR = 24;
const COR_DO_CURSOR = 'rgba(158, 158, 158, 0.3)';

interface Geometria {
  topo: number;
  altura: number;
  pista: number;
}

/**
 * With a view of 400 and content of 1000 the slider is 400 / 1000 * 400 = 160 high. Scrolled to
 * 300 of 600, it sits at 0.5 * (400 - 160) = 120.
 */
function medir(c: ScrollController): Geometria | null {
  const e = c.element;
  if (!e) return null;
  const pista = e.clientHeight;
  const total = e.scrollHeight;
  // Nothing to scroll gives null and hides the slider; it also keeps both divisions below from
  // dividing by zero.
  if (pista <= 0 || total <= pista) return null;
  const altura = Math.max(MINIMO_DO_CURSOR, (pista / total) * pista);
  const topo = (e.scrollTop / (total - pista)) * (pista - altura);
  return { topo, altura, pista };
}

/**
 * The scrollbar of a sheet that does not scroll by dragging: its slider can be
 * dragged, and a press on its track moves one view up or down.
 */
export function BarraDeRolagem({ controller }: { controller: ScrollController }) {
  const [g, setG] = useState<Geometria | null>(null);
  const arrasto = useRef<{ y: number; offset: number } | null>(null);

  useEffect(() => {
    const atualizar = () => setG(medir(controller));
    atualizar();
    return controller.addListener(atualizar);
  }, [controller]);

  const naPista = (e: ReactPointerEvent<HTMLDivElement>) => {
    const atual = medir(controller);
    const el = controller.element;
    // Presses on the slider bubble up to the track and must not page.
    if (!atual || !el || e.target !== e.currentTarget) return;
    const y = e.clientY - e.currentTarget.getBoundingClientRect().top;
    const passo = el.clientHeight * (y < atual.topo ? -1 : 1);
    controller.jumpTo(Math.min(controller.maxScrollExtent, Math.max(0, el.scrollTop + passo)));
  };

  const noCursor = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    e.preventDefault();
    // With the pointer captured, the drag goes on when the finger leaves the narrow slider.
    e.currentTarget.setPointerCapture(e.pointerId);
    arrasto.current = { y: e.clientY, offset: controller.offset };
  };
  const moverCursor = (e: ReactPointerEvent<HTMLDivElement>) => {
    const a = arrasto.current;
    const atual = medir(controller);
    if (!a || !atual) return;
    const livre = atual.pista - atual.altura;
    if (livre <= 0) return;
    // Measured from the start of the drag, so rounding does not add up. With 240 free pixels,
    // moving 60 scrolls a quarter of the extent.
    const offset = a.offset + ((e.clientY - a.y) / livre) * controller.maxScrollExtent;
    controller.jumpTo(Math.min(controller.maxScrollExtent, Math.max(0, offset)));
  };
  const soltar = () => {
    arrasto.current = null;
  };

  return (
    <div
      data-testid="barra-de-rolagem"
      onPointerDown={naPista}
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, width: LARGURA, background: 'transparent', touchAction: 'none' }}
      onPointerEnter={() => setG(medir(controller))}
    >
      {g && (
        <div
          onPointerDown={noCursor}
          onPointerMove={moverCursor}
          onPointerUp={soltar}
          onPointerCancel={soltar}
          style={{
            position: 'absolute',
            right: 1,
            width: LARGURA - 2,
            top: g.topo,
            height: g.altura,
            borderRadius: 3,
            background: COR_DO_CURSOR,
          }}
        />
      )}
    </div>
  );
}

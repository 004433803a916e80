import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

type Ajuste = () => void;
const ajustes = new WeakMap<Element, Ajuste>();
let observador: ResizeObserver | null = null;

/** One observer for every fitted box: its callbacks run after layout, before paint. */
function observar(elementos: Element[], ajuste: Ajuste): () => void {
  observador ??= new ResizeObserver((entradas) => {
    const feitos = new Set<Ajuste>();
    for (const e of entradas) {
      const a = ajustes.get(e.target);
      if (a && !feitos.has(a)) {
        feitos.add(a);
        a();
      }
    }
  });
  for (const e of elementos) {
    ajustes.set(e, ajuste);
    observador.observe(e);
  }
  return () => {
    for (const e of elementos) {
      observador?.unobserve(e);
      ajustes.delete(e);
    }
  };
}

/**
 * Shows its content at its natural size, or scaled down uniformly until it fits
 * the width (and, when given, the height) it is given; never scaled up.
 */
export function EscalarParaCaber({
  children,
  alinhamento = 'center',
  noTopo = false,
  alturaMaxima,
  style,
}: {
  children: ReactNode;
  alinhamento?: 'left' | 'center' | 'right';
  /** Aligned to the top instead of the middle. */
  noTopo?: boolean;
  alturaMaxima?: number;
  style?: CSSProperties;
}) {
  const caixa = useRef<HTMLDivElement>(null);
  const conteudo = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const c = caixa.current!;
    const i = conteudo.current!;
    const ajustar = () => {
      const w = i.scrollWidth;
      const h = i.scrollHeight;
      let escala = 1;
      if (w > 0 && c.clientWidth > 0) escala = Math.min(escala, c.clientWidth / w);
      if (alturaMaxima !== undefined && h > 0) escala = Math.min(escala, alturaMaxima / h);
      i.style.transform = escala < 1 ? `scale(${escala})` : '';
    };
    return observar([c, i], ajustar);
  }, [alturaMaxima]);

  const vertical = noTopo ? 'top' : 'center';
  const origem = `${alinhamento === 'center' ? 'center' : alinhamento} ${vertical}`;
  const justificar = alinhamento === 'left' ? 'flex-start' : alinhamento === 'right' ? 'flex-end' : 'center';
  return (
    <div
      ref={caixa}
      style={{
        display: 'flex',
        justifyContent: justificar,
        alignItems: noTopo ? 'flex-start' : 'center',
        overflow: 'hidden',
        minWidth: 0,
        ...style,
      }}
    >
      <div
        ref={conteudo}
        style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap', flexShrink: 0, transformOrigin: origem }}
      >
        {children}
      </div>
    </div>
  );
}

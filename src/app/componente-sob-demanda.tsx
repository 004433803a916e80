import { useEffect, useRef, useState, type ComponentType, type FunctionComponent } from 'react';
import type { SobDemanda } from '../core/sob-demanda';
import { platform } from '../platform/platform';

export interface OpcoesSobDemanda<P> {
  /** False while the component would show nothing (a closed dialog): nothing is fetched then. */
  precisa?: (props: P) => boolean;
  /** Called when the code arrives after the component was asked for (a popup re-measures its content). */
  aoChegar?: (props: P) => void;
}

/**
 * A component whose code is fetched on demand: drawn at once when its module has arrived
 * (modules are fetched after the first frame), otherwise nothing until it comes. Once the
 * code is in, the component is always drawn, so a closing dialog animates.
 */
export function componenteSobDemanda<M, P extends object>(
  modulo: SobDemanda<M>,
  escolher: (m: M) => ComponentType<P>,
  { precisa = () => true, aoChegar }: OpcoesSobDemanda<P> = {},
): FunctionComponent<P> {
  return function ComponenteSobDemanda(props: P) {
    const [m, setM] = useState<M | null>(modulo.pronto);
    const buscar = !m && precisa(props);
    const atuais = useRef(props);
    atuais.current = props;
    useEffect(() => {
      if (!buscar) return;
      let vivo = true;
      modulo().then(
        (x) => {
          if (!vivo) return;
          setM(() => x);
          aoChegar?.(atuais.current);
        },
        (e: unknown) => platform().logger.log('a part of the screen could not be fetched', e),
      );
      return () => {
        vivo = false;
      };
    }, [buscar]);
    const atual = m ?? modulo.pronto;
    if (!atual) return null;
    const C = escolher(atual);
    return <C {...props} />;
  };
}

import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import type { SobDemanda } from '../core/sob-demanda';
import { platform } from '../platform/platform';

/**
 * A component whose code is fetched on demand: drawn at once when its module has arrived
 * (modules are fetched after the first frame), otherwise nothing until it comes. With
 * `precisa`, nothing is fetched while it says the component would show nothing (a closed
 * dialog); once the code is in, the component is always drawn, so a closing dialog animates.
 */
export function componenteSobDemanda<M, P extends object>(
  modulo: SobDemanda<M>,
  escolher: (m: M) => ComponentType<P>,
  precisa: (props: P) => boolean = () => true,
): FunctionComponent<P> {
  return function ComponenteSobDemanda(props: P) {
    const [m, setM] = useState<M | null>(modulo.pronto);
    const buscar = !m && precisa(props);
    useEffect(() => {
      if (!buscar) return;
      let vivo = true;
      modulo().then(
        (x) => vivo && setM(() => x),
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

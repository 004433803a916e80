import { componenteSobDemanda } from '../../app/componente-sob-demanda';
import { sobDemanda } from '../../core/sob-demanda';

/** The bar appears with an editor, so its code (and its tooltips) comes after the first frame. */
export const FormattingBarSobDemanda = componenteSobDemanda(
  sobDemanda(() => import('./formatting-bar')),
  (m) => m.FormattingBar,
);

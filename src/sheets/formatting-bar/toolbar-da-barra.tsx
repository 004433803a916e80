import { observer } from 'mobx-react-lite';
import type { ToolbarStore } from '../toolbar-store';
import { FormattingBarSobDemanda } from './formatting-bar-sob-demanda';

/** The bar of `ToolbarStore.getToolbar`: follows the driven controller and the store's settings. */
export const ToolbarDaBarra = observer(function ToolbarDaBarra({ store }: { store: ToolbarStore }) {
  const controller = store.controllerDaBarra.get();
  if (!controller) return null;
  return <FormattingBarSobDemanda controller={controller} {...store.barSettings()} onDialogChange={(aberto) => store.mudarDialogoDaBarra(aberto)} />;
});

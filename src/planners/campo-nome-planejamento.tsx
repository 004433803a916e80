import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useRoot } from '../app/root-context';
import { useAppLocalizations } from '../l10n/l10n-context';
import { isPlanejamentoPrincipal, type EditPlannerStore } from './edit-planner-store';

const SEM_FOCO_DEPOIS_MS = 200;

/**
 * The rename field of one row (the store's `buildTextField`): the planner takes
 * the new name at every keystroke that gives a valid, free one. `names` is the
 * caller's list, whose entries follow the renames.
 */
export const CampoNomePlanejamento = observer(function CampoNomePlanejamento({
  index,
  names,
  store,
}: {
  index: number;
  names: string[];
  store: EditPlannerStore;
}) {
  const t = useAppLocalizations();
  const root = useRoot();
  const controller = store.controllersNomes[index];
  const focusNode = store.focusNodesNomes[index];
  // The main planner is known by its stored name, never by the text it is shown with.
  const principal = isPlanejamentoPrincipal(names[index] ?? '');

  useEffect(() => {
    if (principal && controller && controller.text !== t.principal) controller.setText(t.principal);
  }, [principal, controller, t]);

  if (!controller) return null;

  const aoTocar = async () => {
    if (!store.isPlanejamentoASerEditadoEstaComSincronizacao(controller.text)) return;
    const desativou = await (await import('./planner-dialogs')).avisoNecessarioDesativarSincronizacao(root);
    if (desativou !== true) setTimeout(() => focusNode?.unfocus(), SEM_FOCO_DEPOIS_MS);
  };

  return (
    <TextField
      value={principal ? t.principal : controller.text}
      disabled={principal}
      fullWidth
      onClick={(e) => {
        // The field takes the tap; the row around it does not choose the planner.
        e.stopPropagation();
        void aoTocar();
      }}
      // Menus move their focus on typed letters; inside a field the letters are text.
      onKeyDown={(e) => e.stopPropagation()}
      onChange={(e) => {
        const texto = e.target.value;
        controller.setText(texto);
        store.aoMudarNome(index, texto, names, t);
      }}
      inputRef={(el: HTMLInputElement | null) => focusNode?.attach(el)}
      slotProps={{ htmlInput: { 'data-testid': `campo-planejamento-${index}`, spellCheck: false } }}
    />
  );
});

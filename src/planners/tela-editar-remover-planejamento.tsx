/*
 * Lists the user's planners for renaming in place and for removal. The array of names is mutated
 * rather than replaced, and it runs parallel by index to the controllers and focus nodes of the
 * shared editing store, so a removal has to drop the same index from both. Edit mode covers all
 * rows at once, and focus is handed to the pressed row after the render that follows.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useRoot } from '../app/root-context';
import type { AppRoot } from '../app/start-up/app-root';
import { useAppLocalizations } from '../l10n/l10n-context';
import { CampoNomePlanejamento } from './campo-nome-planejamento';
import { apagarPlanejamentoConfirmado, planejamentosDoUsuario } from './edit-planner-store';
import { avisoNecessarioDesativarSincronizacao, confirmarApagarPlanejamento } from './planner-dialogs';
import { BarraComVoltar } from './tela-adicionar-planejamento';

/**
 * Gives the store the same names, in the same order, that the screen keeps. It runs in the state
 * initializer, so the controllers are set up before the first row renders.
 */
function iniciar(root: AppRoot): string[] {
  const nomes = planejamentosDoUsuario(root.core.io.getTodosNomePlanejamentos());
  root.editPlanner.configurarControllersParaEditarNomesPlanejamentos(nomes);
  return nomes;
}

/** Renames the user's planners in place and removes them; the main planner is not listed. */
export const TelaEditarRemoverPlanejamento = observer(function TelaEditarRemoverPlanejamento() {
  const t = useAppLocalizations();
  const root = useRoot();
  const store = root.editPlanner;
  // Renames change the entries of this list in place.
  const [nomesPlanejamentos] = useState(() => iniciar(root));
  const [emEdicao, setEmEdicao] = useState(false);
  // Splicing keeps the array's identity, which React cannot notice, so this counter forces the
  // render.
  const [, redesenhar] = useState(0);
  const focarLinha = useRef<number | null>(null);

  // Has no dependency list because the field exists only after the render that turned edit mode
  // on. The ref is cleared first, so later renders do not pull the focus back.
  useEffect(() => {
    const i = focarLinha.current;
    if (i === null) return;
    focarLinha.current = null;
    store.focusNodesNomes[i]?.requestFocus();
  });

  const editar = async (i: number) => {
    // The sync check goes by the text currently in the row's controller, and by the listed name
    // only if there is no controller.
    const texto = store.controllersNomes[i]?.text ?? nomesPlanejamentos[i];
    if (store.isPlanejamentoASerEditadoEstaComSincronizacao(texto)) {
      if ((await avisoNecessarioDesativarSincronizacao(root)) !== true) return;
    }
    // Set before the state change so the effect after that render finds it; being a ref, it causes
    // no render itself.
    focarLinha.current = i;
    setEmEdicao((e) => !e);
  };

  const apagar = async (i: number) => {
    setEmEdicao(false);
    const confirmado = await confirmarApagarPlanejamento(root);
    if (confirmado === true) {
      const nome = nomesPlanejamentos[i];
      // Filters by position, not by name. With A, B, C and i = 1, the call below gets '', A, C:
      // the empty entry puts back the main planner, which this screen's list leaves out.
      const restantes = nomesPlanejamentos.filter((_, j) => j !== i);
      // The row and its controller go only when the deletion reports success; otherwise both lists
      // stay as they were and remain aligned.
      if (apagarPlanejamentoConfirmado(root.core, nome, ['', ...restantes])) {
        nomesPlanejamentos.splice(i, 1);
        store.removerController(i);
      }
    }
    redesenhar((n) => n + 1);
  };

  return (
    <Box data-testid="tela-remover-planejamento" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarraComVoltar titulo={t.removerPlanejamento} />
      <Box sx={{ overflowY: 'auto' }}>
        {nomesPlanejamentos.map((nome, i) => (
          <Fragment key={`${i}`}>
            {i > 0 && <Divider />}
            <Stack direction="row" sx={{ alignItems: 'center', px: 2, minHeight: 56 }} data-testid={`linha-planejamento-${i}`}>
              <Box sx={{ flex: 1 }}>
                {emEdicao ? (
                  <CampoNomePlanejamento index={i} names={nomesPlanejamentos} store={store} />
                ) : (
                  <Typography>{nome}</Typography>
                )}
              </Box>
              <IconButton size="small" aria-label={t.editarNomeDoPlanejamento} data-testid={`editar-planejamento-${i}`} onClick={() => void editar(i)}>
                <EditIcon />
              </IconButton>
              <IconButton
                size="small"
                aria-label={t.apagarPlanejamento}
                sx={{ color: 'error.main' }}
                data-testid={`apagar-planejamento-${i}`}
                onClick={() => void apagar(i)}
              >
                <DeleteIcon />
              </IconButton>
            </Stack>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
});

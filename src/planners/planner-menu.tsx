import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRoot } from '../app/root-context';
import { voltarParaTelaPrincipal } from '../sheets/editing-tools/fluxo-em-massa';
import { useAppLocalizations } from '../l10n/l10n-context';
import { CampoNomePlanejamento } from './campo-nome-planejamento';
import { apagarPlanejamentoConfirmado, isPlanejamentoPrincipal, type EditPlannerStore } from './edit-planner-store';

// The dialogs load when first opened: the menu ships with the main screen, they need not.
const dialogos = () => import('./planner-dialogs');

const ALTURA_DO_ITEM = 48;
/** Room for a name of some twenty letters in a rename field. */
const LARGURA_MINIMA_DO_CAMPO = 180;

/**
 * The planner menu of the main screen: one row per planner (its value is the
 * planner's stored name, empty for the main planner), then add and edit.
 * `aoFechar` gets the chosen planner, or nothing.
 */
export const PlannerMenu = observer(function PlannerMenu({
  anchorEl,
  store,
  aoFechar,
}: {
  anchorEl: HTMLElement | null;
  store: EditPlannerStore;
  aoFechar: (valor?: string) => void;
}) {
  const t = useAppLocalizations();
  const root = useRoot();
  // Read once when the menu opens; the rename fields change this list in place.
  const [menu] = useState(() => store.buildPopUpsItensTelaPrincipal());

  const apagar = async (indice: number) => {
    const names2 = root.core.io.getTodosNomePlanejamentos();
    const confirmado = await (await dialogos()).confirmarApagarPlanejamento(root);
    if (confirmado === true) {
      const nome = names2[indice];
      if (nome !== undefined) apagarPlanejamentoConfirmado(root.core, nome, names2.filter((_, i) => i !== indice));
    }
    if (confirmado !== undefined) {
      aoFechar();
      voltarParaTelaPrincipal(root);
    }
  };

  return (
    <Menu open anchorEl={anchorEl} onClose={() => aoFechar()} data-testid="menu-planejamentos">
      {menu.itens.map((item) => {
        if (item.tipo === 'adicionar') {
          return (
            <MenuItem
              key="adicionar"
              sx={{ justifyContent: 'center' }}
              aria-label={t.adicionarNovoPlanejamento}
              onClick={() => {
                aoFechar();
                void dialogos().then((d) => d.dialogAdicionarPlanejamento(root, t.adicionarNovoPlanejamento));
              }}
            >
              <AddIcon sx={{ fontSize: 20, color: 'grey.600' }} />
            </MenuItem>
          );
        }
        if (item.tipo === 'editar') {
          return (
            <MenuItem
              key="editar"
              sx={{ justifyContent: 'center' }}
              aria-label={t.editarNomeDoPlanejamento}
              data-testid="editar-planejamentos"
              onClick={() => store.alternarModoEdicao()}
            >
              <EditIcon sx={{ fontSize: 20, color: 'grey.600' }} />
            </MenuItem>
          );
        }
        // A row renamed while the menu is open stands for its new name.
        const atual = menu.nomes[item.indice] ?? item.valor;
        const principal = isPlanejamentoPrincipal(atual);
        const valor = principal ? '' : atual;
        return (
          <MenuItem
            key={`p${item.indice}`}
            sx={{ height: ALTURA_DO_ITEM }}
            data-testid={`planejamento-${item.indice}`}
            onClick={() => aoFechar(valor)}
          >
            {store.modoEdicao ? (
              // The field takes the row's width, so the whole name shows.
              <Box sx={{ flex: 1, minWidth: LARGURA_MINIMA_DO_CAMPO }}>
                <CampoNomePlanejamento index={item.indice} names={menu.nomes} store={store} />
              </Box>
            ) : (
              <Typography sx={{ fontWeight: store.isEmUso(valor) ? 900 : 400 }}>
                {principal ? t.principal : valor}
              </Typography>
            )}
            {store.modoEdicao && !principal && (
              <IconButton
                aria-label={t.apagarPlanejamento}
                sx={{ color: 'error.main' }}
                data-testid={`apagar-planejamento-${item.indice}`}
                onClick={(e) => {
                  e.stopPropagation();
                  void apagar(item.indice);
                }}
              >
                <DeleteIcon />
              </IconButton>
            )}
          </MenuItem>
        );
      })}
    </Menu>
  );
});

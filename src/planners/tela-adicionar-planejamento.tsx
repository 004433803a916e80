/*
 * Lets the user pick the planner in use, add one, or move on to the rename-and-remove screen, and
 * supplies the app bar that screen shares. The planner names and the stored choice are read from
 * the core when the content mounts and then live in component state. A pick updates both the
 * preferences and that state, while adding a planner reads only the names again. Coming back from
 * the rename screen changes the content's React key, so it remounts and reads both afresh.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import EditIcon from '@mui/icons-material/Edit';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useRoot } from '../app/root-context';
import type { CoreRoot } from '../core/core-root';
import { useAppLocalizations } from '../l10n/l10n-context';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { PREF_EM_USO } from './edit-planner-store';
import { dialogAdicionarPlanejamento } from './planner-dialogs';

export const ROTA_ADICIONAR_PLANEJAMENTO = '/tela_adicionar_planejamento';
export const ROTA_REMOVER_PLANEJAMENTO = '/tela_remover_planejamento';

/** A screen's app bar with the back arrow and a title. */
export function BarraComVoltar({ titulo }: { titulo: string }) {
  const navigator = useRoot().core.layout.navigatorKey;
  const t = useAppLocalizations();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={t.voltar} onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1">{titulo}</Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Without `onClick` the row is plain layout and `testId` has no effect. The row holding the select
 * relies on this, since a button around it would nest one interactive control in another.
 */
function Linha({ icone, children, onClick, testId }: { icone: ReactNode; children: ReactNode; onClick?: () => void; testId?: string }) {
  const conteudo = (
    <Stack direction="row" spacing={2} sx={{ p: 2, alignItems: 'flex-start', width: '100%', textAlign: 'start' }}>
      {icone}
      <Box sx={{ flex: 1 }}>{children}</Box>
    </Stack>
  );
  return onClick ? (
    <ButtonBase onClick={onClick} sx={{ width: '100%', display: 'block' }} data-testid={testId}>
      {conteudo}
    </ButtonBase>
  ) : (
    conteudo
  );
}

interface Estado {
  /**
   * A copy taken by `iniciar`; planners added later appear only when the list is read again.
   */
  planejamentosDropDown: string[];
  /**
   * null means no choice is stored yet, while an empty string is the main planner. The two must
   * stay distinct because they are labelled differently.
   */
  planejamentoSelecionado: string | null;
  prefs: PreferencesStore;
}

function iniciar(core: CoreRoot): Estado {
  const prefs = core.prefs;
  return {
    planejamentosDropDown: core.io.getTodosNomePlanejamentos(),
    planejamentoSelecionado: prefs.getString(PREF_EM_USO),
    prefs,
  };
}

function Conteudo({ recomecar }: { recomecar: () => void }) {
  const t = useAppLocalizations();
  const root = useRoot();
  const core = root.core;
  const [estado, setEstado] = useState(() => iniciar(core));
  const rotulo = (nome: string) => (nome === '' ? t.principal : nome);

  const escolher = (v: string) => {
    // Neither preference write is awaited, so the state change shows the pick without waiting for
    // storage.
    void estado.prefs.setString(PREF_EM_USO, v);
    setEstado((s) => ({ ...s, planejamentoSelecionado: v }));
    void estado.prefs.setString('layoutType', 'SeteFolhas');
    core.layout.rebuildFolhasAction();
  };

  // A null selection is passed to the select as '', the same value as the main planner, so
  // `renderValue` looks at the state to tell them apart: null shows the "change planner" text, ''
  // shows the main planner's label, and any other name shows itself. `displayEmpty` is needed
  // because the select otherwise skips `renderValue` for an empty value.
  const getDropDown = () => (
    <Select
      variant="standard"
      displayEmpty
      value={estado.planejamentoSelecionado ?? ''}
      IconComponent={ArrowDropDownIcon}
      MenuProps={{ slotProps: { paper: { elevation: 16 } } }}
      renderValue={(v) => (estado.planejamentoSelecionado === null ? t.mudarPlanejamento : rotulo(v))}
      inputProps={{ 'data-testid': 'escolher-planejamento' }}
    >
      {estado.planejamentosDropDown.map((nome, i) => (
        // A pick is handled on the item: with no planner stored yet the main
        // planner's empty name equals the shown value, and the select reports no change.
        <MenuItem key={`${i}:${nome}`} value={nome} onClick={() => escolher(nome)}>
          {rotulo(nome)}
        </MenuItem>
      ))}
    </Select>
  );

  return (
    <Box sx={{ overflowY: 'auto' }}>
      <Linha icone={<MenuBookIcon />}>
        {getDropDown()}
        <Typography variant="titleSmall">{t.vocePodeTerMultiplosPlanejamentosEscolhaUm}</Typography>
      </Linha>
      <Linha
        icone={<AddIcon />}
        testId="linha-adicionar-planejamento"
        onClick={async () => {
          await dialogAdicionarPlanejamento(root, t.adicionarNovoPlanejamento);
          // Runs once the dialog's promise resolves, whatever its result. Only the names are
          // replaced; the selection in state is kept.
          setEstado((s) => ({ ...s, planejamentosDropDown: core.io.getTodosNomePlanejamentos() }));
        }}
      >
        <Typography>{t.adicionarNovoPlanejamento}</Typography>
      </Linha>
      <Linha
        icone={<EditIcon sx={{ mt: '15px' }} />}
        testId="linha-editar-planejamentos"
        onClick={async () => {
          const navigator = core.layout.navigatorKey;
          await navigator.pushNamed(ROTA_REMOVER_PLANEJAMENTO);
          // A fresh screen of its own route, so list and selection are read again.
          navigator.pushReplacementNamed(ROTA_ADICIONAR_PLANEJAMENTO);
          // If the replaced route leaves this component mounted, its state initializer would not
          // run again; the new key forces a remount.
          recomecar();
        }}
      >
        <Typography>{t.removeOuEditar}</Typography>
      </Linha>
    </Box>
  );
}

/** "Manage planners": pick the planner in use, add one, or go on to rename and remove. */
export function TelaAdicionarPlanejamento() {
  const t = useAppLocalizations();
  // Used as the key of `Conteudo`: going from 0 to 1 makes React drop the old instance and its
  // state, and `iniciar` runs again.
  const [geracao, setGeracao] = useState(0);
  return (
    <Box data-testid="tela-adicionar-planejamento" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BarraComVoltar titulo={t.gerenciarPlanejamentos} />
      <Conteudo key={geracao} recomecar={() => setGeracao((g) => g + 1)} />
    </Box>
  );
}

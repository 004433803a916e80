/*
 * Shows the planner dialogs for a new name, for active sync and for a deletion, and turns each
 * into a promise of the user's answer. An exported function gives abrirDialogo a render function;
 * the component receives `fechar` from it and passes the answer back through that call, or nothing
 * when the user dismisses the dialog. Adding a planner and turning sync off happen inside their
 * dialogs, before they close. The deletion dialog only reports the choice, and its caller does the
 * deleting.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useRoot } from '../app/root-context';
import type { AppRoot } from '../app/start-up/app-root';
import { useAppLocalizations } from '../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../sheets/app-bar/abrir-dialogo';
import { adicionarPlanejamentoDigitado } from './edit-planner-store';

function NovoPlanejamento({ titulo, fechar }: { titulo: string; fechar: FecharDialogo<string> }) {
  const t = useAppLocalizations();
  const { core } = useRoot();
  const [texto, setTexto] = useState('');
  // Closes the dialog whatever the outcome. A refused name gives undefined, with a snackbar for
  // the known reasons, while an empty field gives "", so a caller that tests only for truthiness
  // treats the two alike.
  const adicionar = () => fechar(adicionarPlanejamentoDigitado(core, texto, t));
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-novo-planejamento">
      <DialogTitle>{titulo}</DialogTitle>
      <DialogContent>
        <Stack>
          <TextField
            autoFocus
            placeholder={t.nomeDoNovoPlanejamento}
            value={texto}
            onChange={(e) => setTexto(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': t.nomeDoNovoPlanejamento } }}
          />
          <Box sx={{ height: 20 }} />
          <Button variant="contained" onClick={adicionar} aria-label={titulo} data-testid="adicionar-planejamento">
            <AddIcon />
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Asks for a new planner's name and adds it to the list (it does not become the
 * planner in use). Gives the typed text when the button went through, none otherwise.
 */
export function dialogAdicionarPlanejamento(root: AppRoot, title: string): Promise<string | undefined> {
  return abrirDialogo<string>(root, (fechar) => <NovoPlanejamento titulo={title} fechar={fechar} />);
}

function AvisoSincronizacao({ fechar }: { fechar: FecharDialogo<boolean> }) {
  const t = useAppLocalizations();
  const root = useRoot();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-sync-ativo">
      <DialogTitle>{t.avisoEditarPlannerComSyncAtivo1}</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <Button
            variant="contained"
            onClick={async () => {
              // The sync side stops the planners' listeners, stores sync as off and tells the user.
              await root.servicosDaTelaPrincipal.desativarSyncEAlertarUsuario();
              // Reached only once the await has finished, so true tells the caller that the
              // switch-off has completed and editing can go on.
              fechar(true);
            }}
          >
            {t.desativarSincronizacao}
          </Button>
          <Button variant="contained" onClick={() => fechar()}>
            {t.cancelar}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/** True when the user turned real-time sync off so that a synced planner can be edited. */
export function avisoNecessarioDesativarSincronizacao(root: AppRoot): Promise<boolean | undefined> {
  // Cancelling and tapping outside both give undefined. The rename field takes anything other than
  // true as a no and removes the focus from its input.
  return abrirDialogo<boolean>(root, (fechar) => <AvisoSincronizacao fechar={fechar} />);
}

/**
 * Has no side effect of its own. Cancelling gives false and dismissal gives undefined, so only a
 * result of true may lead to a deletion.
 */
function ConfirmarApagar({ fechar }: { fechar: FecharDialogo<boolean> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-apagar-planejamento">
      <DialogTitle>{t.alerta}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.mensagemApagarPlanejamento}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => fechar(true)}>
          {t.confirmar}
        </Button>
        <Button variant="contained" onClick={() => fechar(false)}>
          {t.cancelar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The deletion warning: true for `confirmar`, false for `cancelar`, none for a tap outside. */
export function confirmarApagarPlanejamento(root: AppRoot): Promise<boolean | undefined> {
  return abrirDialogo<boolean>(root, (fechar) => <ConfirmarApagar fechar={fechar} />);
}

/*
 * Supplies the dialogs through which the device-sync flows and the account deletion ask their
 * questions. Two factories return plain objects of functions, so the flows can await an answer
 * without knowing about React. Apart from the planner pick, which goes to the shared checkbox
 * dialog, a function opens its dialog through `abrirDialogo`, and the value given to `fechar`
 * becomes the answer. Closing without a value gives undefined, and each function decides whether
 * that counts as null, as a refusal or as an outcome of its own. Work that takes time is passed in
 * as a callback and run by the dialog's own buttons.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { useRoot } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { abrirDialogo, type FecharDialogo } from '../../sheets/app-bar/abrir-dialogo';
import { showChecksBoxes } from '../../sheets/editing-tools/checks-boxes-dialog';
import { voltarParaTelaPrincipal } from '../../sheets/editing-tools/fluxo-em-massa';
import { ROTA_SIGN_IN } from '../tela-sign-in';
import type { DialogosDaConta } from './apagar-conta';
import { ChoosenTypeSync, type DialogosDoSync, type RespostaDoEnvio } from './fluxos-do-sync';

/** A button that runs an action, showing progress and refusing a second tap until it ends. */
function BotaoOcupado({ rotulo, acao, testId, sx }: { rotulo: string; acao: () => Promise<unknown>; testId?: string; sx?: object }) {
  // Belongs to this one button: other buttons in the same dialog, such as cancel, stay usable
  // while the action runs.
  const [ocupado, setOcupado] = useState(false);
  return (
    <Button
      data-testid={testId}
      disabled={ocupado}
      sx={sx}
      onClick={() => {
        // Set before the action starts, so the next render disables the button. `finally` frees it
        // after success and failure alike, but passes a rejection on and nothing here catches it,
        // so `acao` has to deal with its own errors.
        setOcupado(true);
        void acao().finally(() => setOcupado(false));
      }}
      startIcon={ocupado ? <CircularProgress size={16} aria-label={rotulo} /> : undefined}
    >
      {rotulo}
    </Button>
  );
}

/**
 * Ends with the type of the tapped button. A click outside or Escape calls `fechar` with no value,
 * which the caller turns into null, meaning that no choice was made.
 */
function DialogoEscolhaTipo({ fechar }: { fechar: FecharDialogo<ChoosenTypeSync> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} data-testid="dialogo-escolha-sync">
      <DialogTitle sx={{ textAlign: 'center', fontWeight: 500 }}>{t.ativarSincronizar}</DialogTitle>
      <DialogContent>
        <Typography align="center" sx={{ whiteSpace: 'pre-line' }}>{`${t.seForAPrimeiraVez}\n\n${t.seForAPrimeiraVezContinuacao}`}</Typography>
        <Stack sx={{ mt: 2 }}>
          <Button variant="outlined" onClick={() => fechar(ChoosenTypeSync.sincronizadarDadosDesseDispostivoComOutros)} data-testid="enviar-dados">
            {t.enviarDadosDesseDispositivo}
          </Button>
          <Box sx={{ height: 30 }} />
          <Button variant="outlined" onClick={() => fechar(ChoosenTypeSync.apagarDadosESincronizar)} data-testid="baixar-dados">
            {t.baixarDadosDaNuvem}
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The shared frame of the warnings. It knows nothing of results: the caller supplies the buttons
 * and decides in `onClose` what a dismissal means, which is false for some dialogs and no value
 * for others.
 */
function Aviso({ texto, acoes, centrado = false, onClose, testId }: { texto: string; acoes: ReactNode; centrado?: boolean; onClose: () => void; testId: string }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={onClose} data-testid={testId}>
      <DialogTitle sx={centrado ? { textAlign: 'center' } : undefined}>{t.aviso}</DialogTitle>
      <DialogContent>
        <Typography align={centrado ? 'center' : 'inherit'}>{texto}</Typography>
      </DialogContent>
      <DialogActions sx={centrado ? { justifyContent: 'center' } : undefined}>{acoes}</DialogActions>
    </Dialog>
  );
}

/**
 * Shows the names as they were when the dialog opened. The list is not refreshed after a deletion,
 * so it closes once `apagar` resolves to true; on false it stays open for another try. The names
 * are also the React keys, so they have to be unique.
 */
function ListaNaNuvem({ planners, apagar, fechar }: { planners: string[]; apagar: (p: string) => Promise<boolean>; fechar: FecharDialogo<void> }) {
  const t = useAppLocalizations();
  return (
    <Dialog open onClose={() => fechar()} fullWidth data-testid="dialogo-planejamentos-na-nuvem">
      <DialogTitle>{t.planejamentosNaNuvem}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: '100%', height: 400, overflowY: 'auto' }}>
          <List disablePadding>
            {planners.map((p) => (
              <ListItem
                key={p}
                divider
                secondaryAction={
                  <IconButton edge="end" aria-label={`${t.apagarPlanejamento} ${p}`} sx={{ color: 'error.main' }} onClick={() => void apagar(p).then((ok) => ok && fechar())}>
                    <DeleteIcon />
                  </IconButton>
                }
              >
                <ListItemText primary={p} />
              </ListItem>
            ))}
          </List>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => fechar()}>{t.voltar}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The dialogs of the device-sync screen over the app's dialog host. */
export function dialogosDoSync(root: AppRoot): DialogosDoSync {
  // A function rather than a stored value, so the texts are read when a dialog is built and not
  // when this object is created.
  const t = () => root.core.textos;
  return {
    // A dismissal comes back as undefined; callers get null for it.
    dialogChooseTypeSync: async () => (await abrirDialogo<ChoosenTypeSync>(root, (fechar) => <DialogoEscolhaTipo fechar={fechar} />)) ?? null,
    // Makes one unticked box for each name, in the same order, because boxes and names are matched
    // by position. With `translateMain` the names can be passed as stored, "main" included, and
    // the dialog shows that one by its own name.
    showChecksBoxes: (nomes, titulo) =>
      showChecksBoxes(
        root,
        nomes.map(() => observable.box(false)),
        t().confirmar,
        nomes,
        titulo,
        { translateMain: true },
      ),
    // Keeps three outcomes apart: 'confirmar', 'cancelar', and undefined for a dismissal. Don't
    // fold the last two together: the flow returns to the main screen on a cancel, but stays where
    // it is on a dismissal.
    dialogManterEFazerUploadDaSincronizacao: () =>
      abrirDialogo<'confirmar' | 'cancelar'>(root, (fechar) => (
        <Aviso
          testId="dialogo-confirmar-envio"
          texto={t().mandarDadosParaNuvem}
          onClose={() => fechar()}
          acoes={
            <>
              <Button onClick={() => fechar('confirmar')} data-testid="confirmar-envio">
                {t().confirmar}
              </Button>
              <Button onClick={() => fechar('cancelar')}>{t().cancelar}</Button>
            </>
          }
        />
      )) as Promise<RespostaDoEnvio>,
    // Only the confirm button gives true. Comparing with `=== true` also turns a close without a
    // value into false, so local data is not replaced unless the user agreed.
    dialogApagarDadosESincronizar: async () =>
      (await abrirDialogo<boolean>(root, (fechar) => (
        <Aviso
          testId="dialogo-confirmar-download"
          centrado
          texto={t().avisoApagarOsDadosPlanejamentoNovo2Confirmacao}
          onClose={() => fechar(false)}
          acoes={
            <>
              <Button onClick={() => fechar(true)} data-testid="confirmar-download">
                {t().confirmar}
              </Button>
              <Button onClick={() => fechar(false)}>{t().cancelar}</Button>
            </>
          }
        />
      ))) === true,
    // Carries no answer: the button and a dismissal both just end the wait.
    alertaTrocaDeConta: async () => {
      await abrirDialogo<void>(root, (fechar) => (
        <Aviso testId="dialogo-troca-de-conta" texto={t().alterarEmailSincronizacaoEBackupAutomatico} onClose={() => fechar()} acoes={<Button onClick={() => fechar()}>{t().confirmar}</Button>} />
      ));
    },
    // Not awaited, so the caller goes on as soon as the list is opened; deletions come back to it
    // later through `apagar`.
    listaDePlanejamentosNaNuvem: (planners, apagar) => {
      void abrirDialogo<void>(root, (fechar) => <ListaNaNuvem planners={planners} apagar={apagar} fechar={fechar} />);
    },
    // The deletion runs while the dialog is still open. `fechar(true)` is reached only when
    // `apagar` resolves to true; after a false the button is free again and the user can retry or
    // cancel.
    confirmarApagarPlanejamentoDaNuvem: async (apagar) =>
      (await abrirDialogo<boolean>(root, (fechar) => (
        <Aviso
          testId="dialogo-apagar-planejamento-na-nuvem"
          texto={t().warningApagarPlannerEspecifoNuvem2}
          onClose={() => fechar(false)}
          acoes={
            <>
              <BotaoOcupado testId="confirmar-apagar-planejamento" rotulo={t().confirmar} acao={async () => (await apagar()) && fechar(true)} />
              <Button onClick={() => fechar(false)}>{t().cancelar}</Button>
            </>
          }
        />
      ))) === true,
  };
}

/** The account dialogs step aside while the sign-in screen is on top, and come back after it. */
const DialogoDaConta = observer(function DialogoDaConta({ children, onClose, testId }: { children: ReactNode; onClose: () => void; testId: string }) {
  // Has to be read during render: the observer tracks the current route here and renders again
  // when the sign-in screen opens or closes.
  const root = useRoot();
  const naTelaDeLogin = root.core.layout.navigatorKey.current.name === ROTA_SIGN_IN;
  // Only `open` changes. `fechar` is not called, so the dialog's promise stays pending and the
  // dialog can show again after the sign-in screen.
  return (
    <Dialog open={!naTelaDeLogin} onClose={onClose} data-testid={testId}>
      {children}
    </Dialog>
  );
});

const letra18 = { fontSize: 18 };

/** The dialogs of the account deletion over the app's dialog host. */
export function dialogosDaConta(root: AppRoot): DialogosDaConta {
  const t = () => root.core.textos;
  return {
    voceNaoEstaLogado: async () => {
      await abrirDialogo<void>(root, (fechar) => (
        <Dialog open onClose={() => fechar()} data-testid="dialogo-nao-logado">
          <DialogTitle>{t().voceNaoEstaLogado}</DialogTitle>
          <DialogActions>
            <Button onClick={() => fechar()}>{t().voltar}</Button>
          </DialogActions>
        </Dialog>
      ));
    },
    // Neither button calls `fechar`. Cancel leaves by going to the main screen, and after a
    // successful deletion `apagar` does the same. When the deletion fails, the dialog stays and
    // the button can be tapped again.
    confirmarExclusao: async (email, apagar) => {
      await abrirDialogo<void>(root, (fechar) => (
        <DialogoDaConta onClose={() => fechar()} testId="dialogo-apagar-conta">
          <DialogTitle>{t().aviso}</DialogTitle>
          <DialogContent>
            <Typography>{`${t().essaAcaoIraExcluirAConta} ${email} ${t().essaAcaoIraExcluirAConta2}`}</Typography>
          </DialogContent>
          <DialogActions>
            <Button sx={letra18} onClick={() => voltarParaTelaPrincipal(root)}>
              {t().cancelar}
            </Button>
            <BotaoOcupado sx={letra18} testId="confirmar-apagar-conta" rotulo={t().confirmar} acao={apagar} />
          </DialogActions>
        </DialogoDaConta>
      ));
    },
    // Returns at once, so the deletion that asked for the sign-in can finish while this dialog
    // waits. `continuar` opens the sign-in screen itself, which hides this dialog until the user
    // is back. If it then ends without deleting, the dialog is still there for another try.
    reautenticar: (continuar) => {
      void abrirDialogo<void>(root, (fechar) => (
        <DialogoDaConta onClose={() => fechar()} testId="dialogo-reautenticar">
          <DialogTitle>{t().faceLoginNaContaQueDesejaApagar}</DialogTitle>
          <DialogActions>
            <Button onClick={() => voltarParaTelaPrincipal(root)}>{t().cancelar}</Button>
            <BotaoOcupado testId="continuar-reautenticar" rotulo={t().continuar} acao={continuar} />
          </DialogActions>
        </DialogoDaConta>
      ));
    },
  };
}

/*
 * Shows the cloud sign-in form and runs one of three actions from it: sign in, create an account
 * or use the online account. An action first passes the local form check, then marks the form
 * busy, awaits the cloud call, and either closes the screen or shows an error. The two exported
 * helpers hold the checks and the error texts apart from the component, so they can run without
 * rendering it. Closing passes the outcome back through the navigator when there is a screen
 * beneath.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { useRoot } from '../app/root-context';
import type { AppLocalizations } from '../l10n/text-keys';
import { useAppLocalizations } from '../l10n/l10n-context';
import { isCloudError } from './api/cloud-error';
import { describe } from './api/server-cloud-account';

export const ROTA_SIGN_IN = '/signin';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_SENHA = 8;

type Acao = 'entrar' | 'criar' | 'online';

/** The message for a refused sign-in: the service's reason where it gives one. */
export function mensagemDeErro(e: unknown, t: AppLocalizations): string {
  if (isCloudError(e, 'invalid-credential')) return t.emailOuSenhaIncorretos;
  if (isCloudError(e, 'email-already-in-use')) return t.contaJaExiste;
  if (isCloudError(e, 'too-many-requests')) return t.muitasTentativas;
  if (isCloudError(e, 'invalid-argument')) return t.emailInvalido;
  // Errors that match none of the codes above, "unavailable" among them, end here with the
  // connection text.
  return t.aconteceuUmErroVerifiqueSuaConexaoInternet;
}

/** What is wrong with the form before anything is sent, or null. */
export function erroDoFormulario(acao: Acao, email: string, senha: string, t: AppLocalizations): string | null {
  // The online account uses neither field, so blank inputs must not stop it.
  if (acao === 'online') return null;
  // Trimmed here as in `executar`, so the address checked is the address sent; the field itself
  // keeps its spaces.
  if (!EMAIL.test(email.trim())) return t.emailInvalido;
  // The minimum applies to new accounts alone; an existing shorter password must still reach the
  // service. The password is not trimmed, so spaces count towards the 8.
  if (acao === 'criar' && senha.length < MIN_SENHA) return t.senhaCurtaDemais;
  // Reached with an empty password only for "entrar", since "criar" has already failed the length
  // check with 0 < 8.
  if (senha === '') return t.emailOuSenhaIncorretos;
  return null;
}

/**
 * The cloud account's sign-in: e-mail and password, a new account, or the online account.
 * It closes itself after a sign-in, so whoever pushed it learns when it is done.
 */
export function TelaSignIn() {
  const t = useAppLocalizations();
  const root = useRoot();
  const navigator = root.core.layout.navigatorKey;
  const cloud = root.platform.cloud;
  const [email, setEmail] = useState('');
  const [senha, setSenha] = useState('');
  // The running action, or null when idle. Any value disables both fields and the three buttons;
  // which value it is decides the button that shows the spinner.
  const [ocupado, setOcupado] = useState<Acao | null>(null);
  const [erro, setErro] = useState<string | null>(null);

  const fechar = (entrou: boolean) => {
    // With a screen beneath, the pusher receives `entrou`. When this is the only entry there is
    // nothing to pop to, so the root route replaces it and the result goes nowhere.
    if (navigator.stack.length > 1) navigator.pop(entrou);
    else navigator.pushReplacementNamed('/');
  };

  const executar = async (acao: Acao) => {
    if (ocupado) return;
    const invalido = erroDoFormulario(acao, email, senha, t);
    // Also runs when the check passes: null then clears the message left by an earlier attempt.
    setErro(invalido);
    if (invalido) return;
    setOcupado(acao);
    try {
      const entrou =
        acao === 'online'
          ? await cloud.signInWithOnlineAccount()
          : acao === 'criar'
            ? !!(await cloud.account.createAccountWithPassword(email.trim(), senha))
            : !!(await cloud.account.signInWithPassword(email.trim(), senha));
      setOcupado(null);
      // A falsy result without an exception leaves the form open, usable again and with no error
      // shown.
      if (entrou) fechar(true);
    } catch (e) {
      root.platform.logger.log('cloud sign-in refused', describe(e));
      // Needed on the failure path too, or the form would stay disabled and could not be retried.
      setOcupado(null);
      setErro(mensagemDeErro(e, t));
    }
  };

  const enviar = (ev: FormEvent) => {
    // Stops the browser's own form submission, which would load a page and drop the component's
    // state.
    ev.preventDefault();
    void executar('entrar');
  };

  const progresso = (acao: Acao) => (ocupado === acao ? <CircularProgress size={18} color="inherit" /> : undefined);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="tela-sign-in">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.voltar} onClick={() => fechar(false)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">{t.entrarNaConta}</Typography>
        </Toolbar>
      </AppBar>
      <Box component="form" noValidate onSubmit={enviar} sx={{ p: 3, overflowY: 'auto', maxWidth: 480, width: '100%', mx: 'auto' }}>
        <Stack spacing={2}>
          <TextField
            label={t.email}
            type="email"
            autoComplete="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            disabled={ocupado !== null}
            fullWidth
          />
          <TextField
            label={t.senha}
            type="password"
            autoComplete="current-password"
            value={senha}
            onChange={(e) => setSenha(e.target.value)}
            disabled={ocupado !== null}
            fullWidth
          />
          {erro && (
            <Alert severity="error" role="alert">
              {erro}
            </Alert>
          )}
          <Button type="submit" variant="contained" size="large" disabled={ocupado !== null} startIcon={progresso('entrar')}>
            {t.entrarNaConta}
          </Button>
          <Button variant="outlined" size="large" disabled={ocupado !== null} startIcon={progresso('criar')} onClick={() => void executar('criar')}>
            {t.criarConta}
          </Button>
          <Divider />
          <Button variant="outlined" size="large" disabled={ocupado !== null} startIcon={progresso('online')} onClick={() => void executar('online')}>
            {t.entrarComContaOnline}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

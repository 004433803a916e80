import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { runInAction } from 'mobx';
import { useRef, useState } from 'react';
import { AUTH_REASON } from './start-up/main';
import { useAppLocalizations } from '../l10n/l10n-context';
import { lockAuthOptions } from '../platform/auth/device-auth';
import { useRoot } from './root-context';

/**
 * The lock screen: one button over the whole screen. A successful check unlocks
 * the app, and the route it guarded shows; a refusal leaves the button for another try.
 */
export function LocalAuthTela() {
  const t = useAppLocalizations();
  const root = useRoot();
  const asking = useRef(false);
  const [busy, setBusy] = useState(false);

  async function autenticar() {
    // A second prompt while one is open would be refused by the browser.
    if (asking.current) return;
    asking.current = true;
    setBusy(true);
    try {
      if (await root.platform.auth.authenticate(AUTH_REASON, lockAuthOptions)) {
        runInAction(() => {
          root.core.layout.autenticado = true;
        });
      }
    } catch (e) {
      root.platform.logger.log('lock screen: authentication failed', e);
    } finally {
      asking.current = false;
      setBusy(false);
    }
  }

  return (
    <Button
      data-testid="lock-screen"
      aria-busy={busy}
      onClick={() => void autenticar()}
      fullWidth
      sx={{ height: '100%', minHeight: '100dvh', borderRadius: 0, textTransform: 'none' }}
    >
      <Typography variant="bodyLarge" component="span" sx={{ textAlign: 'center' }}>
        {t.toqueAquiParaAutenticar}
        {root.lockSemAutenticador && (
          // The lock stays on: a credential is enrolled, but nothing can check it right now.
          <Typography component="span" role="alert" data-testid="trava-sem-autenticador" sx={{ display: 'block', mt: 2, color: 'warning.main' }}>
            {t.travaAguardaAutenticador}
          </Typography>
        )}
      </Typography>
    </Button>
  );
}

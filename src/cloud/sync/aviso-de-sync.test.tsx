// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFailed, vi } from 'vitest';
import { CapturingLogger } from '../../platform/logger/logger';
import type { AppRoot } from '../../app/start-up/app-root';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import AppLocalizationsEn from '../../l10n/langs/en';
import AppLocalizationsPt from '../../l10n/langs/pt';
import { fixedLocale } from '../../platform/locale/device-locale';
import { fecharTodosOsDialogos } from '../../sheets/app-bar/abrir-dialogo';

// Tells React that this environment supports act; without the flag, React warns about updates made
// inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: AppRoot;
// Cancelling the debouncer keeps a timer of this test's root from firing during the next test.
afterEach(async () => {
  await act(async () => fecharTodosOsDialogos());
  root.sync.debouncerInput.cancel();
  document.body.innerHTML = '';
});

const dialogo = () => document.querySelector('[data-testid="aviso-de-sync"]');

describe('the sync alerts', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  // Each row pairs one operation with the text it must show, and the two rows use different
  // languages, so a fixed text or a mixed-up key would fail.
  it.each([
    { tag: 'en-US', t: AppLocalizationsEn, op: 'desativarSyncEAlertarUsuario', chave: 'avisoAutoSyncOff' },
    { tag: 'pt-BR', t: AppLocalizationsPt, op: 'desativarSyncEAlertarUsuarioExpirouLogin', chave: 'loginSincronizacaoExpirou' },
  ] as const)('$tag: $op turns sync off, shows its alert in the language, and completes when confirmed', async ({ tag, t, op, chave }) => {
    const logger = new CapturingLogger();
    root = criarAppRootDeTeste({ locale: fixedLocale(tag, 'UTC'), logger }).root;
    // The app's view hands the texts of the device's language to the core, as at start-up.
    root.core.textos = t;
    onTestFailed(() => console.log(logger.text()));
    await root.core.prefs.setBool('sincronizacaoAtiva', true);
    let fechou = false;
    // The promise is not awaited, because it completes only when the dialog is closed; awaiting it
    // here would wait for a click that comes later.
    await act(async () => {
      void root.sync[op](root).then(() => (fechou = true));
    });
    // The empty act lets React render what is pending before each look at the document.
    await vi.waitFor(async () => {
      await act(async () => undefined);
      expect(dialogo()).not.toBeNull();
    });
    // Sync must already be off while the alert is still waiting for its confirmation.
    expect(root.sync.isSyncActive()).toBe(false);
    expect(dialogo()!.textContent).toContain(t.aviso);
    expect(dialogo()!.textContent).toContain(t[chave]);
    const botoes = [...dialogo()!.querySelectorAll('button')];
    expect(botoes.map((b) => b.textContent)).toEqual([t.confirmar]);
    expect(fechou).toBe(false);
    await act(async () => botoes[0].click());
    await vi.waitFor(() => expect(fechou).toBe(true));
  });
});

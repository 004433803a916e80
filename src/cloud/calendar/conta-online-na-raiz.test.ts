/*
 * Checks how an online account is wired into a whole app root: silent sign-in, request headers,
 * the e-mail in messages and the calendar's sign-out. Each test builds its own root around a fake
 * account, whose signedIn flag decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { AppRoot } from '../../app/start-up/app-root';
import { Resultado } from '../../core/navigation/resultado';
import { MemoryCloudServices } from '../../platform/cloud/memory-cloud-services';
import { TypedPreferences } from '../../platform/preferences/preferences-store';
import { createTestPlatform } from '../../platform/test-platform';
import { ContaOnlineDeTeste } from './calendar-test-env';
import { montarServicosDeFundo } from '../../app/start-up/servicos-de-fundo';

/**
 * Swaps in cloud services that hold the given account before the root is constructed, and gives
 * them the platform's own clock and logger.
 */
function raizCom(conta: ContaOnlineDeTeste) {
  const platform = createTestPlatform();
  platform.cloud = new MemoryCloudServices({ clock: platform.clock, logger: platform.logger }, conta);
  return new AppRoot(platform, platform.files, new TypedPreferences(platform.prefsBackend), montarServicosDeFundo);
}

describe('the online account on the app root', () => {
  it("signs in silently for the main screen, and the account's e-mail reaches the messages", async () => {
    const root = raizCom(new ContaOnlineDeTeste());
    // Building the root must not sign in by itself; the headers appear only after the call below.
    expect(root.platform.cloud.http.authHeaders).toBeNull();
    expect(await root.servicosDaTelaPrincipal.googleLoginInSilent()).toBe(true);
    expect(root.platform.cloud.http.authHeaders).toEqual({ Authorization: 'Bearer t' });
    root.core.layout.mostrarSnackBarResultado(Resultado.backupConcluido);
    expect(root.core.layout.scaffoldMessengerKey.current?.text).toBe(`${root.core.textos.copiaDeSegurancaFeitaComSucessoPara} ana@example.com`);
  });

  it('without an account the silent sign-in answers false and the calendar buttons sign nobody out', async () => {
    const conta = new ContaOnlineDeTeste();
    // Set before the root is built, so no sign-in ever succeeds in this test.
    conta.signedIn = false;
    const root = raizCom(conta);
    expect(await root.servicosDaTelaPrincipal.googleLoginInSilent()).toBe(false);
    const cal = root.acoesExternasDaBarra.calendario!;
    expect(cal.getEmail()).toBe('');
    await cal.deslogar();
    // The fake counts each disconnect, so zero proves the sign-out never reached the account.
    expect(conta.disconnects).toBe(0);
  });
});

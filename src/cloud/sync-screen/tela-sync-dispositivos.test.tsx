// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RootContext } from '../../app/root-context';
import { useReactTestRoot } from '../../editor/test-support/react-test-root';
import t from '../../l10n/langs/en';
import { LocalizationProvider } from '../../l10n/l10n-context';
import { fecharTodosOsDialogos } from '../../sheets/app-bar/abrir-dialogo';
import { bool } from '../../core/stores/stores-test-env';
import { TelaSyncDispositivos } from './tela-sync-dispositivos';
import { prepararSync } from './sync-screen-test-env';

const view = useReactTestRoot();

// The tests search the whole document, so a dialog left open here would be found by the next
// test's queries and clicked in place of its own.
afterEach(async () => {
  await act(async () => fecharTodosOsDialogos());
});

/**
 * Writes the note of 2024-05-07 before the screen is rendered, so that a later send has something
 * to carry. It also pushes the screen's route, and the tests that end on the main screen check
 * this by expecting a navigator stack of length 1.
 */
async function mostrar(o: Parameters<typeof prepararSync>[0] = {}) {
  const s = await prepararSync(o);
  s.root.core.io.escreverNoArquivoPastaEspecifica('2024-05-07.txt', 'main', JSON.stringify([{ insert: 'today\n' }]));
  void s.root.core.layout.navigatorKey.pushNamed('/tela_sync_dispositivos');
  await act(async () =>
    view.root.render(
      <RootContext.Provider value={s.root}>
        <LocalizationProvider value={t}>
          <TelaSyncDispositivos />
        </LocalizationProvider>
      </RootContext.Provider>,
    ),
  );
  return s;
}

/**
 * Searches the document and not view.container, because MUI dialogs are rendered in a portal
 * outside the container. It keeps polling, since a dialog opens some promise steps after the click
 * that asked for it.
 */
const porTeste = (id: string) => esperarPor(() => document.querySelector<HTMLElement>(`[data-testid="${id}"]`));
/**
 * Looks only inside dialogs and compares the full label. The null for no match makes esperarPor
 * try again.
 */
const botao = (texto: string) => esperarPor(() => [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((b) => b.textContent === texto) ?? null);
/**
 * Takes an element or the promise of one, so a porTeste call can be passed in directly. The click
 * runs in an async act, which lets React apply the updates it causes before the test goes on.
 */
const clicar = async (el: HTMLElement | Promise<HTMLElement>) => {
  const alvo = await el;
  await act(async () => alvo.click());
};
/**
 * Queried anew on every call, so each check reads the input as it stands after the latest render.
 */
const interruptor = () => view.container.querySelector<HTMLInputElement>('[data-testid="switch-sync"] input[type="checkbox"]')!;

describe('the device-sync screen', () => {
  it('shows its rows and the switch as the setting stands', async () => {
    await mostrar({ prefs: { sincronizacaoAtiva: bool(true) } });
    expect(interruptor().checked).toBe(true);
    const texto = view.container.textContent!;
    for (const s of [t.sincronizacaoAutomatica, t.syncPlanners, t.subtitleSync, t.genrenciarPlanejadoresSync, `${t.changeContaSincronizacao} ${t.e} ${t.backupAutomatico}`, t.deletarContaSincronizacao, t.tutorialVideoSync]) {
      expect(texto).toContain(s);
    }
  });

  it('turning sync on and sending: the choice, the pick with the main planner by name, the confirmation, then the switch on', async () => {
    const s = await mostrar();
    await clicar(interruptor());
    await porTeste('dialogo-escolha-sync');
    expect(document.body.textContent).toContain(`${t.seForAPrimeiraVez}`);
    await clicar(porTeste('enviar-dados'));
    const linha = await porTeste('checkbox-linha-0');
    expect(linha.textContent).toBe(`${t.principal} (main)`);
    await clicar(linha.querySelector<HTMLElement>('input')!);
    await clicar(porTeste('checkbox-confirmar'));
    await porTeste('dialogo-confirmar-envio');
    expect(document.body.textContent).toContain(t.mandarDadosParaNuvem);
    await clicar(porTeste('confirmar-envio'));
    // The snack closes the flow, so the cloud document, the switch and the navigator stack are
    // checked only after it has appeared.
    await esperarPor(() => s.snack());
    expect(s.snack()?.text).toBe(`ana@example.com ${t.sincronizacaoAtiva}`);
    // A month is one document and a day is one field without a leading zero: the note of
    // 2024-05-07 sits in 2024-05 under '7'. toMatchObject lets the document hold further fields.
    expect(s.cloud.backend.docs.get(`users/${s.ana.uid}/planejamentos/main/anotacoes/2024-05`)).toMatchObject({ '7': JSON.stringify([{ insert: 'today\n' }]) });
    expect(interruptor().checked).toBe(true);
    expect(s.root.core.layout.navigatorKey.stack).toHaveLength(1);
  });

  it('cancelling the account deletion returns to the main screen and deletes nothing', async () => {
    const s = await mostrar();
    await clicar(porTeste('apagar-conta-sync'));
    await porTeste('dialogo-apagar-conta');
    expect(document.body.textContent).toContain(`${t.essaAcaoIraExcluirAConta} ana@example.com ${t.essaAcaoIraExcluirAConta2}`);
    await clicar(botao(t.cancelar));
    expect(s.root.core.layout.navigatorKey.stack).toHaveLength(1);
    expect(s.cloud.backend.users.has('ana@example.com')).toBe(true);
    expect(document.querySelector('[data-testid="dialogo-apagar-conta"]')).toBeNull();
  });

  it("with the app's own sync store, a confirmed deletion turns sync off with its alert, then says so on the main screen", async () => {
    const s = await mostrar({ proprios: true, prefs: { sincronizacaoAtiva: bool(true) } });
    // Gives the account a planner document to lose; without it the empty s.docs() at the end would
    // prove nothing.
    await s.cloud.documents.set(`users/${s.ana.uid}/planejamentos/main`, {});
    await clicar(porTeste('apagar-conta-sync'));
    await clicar(porTeste('confirmar-apagar-conta'));
    const alerta = await porTeste('aviso-de-sync');
    expect(alerta.textContent).toContain(t.avisoAutoSyncOff);
    // The setting is already off while the alert is still open; confirming the alert only lets the
    // flow go on to its snack.
    expect(s.root.core.prefs.getBool('sincronizacaoAtiva')).toBe(false);
    await clicar(alerta.querySelector<HTMLElement>('button')!);
    await esperarPor(() => s.snack());
    expect(s.snack()).toMatchObject({ text: t.contaDeletadaComSucesso, color: '#4CAF50' });
    expect([s.cloud.backend.users.has('ana@example.com'), s.docs(), s.root.core.layout.navigatorKey.stack.length]).toEqual([false, [], 1]);
  });

  it('the cloud planner list shows "main" and deletes a planner after its confirmation', async () => {
    const s = await mostrar();
    await s.cloud.documents.set(`users/${s.ana.uid}/planejamentos/main`, {});
    // A document nested below the planner. The list must still show the single entry 'main', and
    // the deletion must take this document along with its parent.
    await s.cloud.documents.set(`users/${s.ana.uid}/planejamentos/main/anotacoes/weekPlan`, { '1': 'x' });
    await clicar(porTeste('gerenciar-planejamentos-na-nuvem'));
    const lista = await porTeste('dialogo-planejamentos-na-nuvem');
    expect([...lista.querySelectorAll('li')].map((l) => l.textContent)).toEqual(['main']);
    await clicar(lista.querySelector<HTMLElement>(`[aria-label="${t.apagarPlanejamento} main"]`)!);
    await porTeste('dialogo-apagar-planejamento-na-nuvem');
    expect(document.body.textContent).toContain(t.warningApagarPlannerEspecifoNuvem2);
    await clicar(porTeste('confirmar-apagar-planejamento'));
    // Turns the search round: esperarPor waits for a truthy value, so this yields true once the
    // list dialog is gone.
    await esperarPor(() => (document.querySelector('[data-testid="dialogo-planejamentos-na-nuvem"]') ? null : true));
    expect(s.docs()).toEqual([]);
  });
});

/**
 * Tries up to 100 times with 10 ms between tries, so it gives up after about one second and fails
 * the test. Any falsy result, such as false or an empty string, counts as not there yet. The pause
 * runs inside act so that React can apply pending updates between tries.
 */
async function esperarPor<T>(f: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const v = f();
    if (v) return v;
    await act(async () => new Promise((r) => setTimeout(r, 10)));
  }
  throw new Error('not found in time');
}

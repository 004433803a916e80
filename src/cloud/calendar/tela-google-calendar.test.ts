/*
 * Runs the calendar screen's two actions, import and sign-out, without rendering, against an app
 * root built on an in-memory platform. The setup puts the root in a known state, and a test then
 * calls the action and reads the layout, sheet, sync state, current route and snack bar. The
 * root's cloud services and the importer share one test account, so a sign-out made through the
 * root shows on the account object the test holds.
 */
import { describe, expect, it } from 'vitest';
import { AppRoot } from '../../app/start-up/app-root';
import { materialColors } from '../../core/stores/material-colors';
import { MemoryCloudServices } from '../../platform/cloud/memory-cloud-services';
import { TypedPreferences } from '../../platform/preferences/preferences-store';
import { createTestPlatform } from '../../platform/test-platform';
import { calendarioDeTeste, eventos } from './calendar-test-env';
import { deslogarDaTela, importarDaTela } from './tela-google-calendar';
import { IMPORTAR_UM, ImportadorDeCalendario } from './uc-importar-calendar';
import { montarServicosDeFundo } from '../../app/start-up/servicos-de-fundo';

const DIA = { summary: 'Dentist', start: { dateTime: '2024-05-10T09:05:00-03:00', timeZone: 'America/Sao_Paulo' } };

/** A root in fixed planning with the hour column off and sync on, on the calendar screen. */
async function naTela(itens: unknown[] | null) {
  // Sync has to start on, otherwise the later check that the import turned it off would pass
  // without proving anything.
  const platform = createTestPlatform({ prefs: { sincronizacaoAtiva: { t: 'bool', v: true } } });
  // Null items leave the events request unanswered here, which the tests use as the unknown
  // calendar; an empty array still gives a valid answer with no events.
  const cal = await calendarioDeTeste((u) => (itens && u.pathname.endsWith('/events') ? eventos(...itens) : undefined), platform.clock.now());
  // The cloud is replaced before the root is built, so the root works with the account in
  // `cal.conta`.
  platform.cloud = new MemoryCloudServices({ clock: platform.clock, logger: platform.logger }, cal.conta);
  const root = new AppRoot(platform, platform.files, new TypedPreferences(platform.prefsBackend), montarServicosDeFundo);
  await root.core.layout.mudarAtivarMensal();
  const nav = root.core.layout.navigatorKey;
  nav.definirRotas(['/', '/tela_google_calendario']);
  void nav.pushNamed('/tela_google_calendario');
  const importador = new ImportadorDeCalendario(root.core, cal.http, cal.entite, {
    dialogChooseImportType: async () => IMPORTAR_UM,
    dialogPickupCalendar: async () => ({ id: 'w', nome: 'Work' }),
    confirmarImportarTodos: async () => true,
  });
  // A function, because the snack bar must be read after the action has run.
  const snack = () => root.core.layout.scaffoldMessengerKey.current;
  return { root, cal, importador, nav, snack, t: root.core.textos };
}

describe('the calendar screen', () => {
  it('after an import: dated planning, hour column shown, sync off, back on the main screen, success said', async () => {
    const { root, importador, nav, snack, t } = await naTela([DIA]);
    // Checking both flags first shows that the import is what changes them.
    expect([root.core.layout.mensalAtivo, root.core.folha.mostrarHora]).toEqual([false, false]);
    await importarDaTela(root, importador);
    expect([root.core.layout.mensalAtivo, root.core.folha.mostrarHora, root.sync.isSyncActive(), nav.current.name]).toEqual([true, true, false, '/']);
    expect([snack()?.text, snack()?.color]).toEqual([t.msgoogleCalendarioImportadoComSucessoNovo, materialColors.green500]);
  });

  it.each([
    ['an empty calendar', [], 'nenhumEventoEncontrado', false],
    ['a calendar the service does not know', null, 'aconteceuUmErroVerifiqueSuaConexaoInternet', true],
  ] as const)('%s: its message, nothing switched', async (_n, itens, chave, desconecta) => {
    const { root, importador, cal, nav, snack, t } = await naTela(itens === null ? null : [...itens]);
    await importarDaTela(root, importador);
    expect([snack()?.text, root.core.layout.mensalAtivo, nav.current.name]).toEqual([t[chave], false, '/tela_google_calendario']);
    // Only the 404 path signs out; an empty calendar returns before reaching it.
    expect(cal.conta.disconnects).toBe(desconecta ? 1 : 0);
  });

  it('signing out names the account that was signed out', async () => {
    const { root, cal, snack, t } = await naTela([]);
    await root.platform.cloud.http.googleLoginInSilent();
    // A non-empty value makes the later empty string a visible result of the sign-out.
    await root.core.prefs.setString('googleCalendarIdPicked', 'w');
    await deslogarDaTela(root);
    expect([cal.conta.signedIn, root.core.prefs.getString('googleCalendarIdPicked'), snack()?.text]).toEqual([
      false,
      '',
      `${t.msgImportarGoogleAgenda1} ana@example.com ${t.msgImportarGoogleAgenda2}`,
    ]);
  });
});

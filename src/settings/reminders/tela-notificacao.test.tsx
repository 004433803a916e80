/*
 * Drives the reminders screen in a simulated DOM over a test platform and checks what the user
 * sees, what the scheduler holds and what is logged. Before each test a new root is built whose
 * first-use steps count as done, so a press goes straight to scheduling; the first-use tests
 * replace that root before they render. The helpers act as a user would, filling inputs, choosing
 * a kind and pressing the button, each inside act so that React has applied the updates before
 * anything is read.
 */
import { layoutStoreHooksPadrao } from '../../core/stores/layout-store-hooks';
// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootContext } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { materialColors } from '../../core/stores/material-colors';
import { useReactTestRoot } from '../../editor/test-support/react-test-root';
import { LocalizationProvider } from '../../l10n/l10n-context';
import { AppLocalizationsEn } from '../../l10n/langs/en';
import { AppLocalizationsPt } from '../../l10n/langs/pt';
import type { AppLocalizations } from '../../l10n/text-keys';
import { fixedLocale } from '../../platform/locale/device-locale';
import { CapturingLogger } from '../../platform/logger/logger';
import type { TestPlatform } from '../../platform/test-platform';
import { TelaNotificacao } from './tela-notificacao';

const dom = useReactTestRoot();
let root: AppRoot;
let platform: TestPlatform;
let logger: CapturingLogger;

/**
 * The additional-settings flag is false where the others are true, because the form shows that
 * dialog until false is stored.
 */
const primeiroUsoFeito = {
  exibiuPrimeiraNotificacao2: { t: 'bool', v: true },
  showConfigAdicionalNotificacao: { t: 'bool', v: false },
  showTutorial: { t: 'bool', v: true },
} as const;

beforeEach(() => {
  logger = new CapturingLogger();
  // The outer parentheses are required: without them the opening brace would start a block, not an
  // assignment to the outer variables.
  ({ root, platform } = criarAppRootDeTeste({ prefs: primeiroUsoFeito, logger }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A second call renders into the same root, so React updates the mounted screen and the form keeps
 * its state. The language test depends on this.
 */
async function mostrar(textos: AppLocalizations = AppLocalizationsEn): Promise<void> {
  await act(async () =>
    dom.root.render(
      <RootContext.Provider value={root}>
        <LocalizationProvider value={textos}>
          <TelaNotificacao mensagemInicial="dentist" />
        </LocalizationProvider>
      </RootContext.Provider>,
    ),
  );
}

/**
 * The non-null assertion is for the compiler only; an absent id still gives null at run time.
 */
const $ = (testId: string) => dom.container.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

async function preencher(testId: string, valor: string): Promise<void> {
  const input = $(testId) as HTMLInputElement;
  await act(async () => {
    // React tracks an input's value through a setter on the element itself. Calling the
    // prototype's setter goes around that record, so the event that follows counts as a change; a
    // plain assignment would be ignored.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, valor);
    // React's onChange listens to the native input event at the root, so the event has to bubble.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function escolherTipo(tipo: string): Promise<void> {
  const combo = $('recorrencia').querySelector<HTMLElement>('[role="combobox"]')!;
  // The Material UI select opens on mousedown with the main button, not on click.
  await act(async () => combo.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 })));
  // The options are rendered in a portal outside the container, so they are searched for in the
  // whole document.
  await act(async () => document.querySelector<HTMLElement>(`[data-testid="recorrencia-${tipo}"]`)!.click());
}

async function agendar(): Promise<void> {
  // Finds the button by its English label, so this helper does not work after a switch to other
  // texts.
  const botao = [...dom.container.querySelectorAll('button')].find((b) => b.textContent === AppLocalizationsEn.agendar)!;
  await act(async () => botao.click());
  await act(async () => {}); // the list read that follows
}

const titulos = () => [...dom.container.querySelectorAll('[data-testid="lembrete-pendente"]')].map((c) => c.querySelector('.MuiListItemText-primary')?.textContent);

describe('the reminders screen', () => {
  it('a repeating reminder the scheduler refuses: logged, red snackbar, and the list is still read again', async () => {
    await mostrar();
    // added behind the screen's back: it shows only once the list is read again
    await platform.notifications.zonedSchedule({ id: 7, title: 'other', body: '', payload: '5/9/2099 10:00', at: { year: 2099, month: 5, day: 9, hour: 10, minute: 0 }, timeZone: 'UTC', repeat: 'none' });
    // Set after the direct call above, so that one goes through and the single rejection falls on
    // the screen's own call.
    vi.spyOn(platform.notifications, 'zonedSchedule').mockRejectedValueOnce(new Error('quota exceeded'));
    // A weekly kind takes the path whose errors reach the form's own catch.
    await escolherTipo('semanal');
    await agendar();
    expect(root.core.layout.scaffoldMessengerKey.current).toMatchObject({ text: AppLocalizationsEn.lembreteNaoAgendado, color: materialColors.red500 });
    expect(logger.text()).toMatch(/quota exceeded/);
    // The entry was added after the first read, so seeing it proves a second read took place
    // despite the failure.
    expect(titulos()).toEqual(['other']);
  });

  it('cancel is finished before the list is read again', async () => {
    await mostrar();
    // A far date keeps a one-shot reminder in the future; otherwise the handler would refuse it as
    // already passed.
    await preencher('seletor-data', '2099-05-09');
    await agendar();
    expect(titulos()).toEqual(['dentist']);
    let terminar!: () => void;
    // The real method is taken before the spy replaces it; calling it by name inside the mock
    // would call the mock again.
    const cancel = platform.notifications.cancel.bind(platform.notifications);
    vi.spyOn(platform.notifications, 'cancel').mockImplementation(async (id) => {
      // Holds the cancel open until the test calls terminar, which leaves time to check that no
      // read has started.
      await new Promise<void>((r) => (terminar = r));
      await cancel(id);
    });
    // Placed after the reads of mounting and scheduling, so only reads that follow the cancel
    // button are counted.
    const lido = vi.spyOn(platform.notifications, 'pendingNotificationRequests');
    await act(async () => dom.container.querySelector<HTMLElement>(`[aria-label="${AppLocalizationsEn.cancelar}"]`)!.click());
    expect(lido).not.toHaveBeenCalled();
    await act(async () => terminar());
    await act(async () => {});
    expect(titulos()).toEqual([]);
  });

  it('keeps the chosen kind when the language changes while the form is open', async () => {
    await mostrar();
    await escolherTipo('semanal');
    await preencher('seletor-data', '2099-05-09');
    await preencher('seletor-hora', '08:30');
    // Both sources have to change: the date format follows the platform's locale, the labels
    // follow the provider's texts.
    platform.locale = fixedLocale('pt-BR', 'UTC');
    await mostrar(AppLocalizationsPt);
    const botao = [...dom.container.querySelectorAll('button')].find((b) => b.textContent === AppLocalizationsPt.agendar)!;
    await act(async () => botao.click());
    await act(async () => {});
    const [r] = await platform.notifications.schedule.list();
    // The payload is the date and time text, day first in Portuguese, followed by the repeat
    // marker and the digit 2 for weekdayTime. The body is the time alone.
    expect([r.repeat, r.payload, r.body]).toEqual(['weekdayTime', '09/05/2099 08:30d3st0qe2', '08:30']);
  });

  it('an emptied time field shows its message and schedules nothing', async () => {
    await mostrar();
    // Filled before it is emptied because the native input starts out empty: setting an empty
    // value at once would be no change, and React would not call the handler.
    await preencher('seletor-hora', '10:00');
    await preencher('seletor-hora', '');
    await agendar();
    expect(dom.container.textContent).toContain(AppLocalizationsEn.naoPodeFicarVazio);
    expect(await platform.notifications.pendingNotificationRequests()).toEqual([]);
  });
});

describe('first use and the app-bar buttons', () => {
  it('the first press posts the explanation, shows the help and the brand help, asks battery and autostart, then schedules', async () => {
    // No preferences are given, so all the first-use steps are still to be done.
    ({ root, platform } = criarAppRootDeTeste({ logger }));
    const passos: string[] = [];
    const n = platform.notifications;
    const show = n.show.bind(n);
    // Notes the step and then calls the real method, so the order is recorded without changing
    // what is posted.
    vi.spyOn(n, 'show').mockImplementation(async (x) => {
      passos.push(`show ${x.title}`);
      await show(x);
    });
    root.core.registrarHooks({ tutorialComoConfigurar: async () => void passos.push('brand help') });
    vi.spyOn(n, 'requestIgnoreBatteryOptimizations').mockImplementation(async () => void passos.push('battery'));
    vi.spyOn(n, 'openAutostartSettings').mockImplementation(async () => void passos.push('autostart'));
    const zoned = n.zonedSchedule.bind(n);
    vi.spyOn(n, 'zonedSchedule').mockImplementation(async (r) => {
      passos.push(`schedule ${r.title}`);
      await zoned(r);
    });
    await mostrar();
    await preencher('seletor-data', '2099-05-09');
    const botao = [...dom.container.querySelectorAll('button')].find((b) => b.textContent === AppLocalizationsEn.agendar)!;
    await act(async () => botao.click());
    // The press is still waiting on the open dialog here, so the test polls for its text instead
    // of waiting for the press to end.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')?.textContent).toContain(AppLocalizationsEn.msgAjudaNotificacao2));
    // Noted by the test itself once the dialog is seen, which places the dialog between the posted
    // explanation and the steps that wait for the confirmation.
    passos.push('help');
    const confirmar = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((b) => b.textContent === AppLocalizationsEn.confirmar)!;
    await act(async () => confirmar.click());
    await vi.waitFor(() => expect(passos).toContain('schedule dentist'));
    // An exact comparison, so a repeated step would fail too. Scheduling runs the handler's setup,
    // which checks the explanation again but finds it stored as shown.
    expect(passos).toEqual([`show ${AppLocalizationsEn.tituloAplicativo}`, 'help', 'brand help', 'battery', 'autostart', 'schedule dentist']);
    expect([root.core.prefs.getBool('showConfigAdicionalNotificacao'), root.core.prefs.getBool('showTutorial')]).toEqual([false, true]);
  });

  it('the brand help missing does not stop the first press', async () => {
    // Only the tutorial flag is reset, so the press meets the brand help but not the dialog before
    // it.
    ({ root, platform } = criarAppRootDeTeste({ logger, prefs: { ...primeiroUsoFeito, showTutorial: { t: 'bool', v: false } } }));
    // As where no help dialog could be registered.
    root.core.registrarHooks({ tutorialComoConfigurar: layoutStoreHooksPadrao.tutorialComoConfigurar });
    await mostrar();
    await preencher('seletor-data', '2099-05-09');
    await agendar();
    await vi.waitFor(async () => expect(await platform.notifications.pendingNotificationRequests()).toHaveLength(1));
    expect(logger.text()).toMatch(/help dialog not shown/);
  });

  it("the settings button opens the settings of the reminders' channel", async () => {
    const abrir = vi.spyOn(platform.notifications, 'openChannelSettings');
    await mostrar();
    await act(async () => dom.container.querySelector<HTMLElement>(`[aria-label="${AppLocalizationsEn.configurar}"]`)!.click());
    // The channel id is written out, so a change of the constant's value fails here.
    await vi.waitFor(() => expect(abrir).toHaveBeenCalledWith('morvane_zq'));
  });
});

describe('the pending list', () => {
  it('a list that cannot be read says so, and the form still works', async () => {
    // Rejects every read and is set before rendering, so the screen's first read already fails.
    vi.spyOn(platform.notifications, 'pendingNotificationRequests').mockRejectedValue(new Error('database closed'));
    await mostrar();
    expect($('lista-ilegivel').textContent).toBe(AppLocalizationsEn.lembretesNaoPuderamSerLidos);
    expect(logger.text()).toMatch(/database closed/);
    expect($('lembrete-texto')).not.toBeNull();
  });
});

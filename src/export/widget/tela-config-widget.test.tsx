// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RootContext } from '../../app/root-context';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { useReactTestRoot } from '../../editor/test-support/react-test-root';
import AppLocalizationsEn from '../../l10n/langs/en';
import { LocalizationProvider } from '../../l10n/l10n-context';
import { CapturingLogger } from '../../platform/logger/logger';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import { setWidgetRenderer } from '../update-widget';
import { TelaConfigWidget } from './tela-config-widget';

/**
 * One React root serves the tests through view; the renderer is cleared after each so that it does
 * not carry over into the next.
 */
const view = useReactTestRoot();
afterEach(() => setWidgetRenderer(null));

/**
 * Replaced by abrir, so assertions read only the log of the screen opened last.
 */
let logger = new CapturingLogger();

/**
 * Mounts the screen over the given stored entries, with the clock fixed at 8 May 2024, 09:00
 * (months count from 0).
 */
async function abrir(prefs: Record<string, PrefEntry> = {}) {
  logger = new CapturingLogger();
  const env = criarAppRootDeTeste({ now: new Date(2024, 4, 8, 9, 0), prefs, logger });
  await act(async () =>
    view.root.render(
      <RootContext.Provider value={env.root}>
        <LocalizationProvider value={AppLocalizationsEn}>
          <TelaConfigWidget />
        </LocalizationProvider>
      </RootContext.Provider>,
    ),
  );
  return env;
}

const input = (id: string) => view.container.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;
/**
 * Waits 20 ms of real time inside act, so the preview's promise chain can settle and its state
 * updates are applied before the assertions.
 */
const esperar = () => act(async () => new Promise((r) => setTimeout(r, 20)));

describe('the widget settings screen', () => {
  it('with nothing stored: off, the automatic row on, the drop-down automatic; opening renders only the preview', async () => {
    const { platform } = await abrir();
    await esperar();
    expect(input('switch-widget').checked).toBe(false);
    expect(input('opcao-semana-em-uso').checked).toBe(true);
    expect(input('opcao-mensal').checked).toBe(false);
    expect(view.container.querySelector('[data-testid="planner-do-widget"]')?.textContent).toBe('Automatic');
    // The preview alone, under its own key: the placeholder pictures stay while the widget is off.
    expect(platform.widgetRenderer.pedidos.map((p) => p.chave)).toEqual(['previaWidget']);
    expect(platform.widget.pedidos).toEqual([]);
  });

  it('a switch change whose save fails ends there: no pictures, no task, the failure logged', async () => {
    const { platform } = await abrir();
    await esperar();
    // Opening has already rendered the preview, so the count taken here lets the slice below look
    // only at what the click caused.
    const renders = platform.widgetRenderer.pedidos.length;
    // Set after opening, so only the write made by the switch fails.
    platform.prefsBackend.failWrites = true;
    await act(async () => input('switch-widget').click());
    await esperar();
    expect(platform.background.configurado).toBeNull();
    expect(platform.widget.pedidos).toEqual([]);
    expect(platform.widgetRenderer.pedidos.slice(renders).map((p) => p.chave)).not.toContain('duasFolhasLayout');
    expect(logger.text()).toContain('widget switch failed');
  });

  it('a stored fixed choice opens with its row on and the planner shown', async () => {
    // Index 1 is the fixed option, so its row is on and the drop-down lists planners instead of
    // the automatic entry; the empty name is shown as the text of principal.
    await abrir({ widgetConfigs: { t: 'string', v: '{"isActivate":true,"plannerName":"","printingOptions":1}' } });
    await esperar();
    expect(input('switch-widget').checked).toBe(true);
    expect(input('opcao-fixo').checked).toBe(true);
    expect(view.container.querySelector('[data-testid="planner-do-widget"]')?.textContent).toBe(AppLocalizationsEn.principal);
  });
});

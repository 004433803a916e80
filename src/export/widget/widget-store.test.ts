/*
 * Drives the widget switch through the store of a test app root and reads the result from the fake
 * platform, the preferences and the layout. Switching saves the settings first, then changes
 * pictures, background task and refresh stream in turn, so the tests check the end state, the
 * order of overlapping changes and where a failure stops. The last group checks that the start-up
 * services work on the same settings and task.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { CapturingLogger } from '../../platform/logger/logger';
import { setWidgetRenderer } from '../update-widget';
import { PrintingOptions } from '../printing-options';
import { WidgetConfig } from '../widget-config';
import { CHAVES_DOS_DADOS, LAST_UPDATE_WIDGET_DAY } from './widget-images';

afterEach(() => setWidgetRenderer(null));

function montar() {
  const logger = new CapturingLogger();
  const env = criarAppRootDeTeste({ now: new Date(2024, 4, 8, 9, 0), logger });
  return { ...env, logger, store: env.root.widget, layout: env.root.core.layout };
}

const ligado = new WidgetConfig(true, '', PrintingOptions.semanaEmUso);
const desligado = new WidgetConfig(false, '', PrintingOptions.semanaEmUso);

describe('switching the widget function', () => {
  it('on: pictures, the task configured, the refresh stream; off: the placeholder everywhere, the task stopped, the stream closed', async () => {
    const { root, platform, store, layout } = montar();
    await store.ativar(ligado, root.core.textos);
    expect(platform.background.configurado?.config.minimumFetchInterval).toBe(40);
    expect(layout.updateWidgetController).not.toBeNull();
    expect(root.core.prefs.getInt(LAST_UPDATE_WIDGET_DAY)).toBe(8);

    // Starts from the state the first switch left, so the task and the stream are really there to
    // be stopped and closed.
    await store.ativar(desligado, root.core.textos);
    const caminhos = await Promise.all(CHAVES_DOS_DADOS.map((k) => platform.widget.getWidgetData(k)));
    expect(caminhos.every((c) => c?.endsWith('/sheetsHomeWidget.png'))).toBe(true);
    expect(platform.background.configurado).toBeNull();
    expect(platform.background.paradas).toBe(1);
    expect(layout.updateWidgetController).toBeNull();
    expect(layout.updateWidgetSubscription).toBeNull();
    expect(store.lerConfiguracao().isActivate).toBe(false);
  });

  it('changes run one at a time: on then off asked at once ends off, with no task left', async () => {
    const { root, platform, store, layout } = montar();
    // Both calls are made before either finishes. The store queues them, so the off change starts
    // only once the on change has settled; interleaved, the on change could configure its task
    // after the stop.
    await Promise.all([store.ativar(ligado, root.core.textos), store.ativar(desligado, root.core.textos)]);
    expect(platform.background.configurado).toBeNull();
    expect(layout.updateWidgetController).toBeNull();
    // The off run came last: its placeholder is what the keys hold.
    expect(await platform.widget.getWidgetData('rawImage2')).toMatch(/sheetsHomeWidget\.png$/);
  });

  it('a refused task configuration ends the change there: saved as on, no refresh stream', async () => {
    const { root, platform, store, layout } = montar();
    // The refusal strikes after the settings are saved and the pictures made, but before the
    // stream is opened. Nothing is rolled back, hence isActivate stays true with no controller.
    platform.background.recusar = new Error('refused');
    await expect(store.ativar(ligado, root.core.textos)).rejects.toThrow('refused');
    expect(store.lerConfiguracao().isActivate).toBe(true);
    expect(layout.updateWidgetController).toBeNull();
  });

  it('content changes while off save the settings but leave the placeholder in place', async () => {
    const { root, platform, store } = montar();
    await store.ativar(desligado, root.core.textos);
    // Counted after the switch-off has rendered its placeholder, so an unchanged length means that
    // saving content settings rendered nothing more.
    const renders = platform.widgetRenderer.pedidos.length;
    await store.salvarEAtualizar(new WidgetConfig(false, 'Work', PrintingOptions.mensal));
    expect(platform.widgetRenderer.pedidos).toHaveLength(renders);
    expect(store.lerConfiguracao()).toEqual(new WidgetConfig(false, 'Work', PrintingOptions.mensal));
  });
});

describe('the main screen start-up services', () => {
  it('read the settings strictly and reach the real task', async () => {
    const { root, platform } = montar();
    // isActivate is true here, yet the answer is false: a printingOptions of 7 is not accepted,
    // and one bad field is enough to count the function as off.
    await root.core.prefs.setString('widgetConfigs', '{"isActivate":true,"plannerName":"","printingOptions":7}');
    const s = root.servicosDaTelaPrincipal;
    expect(s.widgetAtivo()).toBe(false);
    // The services object is not rebuilt, so the new answer shows that the settings are read again
    // on each call.
    await root.core.prefs.setString('widgetConfigs', JSON.stringify(ligado.toJson()));
    expect(s.widgetAtivo()).toBe(true);
    await s.initPlatformState();
    expect(platform.background.configurado).not.toBeNull();
    await s.pararTarefaDeFundo();
    expect(platform.background.configurado).toBeNull();
    expect(await s.updateFirstTimeWidget()).toBe(true);
    // The newest request is the placeholder's, which shows that the service rendered it and did
    // more than return true.
    expect(platform.widgetRenderer.pedidos.at(-1)?.chave).toBe('sheetsHomeWidget.png');
  });
});

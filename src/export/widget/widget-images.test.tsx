// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import { setWidgetRenderer } from '../update-widget';
import { PrintingOptions } from '../printing-options';
import { WidgetConfig } from '../widget-config';
import { CHAVES_DOS_DADOS, LAST_UPDATE_WIDGET_DAY, NOMES_DOS_WIDGETS, WidgetImages } from './widget-images';
import { tamanhoDoCabecalhoPng } from '../render/off-screen-renderer';
import { useReactTestRoot } from '../../editor/test-support/react-test-root';

const dom = useReactTestRoot();

/**
 * A logical box of 360 by 640 at ratio 2, so a full-size picture is 720 by 1280 physical pixels.
 */
const geometria = {
  widthHomeWidget: { t: 'double' as const, v: 360 },
  heightHomeWidget: { t: 'double' as const, v: 640 },
  devicePixelRatioHomeWidget: { t: 'double' as const, v: 2 },
};

/**
 * The caller's prefs are spread last, so a test can replace a geometry value as well as add its
 * own keys.
 */
function montar(prefs = {}) {
  const env = criarAppRootDeTeste({ now: new Date(2024, 4, 8, 9, 0), prefs: { ...geometria, ...prefs } });
  return { ...env, widget: env.root.widget, bridge: env.platform.widget };
}

afterEach(() => setWidgetRenderer(null));

describe('updateWidget', () => {
  it('renders the four pictures at their sizes, stores their paths in start order, then redraws and writes the day', async () => {
    const { widget, bridge, platform, root } = montar();
    await widget.images.updateWidget();

    // Physical size is logical size times the ratio. Heights come from divisions that don't end,
    // so both sides are rounded to three decimals: 640 / 2.3 * 2 gives 556.522 and 640 / 6.3 * 2
    // gives 203.175.
    const feitos = platform.widgetRenderer.pedidos.map((p) => [p.chave, p.largura * p.pixelRatio, +(p.altura * p.pixelRatio).toFixed(3)]);
    expect(feitos).toEqual([
      ['duasFolhasLayout', 720, +((640 / 2.3) * 2).toFixed(3)],
      ['seteFolhasLayout', 720, 1280],
      ['umafolhapequena', 360, +((640 / 3) * 2).toFixed(3)],
      ['quatroporum', 720, +((640 / 6.3) * 2).toFixed(3)],
    ]);
    // Promise.all keeps the order of the keys, so position i is the path stored under key i.
    const caminhos = await Promise.all(CHAVES_DOS_DADOS.map((k) => bridge.getWidgetData(k)));
    expect(caminhos.map((c) => c?.split('/').pop())).toEqual(['duasFolhasLayout.png', 'seteFolhasLayout.png', 'umafolhapequena.png', 'quatroporum.png']);
    // Index 1 is the seven-sheet picture, whose physical sizes are whole numbers, so the PNG
    // header can be compared exactly.
    const png = await bridge.lerImagem(caminhos[1]!);
    expect(tamanhoDoCabecalhoPng(png!)).toEqual({ largura: 720, altura: 1280 });
    expect(bridge.pedidos).toEqual([...NOMES_DOS_WIDGETS]);
    expect(root.core.prefs.getInt(LAST_UPDATE_WIDGET_DAY)).toBe(8);
  });

  it('keys follow start order when the renders finish in reverse', async () => {
    const { widget, bridge, platform } = montar();
    // Bound because the replacement below calls it as a plain function, which would otherwise lose
    // its `this`.
    const original = platform.widgetRenderer.renderizar.bind(platform.widgetRenderer);
    // The first picture is the slowest: they finish after 10, 20, 30 and 40 ms, last one first.
    // Storing paths in order of completion would put quatroporum under rawImage1.
    const atraso: Record<string, number> = { duasFolhasLayout: 40, seteFolhasLayout: 30, umafolhapequena: 20, quatroporum: 10 };
    vi.useFakeTimers();
    try {
      platform.widgetRenderer.renderizar = async (p) => {
        await new Promise((r) => setTimeout(r, atraso[p.chave]));
        return original(p);
      };
      const run = widget.images.updateWidget();
      // 50 ms passes the longest delay of 40. The async form also lets promise callbacks run
      // between timers, which the renders need to get as far as their setTimeout.
      await vi.advanceTimersByTimeAsync(50);
      await run;
    } finally {
      vi.useRealTimers();
    }
    expect((await bridge.getWidgetData('rawImage1'))?.endsWith('/duasFolhasLayout.png')).toBe(true);
    expect((await bridge.getWidgetData('rawImage4'))?.endsWith('/quatroporum.png')).toBe(true);
  });

  it('a failed render leaves the keys, the widgets and the day unchanged', async () => {
    // Day 3 differs from the clock's 8, so a day written despite the failure would show.
    const { widget, bridge, platform, root } = montar({ [LAST_UPDATE_WIDGET_DAY]: { t: 'int', v: 3 } });
    await bridge.saveWidgetData('rawImage1', 'antes');
    platform.widgetRenderer.falharEm = 'umafolhapequena';
    await expect(widget.images.updateWidget()).rejects.toThrow('umafolhapequena');
    // The old value survives only if no path is saved until all four renders have succeeded.
    // Saving each path as it arrives could replace rawImage1 before the third picture fails.
    expect(await bridge.getWidgetData('rawImage1')).toBe('antes');
    expect(await bridge.getWidgetData('rawImage4')).toBeNull();
    expect(bridge.pedidos).toEqual([]);
    expect(root.core.prefs.getInt(LAST_UPDATE_WIDGET_DAY)).toBe(3);
  });

  it('runs coalesced: one at a time, and calls during a run share one more run', async () => {
    const { root, bridge, platform } = montar();
    // An instance of its own, so the run in progress and the waiting run belong to this test
    // alone.
    const images = new WidgetImages({ core: root.core, bridge });
    const original = platform.widgetRenderer.renderizar.bind(platform.widgetRenderer);
    let abertos = 0;
    let maximo = 0;
    vi.useFakeTimers();
    try {
      platform.widgetRenderer.renderizar = async (p) => {
        abertos++;
        // abertos counts renders in flight and maximo keeps its peak. One run starts four
        // together, so a peak of 4 shows the runs did not overlap; two at once could reach 8.
        maximo = Math.max(maximo, abertos);
        await new Promise((r) => setTimeout(r, 100));
        abertos--;
        return original(p);
      };
      const a = images.updateWidget();
      const b = images.updateWidget();
      const c = images.updateWidget();
      // The first call starts a run, the second creates the waiting run and the third gets that
      // same promise, so toBe compares identity.
      expect(b).toBe(c);
      // Two runs in sequence need about 200 ms of fake time, 100 for each batch of four, so 1000
      // covers both.
      await vi.advanceTimersByTimeAsync(1000);
      await Promise.all([a, b, c]);
    } finally {
      vi.useRealTimers();
    }
    // Two runs of four renders, never more than one run's four at once.
    expect(platform.widgetRenderer.pedidos).toHaveLength(8);
    expect(maximo).toBe(4);
  });

  it('passes the settings content option: a fixed-planning note of another planner reaches the pictures', async () => {
    const { widget, root, platform } = montar({
      widgetConfigs: { t: 'string', v: JSON.stringify(new WidgetConfig(true, 'Work', PrintingOptions.fixo).toJson()) },
    });
    // The planner has to exist on disk before a note can be written into it.
    root.core.io.adicionarPlanejamentoAoDisco('Work');
    // 8 May 2024 is a Wednesday: weekday file "3" of the planner.
    root.core.io.escreverNoArquivoPastaEspecifica('3.txt', 'Work', JSON.stringify([{ insert: 'gym at six\n' }]));
    await widget.images.updateWidget();
    // The test renderer keeps the React content it was handed, so the picture is mounted in a real
    // DOM to read its text. Index 2 is the small sheet, which shows today only.
    await act(async () => dom.root.render(platform.widgetRenderer.pedidos[2].conteudo as ReactElement));
    expect(dom.container.textContent).toContain('gym at six');
  });
});

describe('updateFirstTimeWidget', () => {
  it('puts one placeholder under all four keys, redraws, and leaves the day alone', async () => {
    const { widget, bridge, platform, root } = montar({ [LAST_UPDATE_WIDGET_DAY]: { t: 'int', v: 5 } });
    await widget.images.updateFirstTimeWidget(root.core.textos);
    const [pedido] = platform.widgetRenderer.pedidos;
    // The placeholder takes the full width and a fifth of the height: 640 / 5 = 128.
    expect([pedido.chave, pedido.largura, pedido.altura, pedido.pixelRatio]).toEqual(['sheetsHomeWidget.png', 360, 128, 2]);
    const caminhos = await Promise.all(CHAVES_DOS_DADOS.map((k) => bridge.getWidgetData(k)));
    // A set of size one means the four keys share one path, so a single render serves them all.
    expect(new Set(caminhos).size).toBe(1);
    expect(caminhos[0]?.endsWith('/sheetsHomeWidget.png')).toBe(true);
    expect(bridge.pedidos).toEqual([...NOMES_DOS_WIDGETS]);
    // The clock says 8, so a remaining 5 shows that the placeholder does not count as a daily
    // update.
    expect(root.core.prefs.getInt(LAST_UPDATE_WIDGET_DAY)).toBe(5);
  });
});

/*
 * Exercises the widget bridge over an in-memory file system, with a recording renderer and a
 * logger whose text can be checked. The cases cover what survives into a second bridge on the same
 * files, which names and paths are refused, recovery from a broken data file, and redraw requests
 * passing between two pages. The pages are simulated by a pair of linked channels.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../files/memory-file-system';
import { CapturingLogger } from '../logger/logger';
import { FileStoreWidgetBridge, RecordingWidgetPngRenderer, type CanalDoWidget } from './widget-bridge';

/** Two pages' channels of one name: what one posts, the other hears. */
function canais(): [CanalDoWidget, CanalDoWidget] {
  const ouvintes: Set<(e: { data: unknown }) => void>[] = [new Set(), new Set()];
  const canal = (eu: number): CanalDoWidget => ({
    // Index `1 - eu` picks the other side: channel 0 posts to the listeners of 1 and the reverse,
    // so a page never hears its own post. Delivery is synchronous, which is why the redraw test
    // need not wait for messages.
    postMessage: (data) => ouvintes[1 - eu].forEach((l) => l({ data })),
    addEventListener: (_t, l) => void ouvintes[eu].add(l),
    removeEventListener: (_t, l) => void ouvintes[eu].delete(l),
  });
  return [canal(0), canal(1)];
}

function ponte(fs = new MemoryFileSystem(), canal: CanalDoWidget | null = null) {
  const logger = new CapturingLogger();
  return { fs, logger, bridge: new FileStoreWidgetBridge({ openFileSystem: async () => fs, renderer: new RecordingWidgetPngRenderer(), logger, canal }) };
}

const pedido = (chave: string) => ({ chave, conteudo: null, largura: 10, altura: 5, pixelRatio: 2 });

describe('the file-store widget bridge', () => {
  it('keeps PNGs and data keys in the file store, readable by a later bridge', async () => {
    const { fs, bridge } = ponte();
    const caminho = await bridge.renderFlutterWidget(pedido('umafolhapequena'));
    // Both saves rewrite the same JSON file. The bridge queues them, so the second reads what the
    // first wrote and neither key is lost.
    await Promise.all([bridge.saveWidgetData('rawImage1', caminho), bridge.saveWidgetData('rawImage2', 'x')]);
    // A new bridge on the same file system shares no memory with the first, so what it returns
    // must come from the files.
    const depois = ponte(fs).bridge;
    expect(await depois.getWidgetData('rawImage1')).toBe(caminho);
    expect(await depois.getWidgetData('rawImage2')).toBe('x');
    expect(await depois.getWidgetData('umafolhapequena')).toBe(caminho);
    // The recording renderer returns a 33-byte PNG header, here for 20 by 10 pixels (10 × 2 by 5 ×
    // 2). Being longer than 24 bytes means the width and height fields are present.
    expect((await depois.lerImagem(caminho))?.length).toBeGreaterThan(24);
  });

  it.each(['../escape', 'a/b', '..', ''])('refuses the render key %j as a file name', async (chave) => {
    const { bridge, fs } = ponte();
    await expect(bridge.renderFlutterWidget(pedido(chave))).rejects.toThrow(RangeError);
    // Joined to the widget folder, '../escape' would have landed here, one level up in the
    // documents folder.
    expect(fs.exists(`${fs.documentsDir}/escape.png`)).toBe(false);
  });

  it('reads only its own files', async () => {
    const { bridge, fs } = ponte();
    fs.mkdir(`${fs.documentsDir}/folhadata`, true);
    fs.writeText(`${fs.documentsDir}/folhadata/2024-05-08.txt`, 'note');
    expect(await bridge.lerImagem(`${fs.documentsDir}/folhadata/2024-05-08.txt`)).toBeNull();
    // This path does start with the widget folder, so the prefix test alone would let it through.
    // It is refused because the rest, '../folhadata/2024-05-08.txt', still contains a slash.
    expect(await bridge.lerImagem(`${fs.documentsDir}/home_widget/../folhadata/2024-05-08.txt`)).toBeNull();
  });

  it('a damaged data file is logged and started afresh', async () => {
    const { bridge, fs, logger } = ponte();
    fs.mkdir(`${fs.documentsDir}/home_widget`, true);
    fs.writeText(`${fs.documentsDir}/home_widget/dados.json`, '{broken');
    // The broken text fails to parse and counts as no data, so the read gives null. The save that
    // follows then replaces the file with one holding just its own key.
    expect(await bridge.getWidgetData('rawImage1')).toBeNull();
    await bridge.saveWidgetData('rawImage1', 'p');
    expect(await bridge.getWidgetData('rawImage1')).toBe('p');
    expect(logger.text()).toContain('unreadable widget data');
  });

  it('records redraw requests and announces them to this page and, marked, to the others', async () => {
    const [a, b] = canais();
    const aqui = ponte(undefined, a).bridge;
    const ali = ponte(undefined, b).bridge;
    const ouvidoAqui: [string, boolean][] = [];
    const ouvidoAli: [string, boolean][] = [];
    aqui.onUpdate((n, outra) => ouvidoAqui.push([n, outra]));
    ali.onUpdate((n, outra) => ouvidoAli.push([n, outra]));
    await aqui.updateWidget('NewsWidget');
    expect(aqui.pedidos).toEqual(['NewsWidget']);
    // The sender's listeners are told directly with false; the other page gets the name through
    // the channel and passes true.
    expect(ouvidoAqui).toEqual([['NewsWidget', false]]);
    expect(ouvidoAli).toEqual([['NewsWidget', true]]);
  });
});

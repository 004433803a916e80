/*
 * Settles renderings by hand so that they finish out of order, finish while someone is waiting, or
 * fail. Each case starts renderings, awaits `aguardar`, and compares what it returns with the
 * state left on the preview.
 */
import { describe, expect, it } from 'vitest';
import { CapturingLogger } from '../../platform/logger/logger';
import type { PngRenderizado } from '../render/off-screen-renderer';
import { Previa } from './previa';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function controlado() {
  let resolver!: (p: PngRenderizado) => void;
  let rejeitar!: (e: Error) => void;
  const promessa = new Promise<PngRenderizado>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { construir: () => promessa, resolver, rejeitar };
}
const png = (chave: string): PngRenderizado => ({ chave, bytes: new Uint8Array(), largura: 1, altura: 1 });

describe('Previa', () => {
  it('shows the newest rendering, never an older one that finishes later', async () => {
    const previa = new Previa(new CapturingLogger());
    const a = controlado();
    const b = controlado();
    previa.renderizar(a.construir);
    previa.renderizar(b.construir);
    b.resolver(png('b'));
    // One microtask turn lets b's handler run first. The late a then carries generation 1 against
    // a current 2, and `concluir` drops it.
    await Promise.resolve();
    a.resolver(png('a'));
    expect((await previa.aguardar())?.chave).toBe('b');
    expect([previa.imagem?.chave, previa.carregando]).toEqual(['b', false]);
  });

  it('waits for a rendering started while it was waiting', async () => {
    const previa = new Previa(new CapturingLogger());
    const a = controlado();
    const b = controlado();
    previa.renderizar(a.construir);
    const esperado = previa.aguardar();
    // The waiter has read generation 1 and awaits a. This call raises it to 2, so the loop goes
    // round and awaits b.
    previa.renderizar(b.construir);
    a.resolver(png('a'));
    b.resolver(png('b'));
    expect((await esperado)?.chave).toBe('b');
  });

  it('keeps the last image and logs when a rendering fails', async () => {
    const logger = new CapturingLogger();
    const previa = new Previa(logger);
    previa.renderizar(async () => png('a'));
    await previa.aguardar();
    const b = controlado();
    previa.renderizar(b.construir);
    b.rejeitar(new Error('no canvas'));
    expect(await previa.aguardar()).toBeNull();
    expect([previa.imagem?.chave, previa.falhou, previa.carregando]).toEqual(['a', true, false]);
    expect(logger.text()).toContain("no canvas");
  });
});

/*
 * Checks the load-once wrapper with fake loaders that fail, succeed or finish late. The list of
 * wrapped modules is shared by the tests in this file, so the bulk fetch also reaches the module
 * wrapped by the first test.
 */
import { describe, expect, it, vi } from 'vitest';
import { carregarTudoSobDemanda, sobDemanda } from './sob-demanda';

describe('sobDemanda', () => {
  it('fetches once, keeps the module, and forgets a failed fetch so the next use tries again', async () => {
    const carregar = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ x: 1 });
    const m = sobDemanda(carregar);
    expect(m.pronto).toBeNull();
    await expect(m()).rejects.toThrow('offline');
    expect(m.pronto).toBeNull();
    const [a, b] = await Promise.all([m(), m()]);
    // The failed fetch is one call and the two simultaneous uses share the second, hence 2 and not
    // 3.
    expect([a, b, m.pronto, carregar.mock.calls.length]).toEqual([{ x: 1 }, { x: 1 }, { x: 1 }, 2]);
  });

  it('carregarTudoSobDemanda fetches every wrapped module, and reports a failure only after all settled', async () => {
    const bom = sobDemanda(async () => 'bom');
    const ruim = sobDemanda(async () => Promise.reject(new Error('chunk missing')));
    const tardio = sobDemanda(() => new Promise<string>((r) => setTimeout(() => r('tardio'), 5)));
    await expect(carregarTudoSobDemanda()).rejects.toThrow('chunk missing');
    // `tardio` arrives 5 ms after `ruim` has failed, so finding it here proves the rejection
    // waited.
    expect([bom.pronto, ruim.pronto, tardio.pronto]).toEqual(['bom', null, 'tardio']);
  });
});

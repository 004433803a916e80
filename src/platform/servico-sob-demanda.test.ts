/*
 * Checks the wrapper that puts off fetching a service until one of its methods is called, using a
 * two-method echo service and a mocked loader. The first test starts several calls before the code
 * has come and counts the fetches; the second makes the first fetch reject and calls again.
 */
import { describe, expect, it, vi } from 'vitest';
import { servicoSobDemanda } from './servico-sob-demanda';

interface Eco {
  dizer(t: string): Promise<string>;
  contar(): Promise<number>;
}

function eco(): Eco {
  let n = 0;
  return { dizer: async (t) => `eco ${t}`, contar: async () => ++n };
}

describe('a platform service whose code comes at its first call', () => {
  it('fetches once, in order, however many calls wait; later calls go straight through', async () => {
    const carregar = vi.fn(async () => eco());
    const s = servicoSobDemanda<Eco>(carregar, { dizer: true, contar: true });
    expect(carregar).not.toHaveBeenCalled();
    // All three calls start while the fetch is pending and wait on one shared promise. Its
    // callbacks run in call order, so the two counts come out as 1 and then 2.
    const [a, b, c] = await Promise.all([s.dizer('um'), s.contar(), s.contar()]);
    expect([a, b, c]).toEqual(['eco um', 1, 2]);
    expect(await s.contar()).toBe(3);
    expect(carregar).toHaveBeenCalledTimes(1);
    // Only the interface's own methods exist, so a check for an optional one still sees none.
    expect(Object.keys(s).sort()).toEqual(['contar', 'dizer']);
  });

  it('a failed fetch fails that call and is tried again at the next', async () => {
    const carregar = vi.fn<() => Promise<Eco>>().mockRejectedValueOnce(new Error('offline')).mockImplementation(async () => eco());
    const s = servicoSobDemanda<Eco>(carregar, { dizer: true, contar: true });
    await expect(s.dizer('x')).rejects.toThrow('offline');
    expect(await s.dizer('y')).toBe('eco y');
    expect(carregar).toHaveBeenCalledTimes(2);
  });
});

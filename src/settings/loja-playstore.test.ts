/*
 * Checks when the rating question is asked and what each answer leaves behind. Each case seeds
 * preferences relative to a fixed today, runs carregarAvaliacao once with a stubbed question, then
 * reads the count of store prompts and the stored values. The cases follow the order of the
 * service's checks: install age, last date, earlier refusal, store availability, answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpStoresTestEnv } from '../core/stores/stores-test-env';
import { LojaPlaystore, type AvaliacaoDaLoja } from './loja-playstore';

const DIA = 86_400_000;
/**
 * Dates are stored as whole microseconds since the epoch, hence the factor 1000 on getTime.
 */
const micros = (d: Date) => ({ t: 'int' as const, v: d.getTime() * 1000 });
const hoje = new Date(2024, 4, 8, 10, 0);
const antes = (dias: number) => micros(new Date(hoje.getTime() - dias * DIA));

afterEach(() => vi.restoreAllMocks());

function montar(prefs: Record<string, { t: 'int'; v: number } | { t: 'bool'; v: boolean }>, disponivel: () => Promise<boolean>) {
  const env = setUpStoresTestEnv({ today: hoje, prefs });
  // The function body names loja before its initializer has finished; that works because it runs
  // only when pedir is called.
  const loja: AvaliacaoDaLoja & { pedidos: number } = { pedidos: 0, disponivel, pedir: async () => void loja.pedidos++ };
  const servico = new LojaPlaystore({ repo: env.core.repo, prefs: env.core.prefs, clock: env.core.platform.clock, logger: env.core.logger, loja });
  return { env, loja, servico };
}

describe('LojaPlaystore.carregarAvaliacao', () => {
  // The first two rows sit exactly on the limit: the service compares with <=, so day 12 and day
  // 30 still count as too early. Each row passes the checks before the one it tests.
  it.each([
    ['installed 12 days ago or less', { installTime: antes(12), dataAvalicao: antes(60) }],
    ['asked 30 days ago or less', { installTime: antes(100), dataAvalicao: antes(30) }],
    ['the user said no once', { installTime: antes(100), dataAvalicao: antes(60), respostaUsuarioAvalicao2: { t: 'bool' as const, v: true } }],
  ])('%s: asks nothing', async (_n, prefs) => {
    const { servico, loja } = montar(prefs, async () => true);
    const perguntar = vi.fn(async () => true);
    await servico.carregarAvaliacao(perguntar);
    expect([perguntar.mock.calls.length, loja.pedidos]).toEqual([0, 0]);
  });

  it('the first check after 12 days only records the moment', async () => {
    const { servico, env } = montar({ installTime: antes(13) }, async () => true);
    const perguntar = vi.fn(async () => true);
    await servico.carregarAvaliacao(perguntar);
    expect(perguntar).not.toHaveBeenCalled();
    // The service returns on this path without writing anything itself, so the date comes from the
    // repository calls it makes.
    expect(env.core.prefs.getInt('dataAvalicao')).toBe(hoje.getTime() * 1000);
  });

  it.each([
    ['no store prompt', async () => false],
    ['a failing availability query', async () => Promise.reject(new Error('offline'))],
  ])('%s: asks nothing', async (_n, disponivel) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // 31 days is past the 30-day wait, so availability alone decides here.
    const { servico } = montar({ installTime: antes(100), dataAvalicao: antes(31) }, disponivel);
    const perguntar = vi.fn(async () => true);
    await servico.carregarAvaliacao(perguntar);
    expect(perguntar).not.toHaveBeenCalled();
  });

  it.each([
    ['yes opens the store prompt and restarts the wait', true, 1, hoje.getTime() * 1000, null],
    ['no never asks again', false, 0, antes(31).v, true],
    ['dismissed stores nothing', null, 0, antes(31).v, null],
  ])('%s', async (_n, resposta, pedidos, data, nunca) => {
    const { servico, loja, env } = montar({ installTime: antes(100), dataAvalicao: antes(31) }, async () => true);
    await servico.carregarAvaliacao(async () => resposta);
    // The service does not await pedir, but the stub raises its count synchronously, so the count
    // is already settled here.
    expect([loja.pedidos, env.core.prefs.getInt('dataAvalicao'), env.core.prefs.getBool('respostaUsuarioAvalicao2')]).toEqual([pedidos, data, nunca]);
  });
});

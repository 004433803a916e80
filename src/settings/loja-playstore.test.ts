import { describe, expect, it } from 'vitest';
import { criarAppRootDeTeste } from '../app/start-up/app-root-test-env';
import { CapturingLogger } from '../platform/logger/logger';
import type { StoreReview } from '../platform/store-review/store-review';
import { ServiceLocator } from '../core/service-locator';
import { configuracaoDeSuportePadrao } from './configuracao-de-suporte';
import { LojaPlaystore } from './loja-playstore';

const DIA = 24 * 3600 * 1000;
const instalado = new Date(2024, 0, 1, 9, 0);
const marca = new Date(2024, 1, 1, 9, 0);
const micros = (d: Date) => d.getTime() * 1000;

function montar(loja: StoreReview) {
  const logger = new CapturingLogger();
  const { root, platform } = criarAppRootDeTeste({
    logger,
    prefs: { installTime: { t: 'int', v: micros(instalado) }, dataAvalicao: { t: 'int', v: micros(marca) } },
  });
  platform.clock.set(marca.getTime() + 31 * DIA);
  const avaliacao = new LojaPlaystore(root.core.repo, platform.clock, loja, logger);
  return { root, avaliacao, logger };
}

describe('rating prompt failures', () => {
  it('a failed availability query counts as no store: no question', async () => {
    const { avaliacao, logger } = montar({ isAvailable: () => Promise.reject(new Error('offline')), requestReview: async () => {} });
    let perguntado = false;
    await avaliacao.carregarAvaliacao(async () => (perguntado = true));
    expect(perguntado).toBe(false);
    expect(logger.text()).toContain('offline');
  });

  it('a failed store prompt after a yes keeps the new date', async () => {
    const { root, avaliacao } = montar({ isAvailable: async () => true, requestReview: () => Promise.reject(new Error('refused')) });
    await avaliacao.carregarAvaliacao(async () => true);
    await new Promise((r) => setTimeout(r, 0));
    expect(root.core.prefs.getInt('dataAvalicao')).toBe(micros(marca) + 31 * DIA * 1000);
  });

  it('closing the question without an answer stores nothing', async () => {
    const { root, avaliacao } = montar({ isAvailable: async () => true, requestReview: async () => {} });
    await avaliacao.carregarAvaliacao(async () => null);
    expect(root.core.prefs.getInt('dataAvalicao')).toBe(micros(marca));
    expect(root.core.prefs.getBool('respostaUsuarioAvalicao2')).toBeNull();
  });

  it('the registered prompt asks once the deployment names a store page read after start-up', async () => {
    const { root, platform } = criarAppRootDeTeste({
      prefs: { installTime: { t: 'int', v: micros(instalado) }, dataAvalicao: { t: 'int', v: micros(marca) } },
    });
    platform.clock.set(marca.getTime() + 31 * DIA);
    const locator = new ServiceLocator();
    root.register(locator);
    root.configurarSuporte({ ...configuracaoDeSuportePadrao, paginaDaLoja: 'https://store.example/app' });
    let perguntado = false;
    await locator.get(LojaPlaystore).carregarAvaliacao(async () => {
      perguntado = true;
      return null;
    });
    expect(perguntado).toBe(true);
  });
});

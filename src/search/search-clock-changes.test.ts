import { TZDate } from '@date-fns/tz';
import { afterEach, describe, expect, it } from 'vitest';
import AppLocalizationsEn from '../l10n/langs/en';
import { setUpPlannerTestEnv, tearDownPlannerTestEnv } from '../planners/planner-test-env';
import { MySearchDelegate } from './my-search-delegate';
import { construirListasDePesquisa } from './pares-de-pesquisa';

/*
 * São Paulo moved its clocks at midnight on 2018-11-04 (forward) and 2019-02-17
 * (back). Dates are zoned TZDates (process.env.TZ has no effect in the worker
 * threads); the search builds a hit's date of the same kind as "today".
 */
const ZONE = 'America/Sao_Paulo';

afterEach(tearDownPlannerTestEnv);

describe('a dated hit across clock changes', () => {
  it.each([
    ['before both changes, from after them', new TZDate(2019, 1, 20, 10, 0, 0, ZONE), '2018-10-31.txt', -16],
    ['on the day the clocks jumped', new TZDate(2019, 1, 20, 10, 0, 0, ZONE), '2018-11-04.txt', -16],
    ['after both changes, from before them', new TZDate(2018, 9, 24, 10, 0, 0, ZONE), '2019-02-18.txt', 17],
  ])('%s lands on its own week', (_n, today, arquivo, semanas) => {
    const env = setUpPlannerTestEnv({ today });
    env.nota('', arquivo, '[{"insert":"dentist\\n"}]');
    const l = construirListasDePesquisa(env.io, today);
    const d = new MySearchDelegate(l.parentAndKeysMensal, l.parentAndKeysSemanal, env.core);
    d.query = 'dentist';
    d.pesquisarAgora();
    const solta = env.folha.pageController.attach();
    d.irParaHit(d.hitsMensal[0], AppLocalizationsEn);
    expect(env.folha.pageController.page - env.folha.paginaInicial).toBe(semanas);
    solta();
  });
});

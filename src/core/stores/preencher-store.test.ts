/*
 * Checks that PreencherStore copies the shown week, or one chosen day, into the ticked months of a
 * chosen year. A test first builds its environment into the shared `env`, then writes source files
 * through `env.t`, runs a store on `env.core` and reads the target files, result counts or sync
 * queue back. The helpers read `env` too, so they work only after that setup. Apart from the
 * year-list cases, which move the clock, today is a fixed Wednesday, which lets the expected dates
 * be written out by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TipoDeAnotacao } from '../io/change-object';
import { PrimeiroDiaDaSemana } from '../dates/primeiro-dia-da-semana';
import { linha, setUpTextoTestEnv, VAZIO_JSON, VAZIO_TEXTO, type TextoTestEnv } from '../use-cases/texto/texto-test-env';
import { PreencherStore } from './preencher-store';

/**
 * Each test must assign this before using it, because `afterEach` closes whatever environment it
 * holds at that point.
 */
let env: TextoTestEnv;
afterEach(() => env.encerrar());

const hoje = new Date(2024, 4, 8, 9, 30); // Wednesday 8 May 2024
const nomes = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/** Notes and hours of the shown week named after their weekday. */
function escreverSemana(env: TextoTestEnv): void {
  for (const d of env.semana.ucGetDatasSemanaEmExibicao(0)) {
    // `getDay()` counts from Sunday as 0, while `nomes` starts on Monday: Sunday gives (0 + 6) % 7
    // = 6, "sun", and Wednesday (3 + 6) % 7 = 2, "wed".
    const nome = nomes[(d.getDay() + 6) % 7];
    // The month can be fixed because the week around 8 May stays inside May for all three first
    // days tested; the earliest, Saturday first, starts on 4 May.
    const chave = `2024-05-${String(d.getDate()).padStart(2, '0')}`;
    env.t.escrever(`${chave}.txt`, linha(nome));
    env.t.escrever(`${chave}-hour.txt`, linha(`${nome} 08:00`));
  }
}

/**
 * The store starts with the clock's year, so `ano` replaces it before any filling.
 */
function novaStore(meses: number[], ano: number): PreencherStore {
  const store = new PreencherStore(env.core);
  for (const m of meses) store.marcarMes(m, true);
  store.selecionarAno(ano);
  return store;
}

describe('filling months from the shown week', () => {
  // The expectations are the same for every first day, so matching source and target by position
  // in the week instead of by weekday would fail here.
  it.each([
    ['Monday', PrimeiroDiaDaSemana.segunda],
    ['Sunday', PrimeiroDiaDaSemana.domingo],
    ['Saturday', PrimeiroDiaDaSemana.sabado],
  ])('%s first: every date gets the shown day with its weekday', async (_n, primeiroDia) => {
    env = setUpTextoTestEnv({ hoje, primeiroDia });
    escreverSemana(env);
    const r = await novaStore([1, 2], 2024).preencherOsMeses();
    // Each date counts twice, once for its note and once for its hours: 2 * 60 = 120 in leap-year
    // 2024.
    expect(r).toEqual({ gravados: 2 * (31 + 29), falhas: 0 });
    // 1 January 2024 is a Monday, 7 January a Sunday, 8 January a Monday again.
    expect(env.t.ler('2024-01-01.txt')).toBe(linha('mon'));
    expect(env.t.ler('2024-01-01-hour.txt')).toBe(linha('mon 08:00'));
    expect(env.t.ler('2024-01-06.txt')).toBe(linha('sat'));
    expect(env.t.ler('2024-01-07.txt')).toBe(linha('sun'));
    expect(env.t.ler('2024-01-08.txt')).toBe(linha('mon'));
    expect(env.t.ler('2024-02-29.txt')).toBe(linha('thu'));
    // Hour files share the date prefix and are filtered out, leaving one note per day of February.
    expect(env.arquivos().filter((f) => f.startsWith('2024-02-') && !f.includes('hour'))).toHaveLength(29);
  });

  it('an empty note leaves the targets alone; a missing hour file overwrites; one empty line does not', async () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-05-06-hour.txt', linha('08:00')); // Monday: hours only
    env.t.escrever('2024-05-07.txt', linha('tue')); // Tuesday: note, no hour file
    env.t.escrever('2024-05-08.txt', linha('wed')); // Wednesday: note, one empty hour line
    env.t.escrever('2024-05-08-hour.txt', '[{"insert":"\\n"}]');
    // The targets are filled beforehand, so a file left alone can be told from one overwritten.
    for (const d of ['01', '02', '03']) {
      env.t.escrever(`2024-07-${d}.txt`, linha('keep'));
      env.t.escrever(`2024-07-${d}-hour.txt`, linha('keep hours'));
    }
    await novaStore([7], 2024).preencherOsMeses();
    // 1 July 2024 is a Monday.
    expect(env.t.ler('2024-07-01.txt')).toBe(linha('keep'));
    expect(env.t.ler('2024-07-01-hour.txt')).toBe(linha('08:00'));
    expect(env.t.ler('2024-07-02.txt')).toBe(linha('tue'));
    // Tuesday had no hour file, which counts as empty hours to copy; Wednesday's existing file
    // with one empty line leaves its target untouched.
    expect(env.t.ler('2024-07-02-hour.txt')).toBe(VAZIO_JSON);
    expect(env.t.ler('2024-07-03.txt')).toBe(linha('wed'));
    expect(env.t.ler('2024-07-03-hour.txt')).toBe(linha('keep hours'));
  });

  it('fixed planning fills dated files from the weekday files, which stay', async () => {
    env = setUpTextoTestEnv({ hoje, mensal: false });
    env.t.escrever('1.txt', linha('fixed monday'));
    await novaStore([4], 2025).preencherOsMeses();
    // 7 April 2025 is a Monday.
    expect(env.t.ler('2025-04-07.txt')).toBe(linha('fixed monday'));
    // Tuesday has no source note, so no note file appears, yet its missing hour file still
    // produces an empty one.
    expect(env.t.existe('2025-04-08.txt')).toBe(false);
    expect(env.t.ler('2025-04-08-hour.txt')).toBe(VAZIO_JSON);
    expect(env.t.ler('1.txt')).toBe(linha('fixed monday'));
    expect(env.t.existe('1-hour')).toBe(false);
  });

  it('no month ticked writes nothing', async () => {
    env = setUpTextoTestEnv({ hoje });
    escreverSemana(env);
    const antes = env.arquivos();
    expect(await new PreencherStore(env.core).preencherOsMeses()).toEqual({ gravados: 0, falhas: 0 });
    expect(env.arquivos()).toEqual(antes);
  });

  it('queues dated records only for a synced planner in use', async () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-05-06.txt', linha('mon'));
    await env.ligarSync(['Other']);
    await novaStore([1], 2024).preencherOsMeses();
    expect(env.fila).toEqual([]);
    await env.ligarSync(['main']);
    await novaStore([1], 2024).preencherOsMeses();
    // Only Monday has a note, so 1 January queues note and hours, while Tuesday 2 January queues
    // hours alone.
    expect(env.fila.slice(0, 3).map((c) => [c.nomeArquivoChave, c.anotacoes, c.tipoDeAnotacao])).toEqual([
      ['2024-01-01', linha('mon'), TipoDeAnotacao.mensal],
      ['2024-01-01h', VAZIO_TEXTO, TipoDeAnotacao.mensalHora],
      ['2024-01-02h', VAZIO_TEXTO, TipoDeAnotacao.mensalHora],
    ]);
  });
});

describe('copying one day into months', () => {
  it('a Wednesday fills every Wednesday of the ticked months of the chosen year', async () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-05-08.txt', linha('wed'));
    env.t.escrever('2024-05-08-hour.txt', linha('09:00'));
    const r = await novaStore([3, 1], 2025).preencherOMesesComUmdiaEmCadaSemana(new Date(2024, 4, 8));
    // Five Wednesdays in January and four in March make nine dates, hence 18 records; ticking
    // March first does not matter.
    const wednesdays = ['2025-01-01', '2025-01-08', '2025-01-15', '2025-01-22', '2025-01-29',
      '2025-03-05', '2025-03-12', '2025-03-19', '2025-03-26'];
    expect(r).toEqual({ gravados: 18, falhas: 0 });
    // Comparing the whole 2025 list also proves that no other weekday or month was written.
    expect(env.arquivos().filter((f) => f.startsWith('2025-'))).toEqual(
      wednesdays.flatMap((d) => [`${d}-hour.txt`, `${d}.txt`]).sort(),
    );
    for (const d of wednesdays) {
      expect(env.t.ler(`${d}.txt`)).toBe(linha('wed'));
      expect(env.t.ler(`${d}-hour.txt`)).toBe(linha('09:00'));
    }
  });
});

describe('PreencherStore state', () => {
  it('starts with the current year and no month ticked; ticked months come back ascending', () => {
    env = setUpTextoTestEnv({ hoje });
    const store = new PreencherStore(env.core);
    expect(store.anoSelecionado).toBe(2024);
    expect([...store.mesesMarcados.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    store.marcarMes(11, true);
    store.marcarMes(2, true);
    // The map holds keys 1 to 12 from construction, so 13 is ignored and ticking 11 before 2 still
    // yields [2, 11].
    store.marcarMes(13, true);
    expect(store.calculoMesesAPreencher()).toEqual([2, 11]);
    expect(store.mesesMarcados.has(13)).toBe(false);
  });

  // Columns after the label: today's year, chosen year, first and last year listed. For 2029 the
  // end is 2029 + 5 = 2034; for 2024 it would be 2029, so the minimum end of 2030 holds.
  it.each([
    ['today in 2024, 2024 chosen', 2024, 2024, 2020, 2030],
    ['today in 2029: five years ahead', 2029, 2029, 2020, 2034],
    ['a year chosen before 2020', 2024, 2017, 2017, 2030],
    ['a year chosen far ahead', 2024, 2041, 2020, 2041],
  ])('the year list holds the chosen year: %s', (_n, anoDeHoje, escolhido, de, ate) => {
    env = setUpTextoTestEnv({ hoje });
    env.clock.set(new Date(anoDeHoje, 5, 1));
    const store = new PreencherStore(env.core);
    store.selecionarAno(escolhido);
    const anos = store.anosDisponiveis();
    // The length check catches gaps or repeats: 2017 to 2030 must give 14 entries.
    expect([anos[0], anos[anos.length - 1], anos.length]).toEqual([de, ate, ate - de + 1]);
    expect(anos).toContain(escolhido);
  });
});

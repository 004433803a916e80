/*
 * Checks that hour columns reach the right files with the right text, and that only written
 * columns of a synced planner are queued for upload. Each test sets up its own environment, stores
 * intervals where it needs special ones, builds the seven weekday texts and then writes a week or
 * whole months. Results are read back from the files, the upload queue and the returned counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PrimeiroDiaDaSemana } from '../core/dates/primeiro-dia-da-semana';
import { IntervaloHorario } from '../core/io/intervalo-horario';
import { TipoDeAnotacao } from '../core/io/change-object';
import { setUpTextoTestEnv, type TextoTestEnv } from '../core/use-cases/texto/texto-test-env';
import { gravarHorasDaSemana, gravarHorasDosMeses, salvarIntervalos, textosPorDiaDaSemana } from './gravar-horas';

/**
 * Assigned anew by each test and closed after it, so files and queue do not carry over.
 */
let env: TextoTestEnv;
afterEach(() => env.encerrar());

// Wednesday 8 May 2024; the Monday-first shown week is 6..12 May.
const hoje = new Date(2024, 4, 8, 9, 30);
const em = (h: number, m = 0) => new Date(2024, 4, 1, h, m);
/**
 * The text brings its own last line end. The 31 after it are the 30 that the column adds and the
 * one that closes the document.
 */
const horasDe = (texto: string) => JSON.stringify([{ insert: `${texto}${'\n'.repeat(31)}` }]);

describe('writing the hour columns', () => {
  it('the shown week: each day gets its weekday text and 30 line ends; uploads only for a synced planner', async () => {
    env = setUpTextoTestEnv({ hoje });
    // Weekday 3 is Wednesday. The other days keep the default intervals, 8 to 12 and 14 to 18,
    // which is why Monday's column has no 13:00.
    salvarIntervalos(env.core, 3, new IntervaloHorario([em(9)], [em(10)]));
    const textos = textosPorDiaDaSemana(env.core, 60, '24h');
    // Sync is on, but for a planner other than the one in use, so the queue must stay empty after
    // seven successful writes.
    await env.ligarSync(['another']);
    const semana = env.semana.ucGetDatasSemanaEmExibicao(0);
    expect(await gravarHorasDaSemana(env.core, semana, textos)).toEqual({ gravados: 7, falhas: 0 });
    expect(env.t.ler('2024-05-08-hour.txt')).toBe(horasDe('09:00\n10:00\n'));
    expect(env.t.ler('2024-05-06-hour.txt')).toBe(horasDe('08:00\n09:00\n10:00\n11:00\n12:00\n14:00\n15:00\n16:00\n17:00\n18:00\n'));
    expect(env.fila).toEqual([]);

    await env.ligarSync(['main']);
    // The third day of the Monday-first week, 8 May, is written alone so that the queue holds a
    // single entry.
    await gravarHorasDaSemana(env.core, semana.slice(2, 3), textos);
    // The queued text ends in just one extra line end, not the 30 that pad the file.
    expect(env.fila.map((c) => [c.nomeArquivoChave, c.anotacoes, c.tipoDeAnotacao])).toEqual([['2024-05-08h', '09:00\n10:00\n\n', TipoDeAnotacao.mensalHora]]);
  });

  it('fixed planning writes the weekday hour files', async () => {
    env = setUpTextoTestEnv({ hoje, mensal: false });
    const textos = textosPorDiaDaSemana(env.core, 120, '12h');
    await gravarHorasDaSemana(env.core, env.semana.ucGetDatasSemanaEmExibicao(0), textos);
    expect(env.arquivos().filter((f) => f.endsWith('-hour')).sort()).toEqual(['1-hour', '2-hour', '3-hour', '4-hour', '5-hour', '6-hour', '7-hour']);
    // Steps of 120 minutes through the default intervals give 8, 10 and 12, then 14, 16 and 18.
    // The 12-hour format puts a "PM" line before 2:00.
    expect(env.t.ler('5-hour')).toBe(horasDe('8:00 \n10:00 \n12:00 \nPM\n2:00 \n4:00 \n6:00 \n'));
  });

  it('chosen months: every day of a leap February, each with its own weekday text, Sunday first', async () => {
    env = setUpTextoTestEnv({ hoje, primeiroDia: PrimeiroDiaDaSemana.domingo });
    // Interval sets are keyed by weekday number, so 1 is Monday even though the week is shown from
    // Sunday.
    salvarIntervalos(env.core, 1, new IntervaloHorario([em(7, 30)], [em(7, 45)]));
    const textos = textosPorDiaDaSemana(env.core, 15, '24h');
    expect(await gravarHorasDosMeses(env.core, [2], 2024, textos)).toEqual({ gravados: 29, falhas: 0 });
    expect(env.arquivos().filter((f) => f.startsWith('2024-02-'))).toHaveLength(29);
    // 5 February 2024 is a Monday, 6 February a Tuesday.
    expect(env.t.ler('2024-02-05-hour.txt')).toBe(horasDe('07:30\n07:45\n'));
    // The file is JSON, so its line ends appear as a backslash and an n. Only the start of the
    // column is compared.
    expect(env.t.ler('2024-02-06-hour.txt')).toContain('"08:00\\n08:15\\n');
  });

  it('a column that could not be written is counted and never queued; the other days are still written', async () => {
    env = setUpTextoTestEnv({ hoje });
    await env.ligarSync();
    // Makes the write of one day fail, in the middle of the week, so the days after it show that
    // the loop goes on.
    env.t.fs.falhar('writeBytes', (p) => p.includes('2024-05-07-hour.txt'));
    const r = await gravarHorasDaSemana(env.core, env.semana.ucGetDatasSemanaEmExibicao(0), textosPorDiaDaSemana(env.core, 120, '24h'));
    expect(r).toEqual({ gravados: 6, falhas: 1 });
    expect(env.fila.map((c) => c.nomeArquivoChave)).not.toContain('2024-05-07h');
    expect(env.fila).toHaveLength(6);
  });
});

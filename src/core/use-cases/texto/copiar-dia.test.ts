/*
 * Runs copiarDiaParaSemanaAtual against a test environment that has its own files, date and upload
 * queue. Each test builds the environment, writes the source files, takes the shown week from it
 * and passes one of those dates as the source, then checks files, queue or result. Sync has to be
 * on before the copy starts, because the queue decides once, when it is made, whether it records
 * anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TipoDeAnotacao } from '../../io/change-object';
import { copiarDiaParaSemanaAtual } from './copiar-dia';
import { linha, setUpTextoTestEnv, VAZIO_JSON, VAZIO_TEXTO, type TextoTestEnv } from './texto-test-env';

let env: TextoTestEnv;
afterEach(() => env.encerrar());

const hoje = new Date(2024, 4, 8, 9, 30); // Wednesday; shown week 6..12 May 2024
const NOTA = '[{"insert":"gym","attributes":{"bold":true}},{"insert":"\\n"}]';
const HORAS = '[{"insert":"07:00\\n"}]';
const datas = ['06', '07', '08', '09', '10', '11', '12'].map((d) => `2024-05-${d}`);

describe('copying one day into the shown week', () => {
  it('dated: the six other days get the note and hours byte for byte; the source stays', async () => {
    env = setUpTextoTestEnv({ hoje });
    await env.ligarSync();
    env.t.escrever('2024-05-07.txt', NOTA);
    env.t.escrever('2024-05-07-hour.txt', HORAS);
    // This target already has a note, so the byte comparison below also shows that a copy replaces
    // and does not merge.
    env.t.escrever('2024-05-10.txt', linha('old friday'));
    // The week starts on Monday 6 May, so semana[1] is the 7th, the day whose files were written
    // above.
    const semana = env.semana.ucGetDatasSemanaEmExibicao(0);
    const r = await copiarDiaParaSemanaAtual(env.core, semana[1], semana);
    // Six targets with one note and one hour column each give 12 writes; the source is filtered
    // out by its date key.
    expect(r).toEqual({ vazio: false, gravados: 12, falhas: 0 });
    for (const d of datas) {
      expect(env.t.ler(`${d}.txt`)).toBe(NOTA);
      expect(env.t.ler(`${d}-hour.txt`)).toBe(HORAS);
    }
    const outros = datas.filter((d) => d !== '2024-05-07');
    // The hour record carries the plain text of the column, not its JSON, and its key ends in "h".
    expect(env.fila.map((c) => [c.nomeArquivoChave, c.anotacoes, c.tipoDeAnotacao])).toEqual(
      outros.flatMap((d) => [
        [d, NOTA, TipoDeAnotacao.mensal],
        [`${d}h`, '07:00\n', TipoDeAnotacao.mensalHora],
      ]),
    );
  });

  it('fixed planning writes the other weekday files and queues weekday keys', async () => {
    env = setUpTextoTestEnv({ hoje, mensal: false });
    await env.ligarSync();
    env.t.escrever('3.txt', NOTA);
    const semana = env.semana.ucGetDatasSemanaEmExibicao(0);
    await copiarDiaParaSemanaAtual(env.core, semana[2], semana);
    // Weekday 3 keeps only its note, since the source is never written. Weekday hour files have no
    // ".txt".
    expect(env.arquivos()).toEqual(
      ['1', '2', '3', '4', '5', '6', '7'].flatMap((n) => (n === '3' ? ['3.txt'] : [`${n}-hour`, `${n}.txt`])).sort(),
    );
    expect(env.t.ler('6-hour')).toBe(VAZIO_JSON);
    expect(env.fila.slice(0, 2).map((c) => [c.nomeArquivoChave, c.anotacoes, c.tipoDeAnotacao])).toEqual([
      ['1', NOTA, TipoDeAnotacao.semanal],
      ['1h', VAZIO_TEXTO, TipoDeAnotacao.semanalHora],
    ]);
  });

  it('a source without hour file erases the hours of the other days', async () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-05-07.txt', NOTA);
    env.t.escrever('2024-05-09-hour.txt', HORAS);
    const semana = env.semana.ucGetDatasSemanaEmExibicao(0);
    await copiarDiaParaSemanaAtual(env.core, semana[1], semana);
    // A missing hour file reads as the empty sheet document, and that is written over the old
    // 07:00.
    expect(env.t.ler('2024-05-09-hour.txt')).toBe(VAZIO_JSON);
    expect(env.t.existe('2024-05-07-hour.txt')).toBe(false);
  });

  it('a source with hours but no note is refused and nothing changes', async () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-05-07-hour.txt', HORAS);
    const semana = env.semana.ucGetDatasSemanaEmExibicao(0);
    // An empty note ends the copy before the hours are even read.
    expect(await copiarDiaParaSemanaAtual(env.core, semana[1], semana)).toEqual({ vazio: true });
    expect(env.arquivos()).toEqual(['2024-05-07-hour.txt']);
  });

  it('a source note that is not note JSON is copied as plain text', async () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-05-07.txt', 'written elsewhere');
    const semana = env.semana.ucGetDatasSemanaEmExibicao(0);
    await copiarDiaParaSemanaAtual(env.core, semana[1], semana);
    expect(env.t.ler('2024-05-12.txt')).toBe('[{"insert":"written elsewhere\\n"}]');
    expect(env.t.ler('2024-05-07.txt')).toBe('written elsewhere');
  });

  it('with sync off nothing is queued', async () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-05-07.txt', NOTA);
    const semana = env.semana.ucGetDatasSemanaEmExibicao(0);
    // Without ligarSync the queue holds no sync object, so its calls return at once.
    await copiarDiaParaSemanaAtual(env.core, semana[1], semana);
    expect(env.fila).toEqual([]);
  });
});

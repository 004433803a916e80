/*
 * Tests repeating a text over many dates in three steps: putting the text in front of an old note,
 * building the list of target dates, and writing the result to the files and the upload queue. The
 * date helpers only compute; replicarTextoNasDatas does the reading and writing, with 'mensal' for
 * dated files and 'contexto' for the files of the current planning mode. The last group checks
 * that the old notes are all read before the first write.
 */
import Delta from 'quill-delta';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TipoDeAnotacao } from '../../io/change-object';
import { documentToJson, emptyDocument } from '../../../editor/document/note-document';
import { converterDataParaChave } from '../../dates/calendar-date';
import { dataNosAnos, diaDoMesNosMeses, diasDaSemanaNosMeses, diasDosMeses } from './datas-dos-meses';
import { inserirTextoAntesDaNota, replicarTextoNasDatas } from './repetir-texto';
import { linha, setUpTextoTestEnv, type TextoTestEnv } from './texto-test-env';

let env: TextoTestEnv;
// The optional call covers a test that fails before it has assigned an environment.
afterEach(() => env?.encerrar());

const hoje = new Date(2024, 4, 8, 9, 30); // Wednesday; shown week 6..12 May 2024
const lembrete = new Delta().insert('Call ').insert('mum', { bold: true }).insert('\n');
/**
 * The reminder's ops as JSON, without its final line end: that one merges with whatever plain text
 * follows, so each expectation spells it out itself.
 */
const LEMBRETE = '{"insert":"Call "},{"insert":"mum","attributes":{"bold":true}}';

describe('inserting a text before a note', () => {
  // Neighbouring inserts with equal attributes become one op. On an empty day the text's own line
  // end and the 16 empty lines therefore form a single insert of 17. Before plain "old" the line
  // end joins that text, while before italic "old" it stays an op of its own.
  it.each([
    ['a day without a note: the text, then 16 empty lines', lembrete, '', `[${LEMBRETE},{"insert":"${'\\n'.repeat(17)}"}]`],
    [
      'a note with text: the text first, the old note on its own line, both formatted',
      lembrete,
      '[{"insert":"old","attributes":{"italic":true}},{"insert":"\\n"}]',
      `[${LEMBRETE},{"insert":"\\n"},{"insert":"old","attributes":{"italic":true}},{"insert":"\\n"}]`,
    ],
    ['an empty editor: one empty line before the note', emptyDocument(), linha('old'), '[{"insert":"\\nold\\n"}]'],
    ['a note that is not note JSON stays, as plain text', lembrete, 'plain {old', `[${LEMBRETE},{"insert":"\\nplain {old\\n"}]`],
  ])('%s', (_n, texto, antigo, esperado) => {
    env = setUpTextoTestEnv({ hoje });
    expect(documentToJson(inserirTextoAntesDaNota(texto, antigo))).toBe(esperado);
  });

  it('a list line keeps its list format in front of the old note', () => {
    env = setUpTextoTestEnv({ hoje });
    // Quill keeps a list format on the line end, not on the words. That line end has attributes,
    // so it cannot merge with the plain old note.
    const lista = new Delta().insert('buy bread').insert('\n', { list: 'unchecked' });
    expect(inserirTextoAntesDaNota(lista, linha('old')).ops).toEqual([
      { insert: 'buy bread' },
      { insert: '\n', attributes: { list: 'unchecked' } },
      { insert: 'old\n' },
    ]);
  });
});

describe('the five ways of repeating', () => {
  const chaves = (datas: Date[]) => datas.map(converterDataParaChave);

  it('way 1, every day of chosen months: February 2024 has 29 days, 2023 has 28', () => {
    env = setUpTextoTestEnv({ hoje });
    expect(diasDosMeses([2], 2024)).toHaveLength(29);
    expect(diasDosMeses([2], 2023)).toHaveLength(28);
    const r = replicarTextoNasDatas(env.core, lembrete, diasDosMeses([2, 4], 2024), 'mensal');
    // 29 days of February and 30 of April make 59, one write per day, since a repeat leaves the
    // hour columns alone.
    expect(r).toEqual({ gravados: 59, falhas: 0 });
    expect(env.t.ler('2024-02-29.txt')).toBe(`[${LEMBRETE},{"insert":"${'\\n'.repeat(17)}"}]`);
    expect(env.t.existe('2024-04-30.txt')).toBe(true);
  });

  it('way 2, one day of the month: that day of each chosen month', () => {
    env = setUpTextoTestEnv({ hoje });
    const datas = diaDoMesNosMeses(28, [1, 2, 12], 2024);
    expect(chaves(datas)).toEqual(['2024-01-28', '2024-02-28', '2024-12-28']);
    replicarTextoNasDatas(env.core, lembrete, datas, 'mensal');
    expect(env.arquivos()).toEqual(['2024-01-28.txt', '2024-02-28.txt', '2024-12-28.txt']);
  });

  it('way 3, one date in chosen years: ascending years, the old note under the text', () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2026-03-15.txt', linha('dentist'));
    // The years are given out of order on purpose; the helper sorts them.
    const { datas, anosSemEssaData } = dataNosAnos(15, 3, [2026, 2024, 2025]);
    expect(chaves(datas)).toEqual(['2024-03-15', '2025-03-15', '2026-03-15']);
    expect(anosSemEssaData).toEqual([]);
    replicarTextoNasDatas(env.core, lembrete, datas, 'mensal');
    expect(env.t.ler('2026-03-15.txt')).toBe(`[${LEMBRETE},{"insert":"\\ndentist\\n"}]`);
  });

  it('way 3 on 29 February writes only leap years and names the others; no 1 March is written', () => {
    env = setUpTextoTestEnv({ hoje });
    // 2100 is divisible by 100 but not by 400, so it has no 29 February. A Date built from such
    // parts would roll over to 1 March, which is why the day is checked against the month's length
    // first.
    const { datas, anosSemEssaData } = dataNosAnos(29, 2, [2024, 2025, 2026, 2027, 2028, 2100]);
    expect(chaves(datas)).toEqual(['2024-02-29', '2028-02-29']);
    expect(anosSemEssaData).toEqual([2025, 2026, 2027, 2100]);
    replicarTextoNasDatas(env.core, lembrete, datas, 'mensal');
    expect(env.arquivos()).toEqual(['2024-02-29.txt', '2028-02-29.txt']);
  });

  it.each([
    ['dated planning writes the dated files', true, ['2024-05-06.txt', '2024-05-12.txt']],
    ['fixed planning writes the weekday files', false, ['1.txt', '7.txt']],
  ])('way 4, days of the shown week: %s', async (_n, mensal, arquivos) => {
    env = setUpTextoTestEnv({ hoje, mensal });
    await env.ligarSync();
    const semana = env.semana.ucGetDatasSemanaEmExibicao(0);
    // Indexes 0 and 6 are Monday the 6th and Sunday the 12th, which become weekdays 1 and 7 in
    // fixed planning.
    replicarTextoNasDatas(env.core, lembrete, [semana[0], semana[6]], 'contexto');
    expect(env.arquivos()).toEqual(arquivos);
    // The queued text is compared with the stored file, so what is uploaded must equal what was
    // written.
    expect(env.fila.map((c) => [c.nomeArquivoChave, c.tipoDeAnotacao, c.anotacoes])).toEqual(
      arquivos.map((f) => [
        f.replace('.txt', ''),
        mensal ? TipoDeAnotacao.mensal : TipoDeAnotacao.semanal,
        env.t.ler(f),
      ]),
    );
  });

  it('way 5, chosen weekdays in chosen months; no weekday writes nothing', () => {
    env = setUpTextoTestEnv({ hoje });
    const datas = diasDaSemanaNosMeses(new Set([1, 3]), [5], 2024);
    // 1 May 2024 is a Wednesday, so the month has five Wednesdays and four Mondays: nine dates, in
    // calendar order and not grouped by weekday.
    expect(chaves(datas)).toEqual([
      '2024-05-01', '2024-05-06', '2024-05-08', '2024-05-13', '2024-05-15',
      '2024-05-20', '2024-05-22', '2024-05-27', '2024-05-29',
    ]);
    expect(diasDaSemanaNosMeses(new Set(), [5], 2024)).toEqual([]);
    replicarTextoNasDatas(env.core, lembrete, datas, 'mensal');
    expect(env.arquivos()).toHaveLength(9);
  });

  it('ways 1, 2, 3 and 5 write dated files in fixed planning too, and queue dated note changes', async () => {
    env = setUpTextoTestEnv({ hoje, mensal: false });
    await env.ligarSync(['Work']);
    // Records are queued only when the planner in use is in the synced list, so this name must
    // match the one given to ligarSync. It also moves the files into the "Work" folder.
    await env.t.prefs.setString('nomeDoPlanejamentoEmUso', 'Work');
    replicarTextoNasDatas(env.core, lembrete, diaDoMesNosMeses(3, [6], 2024), 'mensal');
    expect(env.arquivos()).toEqual(['Work/2024-06-03.txt']);
    expect(env.fila.map((c) => [c.nomePastaPlanner, c.nomeArquivoChave, c.tipoDeAnotacao, c.anotacoes])).toEqual([
      ['Work', '2024-06-03', TipoDeAnotacao.mensal, env.t.ler('Work/2024-06-03.txt')],
    ]);
  });

  it('sync on but the planner in use is not synced: nothing is queued', async () => {
    env = setUpTextoTestEnv({ hoje });
    await env.ligarSync(['Work']);
    // The planner in use was not changed here, so it is not in the list. Both modes are tried, as
    // either could queue.
    replicarTextoNasDatas(env.core, lembrete, diasDosMeses([1], 2024), 'mensal');
    replicarTextoNasDatas(env.core, lembrete, env.semana.ucGetDatasSemanaEmExibicao(0), 'contexto');
    expect(env.fila).toEqual([]);
  });
});

describe('a repeat is never left half done by its inputs', () => {
  it('every note is read before the first write: a failing read leaves all files as they were', () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-01-01.txt', linha('first'));
    const adapter = env.core.adapter;
    // The original is bound before the spy replaces it, so the mock can still call it for the
    // other reads.
    const ler = adapter.lerAnotacaoMensal.bind(adapter);
    let leituras = 0;
    vi.spyOn(adapter, 'lerAnotacaoMensal').mockImplementation((d) => {
      // Two reads succeed before this one fails. If reading and writing alternated day by day, 1
      // January would already be changed and 2 January created by then.
      if (++leituras === 3) throw new Error('unreadable');
      return ler(d);
    });
    expect(() => replicarTextoNasDatas(env.core, lembrete, diasDosMeses([1], 2024), 'mensal')).toThrow('unreadable');
    expect(env.arquivos()).toEqual(['2024-01-01.txt']);
    expect(env.t.ler('2024-01-01.txt')).toBe(linha('first'));
  });

  it('a note that is not note JSON among the targets is taken as plain text; every day is written', () => {
    env = setUpTextoTestEnv({ hoje });
    env.t.escrever('2024-01-02.txt', 'not json at all');
    const r = replicarTextoNasDatas(env.core, lembrete, diasDosMeses([1], 2024), 'mensal');
    expect(r).toEqual({ gravados: 31, falhas: 0 });
    // Text that cannot be decoded is kept below the reminder and gains a closing line end, so one
    // odd note does not stop the other 30 days.
    expect(env.t.ler('2024-01-02.txt')).toBe(`[${LEMBRETE},{"insert":"\\nnot json at all\\n"}]`);
  });
});

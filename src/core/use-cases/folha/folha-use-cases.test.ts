/*
 * Runs the sheet use cases and the storage adapter against a fresh test store and checks file
 * names, exact file contents and return values. Most tests write through a use case and read the
 * raw file with `t.ler`, or plant a file with `t.escrever` and read it back through the use cases
 * or the adapter. Two settings steer where data lands: `layout.mensalAtivo` picks dated or weekday
 * files, and the preference "nomeDoPlanejamentoEmUso" picks the planner folder. The last group
 * covers the planner list and restoring backups, including which planner stays in use afterwards.
 */
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conclusaoRestauracaoDrive, StorageAdapterImpl } from '../../adapter/storage-adapter';
import { criarIOTeste, type IOTeste } from '../../io/criar-io-teste';
import { consoleLogger } from '../../../platform/logger/logger';
import { NoteJson } from '../../io/note-delta';
import { FolhaUseCases } from './folha-use-cases';

let t: IOTeste;
/** The planning mode the use cases read at every call. */
let layout: { mensalAtivo: boolean };
let adapter: StorageAdapterImpl;
let uc: FolhaUseCases;
let redesenhos: () => void;
/**
 * `Date` months count from 0, so 4 is May. The afternoon time shows that only the calendar day
 * reaches the file name.
 */
const terca = new Date(2024, 4, 7, 15, 45); // Tuesday 7 May 2024, time of day ignored
const domingo = new Date(2024, 4, 12, 0, 0);
const nota = new Delta().insert('Buy ').insert('milk', { bold: true }).insert('\n');
/**
 * Must match byte for byte: no spaces between tokens, and the line end as the two characters
 * backslash and n.
 */
const notaJson = '[{"insert":"Buy "},{"insert":"milk","attributes":{"bold":true}},{"insert":"\\n"}]';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = criarIOTeste();
  redesenhos = () => {};
  // The arrow looks up `redesenhos` when it is called, so a test can assign its own callback after
  // the adapter is built.
  adapter = new StorageAdapterImpl(t.io, () => redesenhos());
  // `uc` keeps a reference to this object, so tests change `mensalAtivo` on it; assigning a new
  // object to `layout` would not reach the use cases.
  layout = { mensalAtivo: true };
  uc = new FolhaUseCases({ adapter, layout, logger: consoleLogger });
});
afterEach(() => {
  vi.restoreAllMocks();
  t.limpar();
});

describe('file names of a sheet', () => {
  // Weekdays run from Monday 1 to Sunday 7, so Tuesday gives 2 and Sunday 7. The weekday hour file
  // has no ".txt", and the year is padded to four digits (987 becomes 0987).
  it.each([
    ['converterDataParaChave', terca, '2024-05-07'],
    ['getChaveFileMensal', terca, '2024-05-07.txt'],
    ['getChaveHourFileMensal', terca, '2024-05-07-hour.txt'],
    ['getChaveFileSemanal', terca, '2.txt'],
    ['getChaveHourFileSemanal', terca, '2-hour'],
    ['getChaveFileSemanal', domingo, '7.txt'],
    ['converterDataParaChave', new Date(987, 0, 5), '0987-01-05'],
  ] as const)('%s(%s) = %s', (metodo, data, esperado) => {
    expect(adapter[metodo](data)).toBe(esperado);
  });
});

describe('notes', () => {
  it.each([
    [true, '', '2024-05-07.txt'],
    [false, '', '2.txt'],
    [true, 'Work', 'Work/2024-05-07.txt'],
    [false, 'Work', 'Work/2.txt'],
  ])('dated %s, planner %j: the note is stored as compact delta JSON in %s', async (mensal, planner, arquivo) => {
    layout.mensalAtivo = mensal;
    await t.prefs.setString('nomeDoPlanejamentoEmUso', planner);
    expect(uc.ucSetAnotacoesDependingOfContext(nota, terca)).toBe(true);
    // Entries ending in "/" are folders; dropping them leaves the single file, also when the
    // planner has its own folder.
    expect(t.arvore().filter((p) => !p.endsWith('/'))).toEqual([arquivo]);
    expect(t.ler(arquivo)).toBe(notaJson);
    expect(uc.ucGetAnotationDependingOfContext(terca)).toBe(notaJson);
    // 14 May has a dated file name of its own, so nothing is found there, while in fixed planning
    // both Tuesdays share 2.txt.
    expect(uc.ucGetAnotationDependingOfContext(new Date(2024, 4, 14))).toBe(mensal ? '' : notaJson); // next Tuesday
  });

  it('takes an operation list as well as a delta', () => {
    uc.ucSetAnotacoesMensal(nota.ops, terca);
    expect(t.ler('2024-05-07.txt')).toBe(notaJson);
  });

  it('stores the JSON the editor already made as it is, without encoding the document again', () => {
    const json = '[{"insert":"as the editor wrote it\\n"}]';
    expect(uc.ucSetAnotacoesDependingOfContext(new NoteJson(json), terca)).toBe(true);
    expect(t.ler('2024-05-07.txt')).toBe(json);
  });

  it('ucSetAnotacoesMensal writes the dated note even in fixed planning', () => {
    layout.mensalAtivo = false;
    uc.ucSetAnotacoesMensal(nota, terca);
    expect(t.ler('2024-05-07.txt')).toBe(notaJson);
    // The weekday note stays empty, so the write went to the dated file alone.
    expect(uc.ucGetAnotationSemanal('2')).toBe('');
  });

  it('follows a change of planning mode at the next call', () => {
    uc.ucSetAnotacoesDependingOfContext(nota, terca);
    layout.mensalAtivo = false;
    // The same date now resolves to 2.txt, which was never written; the dated note is not carried
    // over.
    expect(uc.ucGetAnotationDependingOfContext(terca)).toBe('');
  });

  it('reports a failed write', () => {
    t.fs.falhar('writeBytes');
    expect(uc.ucSetAnotacoesDependingOfContext(nota, terca)).toBe(false);
    expect(t.io.saveStatus.lastSaveOk).toBe(false);
  });

  it('reads a named planner without changing the planner in use', async () => {
    t.escrever('2024-05-07.txt', 'main note');
    t.escrever('2.txt', 'main tuesday');
    // Both notes were planted in the main planner before the switch to Work, so the last read
    // below looks in Work and finds nothing.
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'Work');
    expect(adapter.getAnotacoesMensalPlanejamentoEspecifico(terca, '')).toBe('main note');
    expect(adapter.getAnotacoesSemanalPlanejamentoEspecifico(terca, '')).toBe('main tuesday');
    expect(adapter.getAnotationMensal(terca)).toBe('');
  });
});

describe('hour columns', () => {
  const horas = new Delta().insert('08:00\n09:00\n');

  it.each([
    [true, '2024-05-07-hour.txt'],
    [false, '2-hour'],
  ])('dated %s: stored in %s and read back as a document', async (mensal, arquivo) => {
    layout.mensalAtivo = mensal;
    expect(await uc.ucSetHoraDependingOfContext(terca, horas)).toBe(true);
    expect(t.ler(arquivo)).toBe('[{"insert":"08:00\\n09:00\\n"}]');
    expect(uc.ucGetHourDependingOfContext(terca).ops).toEqual(horas.ops);
  });

  it('ucSetHoraMensal writes the dated hour file even in fixed planning', async () => {
    layout.mensalAtivo = false;
    await uc.ucSetHoraMensal(terca, horas);
    expect(t.arvore()).toEqual(['2024-05-07-hour.txt']);
  });

  it.each([
    ['a missing file', null],
    ['an empty file', ''],
    ['two double quotes', '""'],
  ])('%s gives the empty hour column: 31 line ends', (_, conteudo) => {
    // null stands for no file at all, as opposed to a file that exists with empty content.
    if (conteudo !== null) t.escrever('2024-05-07-hour.txt', conteudo);
    const doc = uc.ucGetHourMensal(terca);
    expect(JSON.stringify(doc.ops)).toBe(JSON.stringify([{ insert: '\n'.repeat(31) }]));
  });

  it.each([
    ['plain text', '08:00', '08:00\n'],
    ['JSON that is not a delta', '{"a":1}', '{"a":1}\n'],
  ])('%s is shown as that text and the file is not rewritten', (_, conteudo, texto) => {
    t.escrever('2024-05-07-hour.txt', conteudo);
    // The document shown gains a closing line end that the stored text lacks; the next check
    // confirms the file did not gain it.
    expect(uc.ucGetHourMensal(terca).ops).toEqual([{ insert: texto }]);
    expect(t.ler('2024-05-07-hour.txt')).toBe(conteudo);
  });
});

describe('adapter', () => {
  it('salvarNomesDosPLanejamentosNoDisco stores main as the empty name, in the caller list too', () => {
    const nomes = ['main', 'Work'];
    expect(adapter.salvarNomesDosPLanejamentosNoDisco(nomes)).toBe(true);
    // The caller's own array is changed in place, so code that reuses the list after saving sees
    // the replaced name.
    expect(nomes).toEqual(['', 'Work']);
    // Names are joined by the separator, so an empty first name makes the content begin with it.
    expect(t.ler('config/lista_lanejamento')).toBe('.S3P0r0rWork');
  });

  it('setPlanejamentoEmUso makes the main planner the one in use whatever name is passed', async () => {
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'Work');
    await adapter.setPlanejamentoEmUso('main');
    expect(t.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('');
  });

  it.each([
    ['a planner the restored list no longer holds gives way to main', 'Extra', ''],
    ['a planner the restored list holds stays in use', 'Work', 'Work'],
  ])('after a restore, %s', async (_n, emUso, depois) => {
    t.escrever('config/lista_lanejamento', '.S3P0r0rWork');
    t.escrever('Work/1.txt', 'work');
    // The archive is made while the list holds only main and Work. Extra is added afterwards, so
    // the restore removes it from the list again.
    const arquivo = (await t.io.criarArquivoBackup())!;
    t.escrever('config/lista_lanejamento', '.S3P0r0rWork.S3P0r0rExtra');
    await t.prefs.setString('nomeDoPlanejamentoEmUso', emUso);
    expect(await adapter.restaurarBackup(arquivo)).toBe(true);
    expect(t.io.getTodosNomePlanejamentos()).toEqual(['', 'Work']);
    expect(t.prefs.getString('nomeDoPlanejamentoEmUso')).toBe(depois);
  });

  it('a failed restore leaves the planner in use alone', async () => {
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'Extra');
    expect(await adapter.restaurarBackup('/no/such/archive.zip')).toBe(false);
    expect(t.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('Extra');
  });

  it('the drive completion falls back to main as well', async () => {
    t.escrever('1.txt', 'main');
    const arquivo = (await t.io.criarArquivoBackup())!;
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'Extra');
    expect(await conclusaoRestauracaoDrive(t.io, () => {})(arquivo)).toBe(true);
    expect(t.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('');
  });

  it('bytesToBackupFileZip restores the downloaded archive and then redraws the sheets', async () => {
    t.escrever('Old/1.txt', 'old');
    const arquivo = await t.io.criarArquivoBackup();
    // With the planner deleted, Old/1.txt can only come back from the archive.
    t.io.apagarPlanejamentoEspecifico('Old');
    const bytes = new Uint8Array(await import('node:fs').then((fs) => fs.readFileSync(arquivo!)));
    // The callback is installed before the restore starts, because a promise's executor runs at
    // once; a redraw fired during the call is therefore not missed. If no redraw came, the await
    // below would never finish and the test would time out.
    const redesenhado = new Promise<void>((resolve) => {
      redesenhos = resolve;
    });
    await adapter.bytesToBackupFileZip([bytes]);
    await redesenhado;
    expect(t.ler('Old/1.txt')).toBe('old');
  });
});

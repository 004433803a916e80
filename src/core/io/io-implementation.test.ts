/*
 * Exercises the file store on real temporary folders, from path building up to renaming and
 * deleting whole planners. Each test gets its own store with a fake clock and in-memory
 * preferences, and injects failures through the file system where it needs them. The planner in
 * use is a preference, the planner names are a list file and the notes are files in planner
 * folders, so many tests check that these stay in step. Most refusals are checked twice: by the
 * returned value and by an unchanged folder tree.
 */
import * as nodeFs from 'node:fs';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { criarIOTeste, type IOTeste } from './criar-io-teste';

let t: IOTeste;
beforeEach(() => {
  t = criarIOTeste();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  t.limpar();
});

describe('paths', () => {
  // An omitted planner means the one in use, while an explicit empty text means the main planner
  // whatever is in use: with Work in use, '' still gives the top folder.
  it.each([
    [undefined, undefined, 'folhadata/2024-05-07.txt'],
    ['', undefined, 'folhadata/2024-05-07.txt'],
    ['Work', undefined, 'folhadata/Work/2024-05-07.txt'],
    ['Work', '', 'folhadata/2024-05-07.txt'],
    ['', 'Work', 'folhadata/Work/2024-05-07.txt'],
  ])('planner in use %j, planejamento %j -> %s', async (emUso, planejamento, esperado) => {
    if (emUso !== undefined) await t.prefs.setString('nomeDoPlanejamentoEmUso', emUso);
    expect(t.io.getArquivo('2024-05-07.txt', planejamento)).toBe(path.join(t.docs, esperado));
    // `getArquivo` only works out the path; it must not create the file.
    expect(t.existe('2024-05-07.txt')).toBe(false);
  });

  // "main" and the empty text are two spellings of the same planner. Taken as a folder name,
  // "main" would put the note in main/1.txt and the tree would show it.
  it('a stored planner in use of "main" is the main planner, not a folder "main"', async () => {
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'main');
    expect(t.io.getArquivo('1.txt')).toBe(t.abs('1.txt'));
    expect(t.io.escreverNoArquivo('1.txt', 'x')).toBe(true);
    expect(t.arvore()).toEqual(['1.txt']);
    expect(t.io.getPlanejamentoEmUso()).toBe('main');
  });

  // The preference can change between two calls on the same store, so a remembered value would
  // send notes to the wrong planner.
  it('reads the planner in use at every call', async () => {
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'A');
    expect(t.io.getArquivo('1.txt')).toBe(t.abs('A/1.txt'));
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'B');
    expect(t.io.getArquivo('1.txt')).toBe(t.abs('B/1.txt'));
    expect(t.io.getPlanejamentoEmUso()).toBe('B');
    await t.prefs.setString('nomeDoPlanejamentoEmUso', '');
    expect(t.io.getPlanejamentoEmUso()).toBe('main');
  });

  // Unlike `getArquivo`, this call creates the file when it is missing.
  it.each(['main', ''])('getArquivoPastaEspecifica(%j) creates the empty file in the data folder', (planner) => {
    expect(t.io.getArquivoPastaEspecifica(planner, '3-hour')).toBe(t.abs('3-hour'));
    expect(t.ler('3-hour')).toBe('');
  });

  // Keys and planner names both become parts of a path, so both are refused when they could climb
  // out of the folder. From docs/folhadata, '../escape.txt' would land in docs and '../../etc'
  // beside docs, which is why both levels are listed at the end.
  it.each([
    ['key', '../escape.txt', undefined],
    ['key', '', undefined],
    ['planner', '1.txt', '..'],
    ['planner', '1.txt', '../../etc'],
    ['planner', '1.txt', 'a\u0000b'],
  ])('a refused %s gives no path and writes nothing', async (_, key, planner) => {
    expect(t.io.getArquivo(key, planner)).toBeNull();
    expect(t.io.getArquivoPastaEspecifica(planner ?? '', key)).toBeNull();
    expect(t.io.lerArquivo(key, planner)).toBe('');
    // `escreverNoArquivo` is given no planner here, so the bad name has to reach it through the
    // preference.
    await t.prefs.setString('nomeDoPlanejamentoEmUso', planner ?? '');
    expect(t.io.escreverNoArquivo(key, 'x')).toBe(false);
    expect(nodeFs.readdirSync(t.raiz).sort()).toEqual(['docs', 'tmp']);
    expect(nodeFs.readdirSync(t.docs)).toEqual([]);
  });
});

describe('note files', () => {
  it('writes whole files, creating the planner folder, and reads them back', async () => {
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'Work');
    expect(t.io.escreverNoArquivo('3.txt', 'first, longer text')).toBe(true);
    // The second text is shorter than the first, so leftover bytes of the old content would show.
    expect(t.io.escreverNoArquivo('3.txt', 'second')).toBe(true);
    expect(t.ler('Work/3.txt')).toBe('second');
    expect(t.io.lerArquivo('3.txt')).toBe('second');
    // The main planner has no such note; the text written for Work must not leak into it.
    expect(t.io.lerArquivo('3.txt', '')).toBe('');
  });

  it('reads a missing file as the empty text without creating it', () => {
    expect(t.io.lerArquivo('2024-05-07.txt')).toBe('');
    expect(nodeFs.existsSync(t.dados)).toBe(false);
  });

  // Neither 0xff nor 0xfe can occur in UTF-8, so each becomes one U+FFFD between "a" and "b". The
  // file is compared byte by byte because writing the decoded text back would lose the original
  // bytes.
  it('decodes bytes that are not UTF-8 with replacement characters and leaves the file alone', () => {
    const bytes = Uint8Array.from([0x61, 0xff, 0xfe, 0x62]);
    t.escrever('1.txt', bytes);
    expect(t.io.lerArquivo('1.txt')).toBe('a\uFFFD\uFFFDb');
    expect(new Uint8Array(nodeFs.readFileSync(t.abs('1.txt')))).toEqual(bytes);
  });

  it('gives the modification time of key.txt, or of the key itself with semTxt', () => {
    t.escrever('2024-05-07.txt', 'x');
    t.escrever('3-hour', 'y');
    t.fs.setModified(t.abs('2024-05-07.txt'), new Date(2024, 4, 7, 9, 30).getTime());
    t.fs.setModified(t.abs('3-hour'), new Date(2023, 0, 2, 8).getTime());
    expect(t.io.getLastModified('2024-05-07')).toEqual(new Date(2024, 4, 7, 9, 30));
    expect(t.io.getLastModified('3-hour', true)).toEqual(new Date(2023, 0, 2, 8));
    // Without `semTxt` the name looked up is "3-hour.txt", which does not exist. A missing file
    // and a refused key both give 1 January 2020.
    expect(t.io.getLastModified('3-hour')).toEqual(new Date(2020, 0, 1));
    expect(t.io.getLastModified('../x', true)).toEqual(new Date(2020, 0, 1));
  });
});

describe('a failed write', () => {
  // Failures are remembered per path: saving 2.txt does not clear the failure of 1.txt.
  it('is reported as not saved until the same file is written again', () => {
    const estados: boolean[] = [];
    t.io.saveStatus.subscribe((s) => estados.push(s.lastSaveOk));
    t.fs.falhar('writeBytes', (p) => p.endsWith('1.txt'), 1);
    expect(t.io.escreverNoArquivo('1.txt', 'lost?')).toBe(false);
    expect(t.io.saveStatus.lastSaveOk).toBe(false);
    expect(t.io.saveStatus.unsavedPaths).toEqual([t.abs('1.txt')]);
    expect(t.io.escreverNoArquivo('2.txt', 'other')).toBe(true);
    expect(t.io.saveStatus.lastSaveOk).toBe(false);
    expect(t.io.escreverNoArquivo('1.txt', 'kept')).toBe(true);
    expect(t.io.saveStatus.lastSaveOk).toBe(true);
    // Subscribers hear only of a change of the status. The good write of 2.txt leaves it at false
    // and adds no entry, and subscribing itself sends none.
    expect(estados).toEqual([false, true]);
  });

  // The injected failure is used up by the first write, so the empty file is created without
  // trouble. The user's text is still not on disk, so that must not count as saving it. Once the
  // file is deleted there is nothing left to save.
  it('stays not saved when a later read creates the missing file empty, and is forgotten when the file is deleted', () => {
    t.fs.falhar('writeBytes', (p) => p.endsWith('1.txt'), 1);
    expect(t.io.escreverNoArquivo('1.txt', 'lost?')).toBe(false);
    t.io.getArquivoPastaEspecifica('main', '1.txt');
    expect(t.io.saveStatus.unsavedPaths).toEqual([t.abs('1.txt')]);
    t.io.apagarDadosDoPlanejamento('');
    expect(t.io.saveStatus.lastSaveOk).toBe(true);
  });

  it('keeps the old content of the file', () => {
    t.io.escreverNoArquivo('1.txt', 'old');
    // With no condition and no count, every write from here on fails.
    t.fs.falhar('writeBytes');
    t.io.escreverNoArquivo('1.txt', 'new');
    expect(t.ler('1.txt')).toBe('old');
  });
});

describe('planner-name list', () => {
  const lista = 'config/lista_lanejamento';

  // Splitting an empty text gives one empty name, which is the main planner.
  it('creates a missing list empty and reads it as the main planner alone', () => {
    expect(t.io.getTodosNomePlanejamentos()).toEqual(['']);
    expect(t.ler(lista)).toBe('');
  });

  // Since the first name is empty, the stored text begins with the separator.
  it('stores names joined by the separator, main first and empty', () => {
    expect(t.io.salvarNomesDosPLanejamentosNoDisco(['', 'Work', 'Casa'])).toBe(true);
    expect(t.ler(lista)).toBe('.S3P0r0rWork.S3P0r0rCasa');
    expect(t.io.getTodosNomePlanejamentos()).toEqual(['', 'Work', 'Casa']);
  });

  // Such a name would come back from the list as two planners, "a" and "b". The whole list is
  // refused and the earlier one stays.
  it('refuses a list holding a name with the separator', () => {
    t.io.salvarNomesDosPLanejamentosNoDisco(['', 'Work']);
    expect(t.io.salvarNomesDosPLanejamentosNoDisco(['', 'a.S3P0r0rb'])).toBe(false);
    expect(t.ler(lista)).toBe('.S3P0r0rWork');
  });

  // Adding touches the list only: a repeated name is stored twice, and no folder is made until
  // something needs it.
  it('appends an added planner, without looking for duplicates', () => {
    expect(t.io.adicionarPlanejamentoAoDisco('Work')).toBe(true);
    expect(t.ler(lista)).toBe('.S3P0r0rWork');
    t.io.adicionarPlanejamentoAoDisco('Work');
    expect(t.io.getTodosNomePlanejamentos()).toEqual(['', 'Work', 'Work']);
    expect(t.existe('Work')).toBe(false);
  });

  // The empty text and "main" already name the main planner, and the shared folders are reserved
  // whatever the letter case, as "Config" shows. The remaining names are unsafe as a folder or
  // contain the separator.
  it.each(['', 'main', 'Config', 'intervalohora', '..', 'a/b', 'x.S3P0r0r'])('refuses to add %j', (nome) => {
    expect(t.io.adicionarPlanejamentoAoDisco(nome)).toBe(false);
    expect(t.io.getTodosNomePlanejamentos()).toEqual(['']);
  });
});

describe('alterarNomePlanejamento', () => {
  // Casa is listed but has no folder, Work has both; the tests below rely on this difference.
  beforeEach(async () => {
    t.io.salvarNomesDosPLanejamentosNoDisco(['', 'Work', 'Casa']);
    t.escrever('Work/3.txt', 'w3');
    await t.prefs.setStringList('planejamentosParaSincronizar', ['main', 'Work']);
  });

  it('renames the folder, the list entry, the planner in use and the synced planner', async () => {
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'Work');
    expect(t.io.alterarNomePlanejamento('Work', 'Job')).toBe(true);
    expect(t.ler('Job/3.txt')).toBe('w3');
    expect(t.existe('Work')).toBe(false);
    expect(t.io.getTodosNomePlanejamentos()).toEqual(['', 'Job', 'Casa']);
    expect(t.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('Job');
    expect(t.io.getplanejamentosParaSincronizar()).toEqual(['main', 'Job']);
  });

  it('leaves the planner in use alone when another planner is renamed', async () => {
    await t.prefs.setString('nomeDoPlanejamentoEmUso', 'Work');
    t.io.alterarNomePlanejamento('Casa', 'Home');
    expect(t.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('Work');
    expect(t.existe('Home')).toBe(true);
    expect(t.io.getplanejamentosParaSincronizar()).toEqual(['main', 'Work']);
  });

  // A target counts as taken when it is in the list or when its folder exists, even if unlisted
  // like Stray. Renaming onto either would mix two planners.
  it.each([
    ['an existing target', 'Work', 'Casa'],
    ['a target folder already on disk', 'Work', 'Stray'],
    ['an unlisted old name', 'Nope', 'New'],
    ['the main planner', '', 'New'],
    ['"main"', 'main', 'New'],
    ['a reserved new name', 'Work', 'config'],
    ['an unsafe new name', 'Work', '../x'],
    ['an empty new name', 'Work', ''],
  ])('refuses %s and changes nothing', (_, antigo, novo) => {
    // Written before the tree is recorded and for every row, although only the second row aims at
    // it.
    t.escrever('Stray/keep.txt', 'k');
    const antes = t.arvore();
    expect(t.io.alterarNomePlanejamento(antigo, novo)).toBe(false);
    expect(t.arvore()).toEqual(antes);
    expect(t.io.getTodosNomePlanejamentos()).toEqual(['', 'Work', 'Casa']);
  });

  // The failure is set after the list was first saved and repeats without end, so undoing the
  // rename cannot depend on writing the list. The sync preference must still hold the old name.
  it('moves the folder back when the list cannot be written', () => {
    t.fs.falhar('writeBytes', (p) => p.endsWith('lista_lanejamento'));
    expect(t.io.alterarNomePlanejamento('Work', 'Job')).toBe(false);
    expect(t.ler('Work/3.txt')).toBe('w3');
    expect(t.existe('Job')).toBe(false);
    expect(t.io.getplanejamentosParaSincronizar()).toEqual(['main', 'Work']);
  });

  it('creates the folder of a planner that never had a file', () => {
    expect(t.io.alterarNomePlanejamento('Casa', 'Home')).toBe(true);
    expect(t.arvore()).toContain('Home/');
  });
});

describe('deleting and clearing', () => {
  beforeEach(async () => {
    // Each file holds its own path as text, so a check can tell which file it reads. The list file
    // therefore has no usable planner names until a test saves some.
    for (const f of ['1.txt', '1-hour', '2024-05-07.txt', '2024-05-07-hour.txt', 'stray', 'Work/1.txt', 'Work/1-hour', 'config/lista_lanejamento', 'intervalohora/1']) {
      t.escrever(f, f);
    }
    // A folder that ends in .txt shows that clearing goes by the kind of entry, not by its name
    // alone.
    nodeFs.mkdirSync(t.abs('odd.txt'));
    await t.prefs.setStringList('planejamentosParaSincronizar', ['main', 'Work']);
  });

  // Here every plain file goes, hour files and "stray" included, whereas
  // `apagarDadosDoPlanejamento('')` takes only the .txt ones. The main planner itself stays in the
  // sync list.
  it('apagarPlanejamentoEspecifico("main") deletes every plain file of the data folder, folders stay', () => {
    expect(t.io.apagarPlanejamentoEspecifico('main')).toBe(true);
    expect(t.arvore()).toEqual(['Work/', 'Work/1-hour', 'Work/1.txt', 'config/', 'config/lista_lanejamento', 'intervalohora/', 'intervalohora/1', 'odd.txt/']);
    expect(t.io.getplanejamentosParaSincronizar()).toEqual(['main', 'Work']);
  });

  it('apagarPlanejamentoEspecifico(name) deletes the folder and unlists it from sync', () => {
    expect(t.io.apagarPlanejamentoEspecifico('Work')).toBe(true);
    expect(t.existe('Work')).toBe(false);
    expect(t.io.getplanejamentosParaSincronizar()).toEqual(['main']);
  });

  // Deleting begins by renaming the folder out of the data folder. When that fails nothing has
  // happened yet, so the list, the sync preference and the files must be as before, with no extra
  // folder in docs.
  it('a folder that cannot be moved aside is not deleted: the planner stays listed, for sync too', () => {
    t.io.salvarNomesDosPLanejamentosNoDisco(['', 'Work']);
    t.fs.falhar('rename');
    expect(t.io.apagarPlanejamentoEspecifico('Work')).toBe(false);
    expect(t.io.getplanejamentosParaSincronizar()).toEqual(['main', 'Work']);
    expect(t.io.getTodosNomePlanejamentos()).toEqual(['', 'Work']);
    expect(t.ler('Work/1.txt')).toBe('Work/1.txt');
    expect(nodeFs.readdirSync(t.docs)).toEqual(['folhadata']);
  });

  // Once the folder has been moved aside the planner is gone for the user, so the call reports
  // success even though the removal failed. The second entry in docs is that folder, and the next
  // recovery removes it.
  it('a folder moved aside but not yet deleted is swept at the next start', () => {
    t.fs.falhar('remove', (p) => p.includes('-lixo-'), 1);
    expect(t.io.apagarPlanejamentoEspecifico('Work')).toBe(true);
    expect(nodeFs.readdirSync(t.docs).length).toBe(2);
    t.io.recuperarOperacoesInterrompidas();
    expect(nodeFs.readdirSync(t.docs)).toEqual(['folhadata']);
  });

  it.each(['', '.', '..', '../..', 'config', 'INTERVALOHORA', '/', '1.txt'])(
    'apagarPlanejamentoEspecifico(%j) never deletes the data folder, shared folders, main files or anything outside',
    (nome) => {
      const antes = t.arvore();
      t.io.apagarPlanejamentoEspecifico(nome);
      // For this method the empty text is the main planner and would rightly delete its .txt
      // files, so '..' takes its place.
      t.io.apagarDadosDoPlanejamento(nome === '' ? '..' : nome);
      expect(t.arvore()).toEqual(antes);
      expect(nodeFs.readdirSync(t.raiz).sort()).toEqual(['docs', 'tmp']);
    },
  );

  it('apagarDadosDoPlanejamento("") deletes only the plain .txt files of the data folder', () => {
    expect(t.io.apagarDadosDoPlanejamento('')).toBe(true);
    expect(t.arvore()).toEqual(['1-hour', 'Work/', 'Work/1-hour', 'Work/1.txt', 'config/', 'config/lista_lanejamento', 'intervalohora/', 'intervalohora/1', 'odd.txt/', 'stray']);
  });

  it('clearing the main planner goes on past a file it cannot delete and reports the failure', () => {
    // The condition spares Work's file of the same name, and the failure never runs out, so it
    // still holds for the second call below.
    t.fs.falhar('remove', (p) => p.endsWith('/1.txt') && !p.includes('/Work/'));
    expect(t.io.apagarDadosDoPlanejamento('')).toBe(false);
    // Filtering on "/" leaves just the top-level files, since folders end with one. Both dated
    // files are gone; "1-hour" and "stray" are not .txt and were never due for deletion.
    expect(t.arvore().filter((p) => !p.includes('/'))).toEqual(['1-hour', '1.txt', 'stray']);
    t.fs.falhar('remove', (p) => p.endsWith('/stray'));
    expect(t.io.apagarPlanejamentoEspecifico('main')).toBe(false);
    // This call takes all plain files, so "1-hour" goes too, and the two files that refuse removal
    // are left.
    expect(t.arvore().filter((p) => !p.includes('/'))).toEqual(['1.txt', 'stray']);
  });

  it('apagarDadosDoPlanejamento(name) deletes the whole planner folder, hours included', () => {
    expect(t.io.apagarDadosDoPlanejamento('Work')).toBe(true);
    expect(t.existe('Work')).toBe(false);
    expect(t.existe('1.txt')).toBe(true);
  });

  // "Every folder" includes the shared ones: the planner list and the hour intervals go together
  // with Work.
  it('apagarTudo deletes every folder and keeps the main planner files', () => {
    expect(t.io.apagarTudo()).toBe(true);
    expect(t.arvore()).toEqual(['1-hour', '1.txt', '2024-05-07-hour.txt', '2024-05-07.txt', 'stray']);
  });
});

// `lerArquivo` answers with the empty text in both cases, so a caller that must not mistake an
// unreadable note for an empty one has to use `lerNota`.
describe('telling a missing note from an unreadable one', () => {
  it('missing, read, and unreadable (an I/O error or a folder in its place) are three answers', () => {
    expect(t.io.lerNota('1.txt')).toEqual({ estado: 'ausente' });
    t.escrever('2.txt', 'two');
    expect(t.io.lerNota('2.txt')).toEqual({ estado: 'lida', texto: 'two' });
    t.escrever('3.txt', 'three');
    t.fs.falhar('readBytes', (p) => p.endsWith('/3.txt'));
    expect(t.io.lerNota('3.txt').estado).toBe('ilegivel');
    // Creating a file below it turns "4.txt" into a folder, which exists but cannot be read as a
    // note.
    t.escrever('4.txt/x', '');
    expect(t.io.lerNota('4.txt').estado).toBe('ilegivel');
    // The plain read keeps its contract: the empty text for both.
    expect(t.io.lerArquivo('3.txt')).toBe('');
    expect(t.ler('3.txt')).toBe('three');
  });
});

// "e" followed by U+0301 looks the same as the single character U+00E9 but is a different text.
// Without one stored form, two planners could carry names that look identical.
describe('planner names are stored in NFC', () => {
  it('rename and the calendar import store the composed form; the composed form is then taken', () => {
    t.io.salvarNomesDosPLanejamentosNoDisco(['', 'Work']);
    expect(t.io.alterarNomePlanejamento('Work', 'Cafe\u0301')).toBe(true);
    expect(t.io.adicionarPlanejamentoAoDisco('Re\u0301sume\u0301')).toBe(true);
    expect(t.io.getTodosNomePlanejamentos()).toEqual(['', 'Caf\u00e9', 'R\u00e9sum\u00e9']);
    expect(t.existe('Caf\u00e9')).toBe(true);
    t.io.salvarNomesDosPLanejamentosNoDisco(['', 'Caf\u00e9', 'Other']);
    // The decomposed spelling is composed before the comparison, so it meets the existing planner
    // and the rename is refused.
    expect(t.io.alterarNomePlanejamento('Other', 'Cafe\u0301')).toBe(false);
  });
});

/*
 * Exercises the planner menu's editing store and the functions that add and delete planners, each
 * test in an environment of its own that is torn down afterwards. The checks look at what is left
 * behind: stored list, folders, preferences, note files and the snackbar. A rename goes from
 * aoMudarNome through the name checks to the file store and then back into the caller's array, so
 * the tests hold that array and compare it with the stored list. The main planner is "" in the
 * stored list and "main" in the menu's array, so both spellings occur here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import AppLocalizationsEn from '../l10n/langs/en';
import { bool, str } from '../core/stores/stores-test-env';
import { materialColors } from '../core/stores/material-colors';
import { adicionarPlanejamentoDigitado, apagarPlanejamentoConfirmado, isPlanejamentoPrincipal } from './edit-planner-store';
import { setUpPlannerTestEnv, tearDownPlannerTestEnv, type PlannerTestEnv } from './planner-test-env';

const t = AppLocalizationsEn;
/**
 * The doubled backslash leaves a JSON escape in the string, so the stored note is valid JSON with
 * a line break inside its insert.
 */
const NOTA = '[{"insert":"gym at 7\\n"}]';

// Runs after a failed test too, so timers and planner state do not leak into the next case.
afterEach(() => {
  vi.useRealTimers();
  tearDownPlannerTestEnv();
});

/**
 * Text and colour come back as one pair because the colour tells which refusal path ran; null
 * means that no message is showing.
 */
function snack(env: PlannerTestEnv) {
  const m = env.layout.scaffoldMessengerKey.current;
  return m ? [m.text, m.color] : null;
}

describe('controllers', () => {
  it('one controller and one focus node per name; a new set disposes the old one', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'] });
    const { store } = env;
    // The store starts with one blank controller from its field initialiser, before any list has
    // been configured.
    expect(store.controllersNomes.map((c) => c.text)).toEqual(['']);
    // Clearing assigns a new array instead of emptying the old one, so this reference still
    // reaches the controllers that must be disposed.
    const primeiros = store.controllersNomes;
    store.configurarControllersParaEditarNomesPlanejamentos(['', 'Work', 'Gym']);
    expect(primeiros.every((c) => c.disposed)).toBe(true);
    expect(store.controllersNomes.map((c) => c.text)).toEqual(['', 'Work', 'Gym']);
    expect(store.focusNodesNomes).toHaveLength(3);
    const nodes = store.focusNodesNomes;
    // Only this node gets a target, so the clear below meets both an attached node and unattached
    // ones.
    nodes[1].attach({ focus() {}, blur() {} });
    store.limparEditPlannerControllers();
    expect([store.controllersNomes.length, store.focusNodesNomes.length]).toEqual([0, 0]);
    expect(nodes.every((n) => n.disposed && !n.attached)).toBe(true);
  });

  it('the edit item configures from the list read now, and clears when switched back', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'] });
    env.store.alternarModoEdicao();
    // One user planner gives two controllers, because the list read from the file store starts
    // with the main planner's empty entry.
    expect([env.store.modoEdicao, env.store.controllersNomes.map((c) => c.text)]).toEqual([true, ['', 'Work']]);
    // The flag is still true when the toggle tests it, so this call takes the clearing branch and
    // flips the flag last.
    env.store.alternarModoEdicao();
    expect([env.store.modoEdicao, env.store.controllersNomes.length]).toEqual([false, 0]);
  });
});

describe('menu items', () => {
  it('one row per planner carrying its stored name, then add and edit; the menu list holds main as "main"', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work', 'Gym'] });
    const menu = env.store.buildPopUpsItensTelaPrincipal();
    // Only `nomes` turns "" into "main"; the rows below keep the stored "". Both come from the
    // same read, so a row's `indice` also points at its entry in `nomes`: 1 is Work in both.
    expect(menu.nomes).toEqual(['main', 'Work', 'Gym']);
    expect(menu.itens).toEqual([
      { tipo: 'planejamento', indice: 0, valor: '' },
      { tipo: 'planejamento', indice: 1, valor: 'Work' },
      { tipo: 'planejamento', indice: 2, valor: 'Gym' },
      { tipo: 'adicionar' },
      { tipo: 'editar' },
    ]);
  });

  it.each([
    ['absent preference: the main planner', null, ['', 'Work', 'Principal'], [true, false, false]],
    ['Work in use', 'Work', ['', 'Work', 'Principal'], [false, true, false]],
    // A user planner named like the main planner's label is an ordinary planner.
    ['a planner named "Principal" in use', 'Principal', ['', 'Work', 'Principal'], [false, false, true]],
  ])('the planner in use: %s', (_n, emUso, nomes, esperado) => {
    // A null `emUso` leaves the preference out altogether, which is a different case from storing
    // an empty name.
    const env = setUpPlannerTestEnv({
      planejamentos: ['Work', 'Principal'],
      languageTag: 'pt-BR',
      prefs: emUso === null ? {} : { nomeDoPlanejamentoEmUso: str(emUso) },
    });
    // isEmUso turns "" into "main" before it compares, while "Principal" is compared as it stands.
    // With "Principal" in use the row "" therefore gives false and only the third row gives true.
    expect(nomes.map((n) => env.store.isEmUso(n))).toEqual(esperado);
    expect(nomes.map(isPlanejamentoPrincipal)).toEqual([true, false, false]);
  });
});

describe('renaming at every keystroke', () => {
  function renomear(env: PlannerTestEnv, nomes: string[], index: number, texto: string) {
    return env.store.aoMudarNome(index, texto, nomes, t);
  }

  it('typing s after Work renames folder, list and preference at once', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'], prefs: { nomeDoPlanejamentoEmUso: str('Work') } });
    env.nota('Work', '2024-05-08.txt', NOTA);
    const nomes = env.store.buildPopUpsItensTelaPrincipal().nomes;
    // "Works" is not in the array, is not "main" and passes the name check, so entry 1, "Work", is
    // taken as the old name and the file store renames it.
    expect(renomear(env, nomes, 1, 'Works')).toBe('renomeado');
    // The caller's array is changed in place; the next keystroke reads its old name from here, so
    // a stale entry would rename a planner that no longer exists.
    expect(nomes).toEqual(['main', 'Works']);
    expect(env.lista()).toEqual(['', 'Works']);
    expect(env.pastas()).toEqual(['Works', 'config']);
    expect(env.repo.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('Works');
    // Reading the note under the new name shows that the files moved with the folder.
    expect(env.io.lerArquivo('2024-05-08.txt', 'Works')).toBe(NOTA);
  });

  it.each([
    ['empty', '', t.nomeDoPlanejamentoNaoPodeSerVazio, 'vazio'],
    ['another planner', 'Gym', t.jaExisteUmPlanejamentoComEsseNome, 'existente'],
    ['its own name', 'Work', t.jaExisteUmPlanejamentoComEsseNome, 'existente'],
    ['"main", as the menu holds the main planner', 'main', t.jaExisteUmPlanejamentoComEsseNome, 'existente'],
    ['the reserved "config"', 'config', t.nomeReservadoPeloApp, 'invalido'],
    ['the reserved "intervalohora" in other letters', 'IntervaloHora', t.nomeReservadoPeloApp, 'invalido'],
    ['a path', 'a/b', t.nomeComCaracteresProibidos, 'invalido'],
    ['a back-slash', 'a\\b', t.nomeComCaracteresProibidos, 'invalido'],
    ['a dot folder', '..', t.nomeComCaracteresProibidos, 'invalido'],
    ['a control character', 'a\u0007b', t.nomeComCaracteresProibidos, 'invalido'],
    ['the list separator', 'a.S3P0r0rb', t.nomeComCaracteresProibidos, 'invalido'],
  ])('%s is refused and changes nothing', (_n, texto, mensagem, resultado) => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work', 'Gym'], prefs: { nomeDoPlanejamentoEmUso: str('Work') } });
    const nomes = env.store.buildPopUpsItensTelaPrincipal().nomes;
    // The checks run in a fixed order: empty, taken, then invalid, and each returns before the
    // file store is called. The planner's own name counts as taken because the array being
    // searched includes the row under edit.
    expect(renomear(env, nomes, 1, texto)).toBe(resultado);
    expect(snack(env)).toEqual(mensagem === null ? null : [mensagem, materialColors.orange500]);
    expect(nomes).toEqual(['main', 'Work', 'Gym']);
    expect(env.lista()).toEqual(['', 'Work', 'Gym']);
    expect(env.pastas()).toEqual(['Gym', 'Work', 'config']);
    expect(env.repo.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('Work');
  });

  it('"main" is also refused in the rename screen, whose list has no main entry', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'] });
    const nomes = ['Work'];
    // The array does not hold "main" here, so the refusal comes from the explicit comparison in
    // aoMudarNome and not from the search for duplicates.
    expect(renomear(env, nomes, 0, 'main')).toBe('existente');
    expect([nomes, env.lista(), env.pastas()]).toEqual([['Work'], ['', 'Work'], ['Work', 'config']]);
  });

  it('a rename the file store refuses leaves the list entry, so the next keystroke renames from the real name', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'] });
    // A foreign folder already holds the name: the file store refuses it.
    env.io.fs.mkdir('/documents/folhadata/Works', true);
    const nomes = ['main', 'Work'];
    // The name is free as far as the array knows; only the file store sees the folder on disk, so
    // the result is "recusado" and not "existente".
    expect(renomear(env, nomes, 1, 'Works')).toBe('recusado');
    expect([nomes, env.lista()]).toEqual([['main', 'Work'], ['', 'Work']]);
    // Entry 1 is still "Work", so this renames Work to Worksh. Had the entry followed the refused
    // name, the old name would now be "Works", the foreign folder.
    expect(renomear(env, nomes, 1, 'Worksh')).toBe('renomeado');
    expect([nomes, env.lista(), env.pastas()]).toEqual([['main', 'Worksh'], ['', 'Worksh'], ['Works', 'Worksh', 'config']]);
  });

  it('the main planner row never renames', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'] });
    const nomes = ['main', 'Work'];
    // "Home" would pass every name check; what stops it is the old name at index 0, which is the
    // main planner.
    expect(renomear(env, nomes, 0, 'Home')).toBe('recusado');
    expect([nomes, env.lista()]).toEqual([['main', 'Work'], ['', 'Work']]);
  });

  it('a synced planner keeps its place in the list of planners to sync under the new name', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'], prefs: { planejamentosParaSincronizar: { t: 'stringList', v: ['Work'] } } });
    renomear(env, ['main', 'Work'], 1, 'Job');
    // aoMudarNome does not touch the sync list itself; the file store's rename has to carry the
    // entry over, or the planner would stop syncing under its new name.
    expect(env.io.getplanejamentosParaSincronizar()).toEqual(['Job']);
  });
});

describe('sync check', () => {
  it.each([
    ['sync on, planner synced', true, ['Work'], true],
    ['sync on, planner not synced', true, ['Gym'], false],
    ['sync off, planner synced', false, ['Work'], false],
  ])('%s', (_n, ativo, sincronizar, esperado) => {
    const env = setUpPlannerTestEnv({
      planejamentos: ['Work', 'Gym'],
      prefs: { sincronizacaoAtiva: bool(ativo), planejamentosParaSincronizar: { t: 'stringList', v: sincronizar } },
    });
    // Puts a message up first, so the null below proves that the check dismisses it, even when
    // sync is off.
    env.layout.createAndShowSnackBar('earlier', '#000');
    expect(env.store.isPlanejamentoASerEditadoEstaComSincronizacao('Work')).toBe(esperado);
    expect(snack(env)).toBeNull();
  });
});

describe('deleting', () => {
  it('the planner in use: the main planner becomes the one in use, files and sync entry go, the list keeps main first', () => {
    const env = setUpPlannerTestEnv({
      planejamentos: ['Work', 'Gym'],
      prefs: { nomeDoPlanejamentoEmUso: str('Work'), planejamentosParaSincronizar: { t: 'stringList', v: ['Gym', 'Work'] } },
    });
    env.nota('Work', '2024-05-08.txt', NOTA);
    env.nota('', '2024-05-08.txt', '[{"insert":"main\\n"}]');
    // The rebuild signal is a flag that flips, so it is compared with its earlier value and not
    // with a fixed one.
    const antes = env.layout.rebuildFolhas;
    apagarPlanejamentoConfirmado(env.core, 'Work', ['', 'Gym']);
    // The preference stores the main planner as "", not as the menu's "main".
    expect(env.repo.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('');
    expect(env.lista()).toEqual(['', 'Gym']);
    expect(env.pastas()).toEqual(['Gym', 'config']);
    // apagarPlanejamentoConfirmado does not edit this list directly; the entry goes through the
    // adapter calls it makes.
    expect(env.io.getplanejamentosParaSincronizar()).toEqual(['Gym']);
    // The main planner has a note with the same file name, so this shows that the deletion kept to
    // Work's own files.
    expect(env.io.lerArquivo('2024-05-08.txt', '')).toBe('[{"insert":"main\\n"}]');
    expect(env.layout.rebuildFolhas).toBe(!antes);
  });

  it('another planner leaves the planner in use alone', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work', 'Gym'], prefs: { nomeDoPlanejamentoEmUso: str('Gym') } });
    // The preference holds "Gym", not the deleted name, so the step that resets it is skipped.
    apagarPlanejamentoConfirmado(env.core, 'Work', ['', 'Gym']);
    expect([env.repo.prefs.getString('nomeDoPlanejamentoEmUso'), env.lista()]).toEqual(['Gym', ['', 'Gym']]);
  });

  it('a folder that cannot be removed keeps the name listed, the planner in use and its notes, and says so in red', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work', 'Gym'], prefs: { nomeDoPlanejamentoEmUso: str('Work') } });
    env.nota('Work', '2024-05-08.txt', NOTA);
    const fs = env.io.fs;
    // The folder is first moved aside in one step; that is the step that fails here.
    vi.spyOn(fs, 'rename').mockImplementation(() => {
      throw new Error('EACCES');
    });
    // The result must be false, not an exception, and the shorter list passed in must not be
    // stored: the function returns before it saves.
    expect(apagarPlanejamentoConfirmado(env.core, 'Work', ['', 'Gym'])).toBe(false);
    expect(env.lista()).toEqual(['', 'Work', 'Gym']);
    expect(env.repo.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('Work');
    expect(env.io.lerArquivo('2024-05-08.txt', 'Work')).toBe(NOTA);
    expect(snack(env)).toEqual([t.planejamentoNaoFoiApagado, materialColors.red500]);
  });

  it.each(['', 'main'])('the main planner (%j) is never deleted', (nome) => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'] });
    env.nota('', '2024-05-08.txt', NOTA);
    // Both spellings of the main planner return before the adapter is called, so neither the notes
    // nor the list passed in has any effect.
    apagarPlanejamentoConfirmado(env.core, nome, ['Work']);
    expect([env.lista(), env.io.lerArquivo('2024-05-08.txt', '')]).toEqual([['', 'Work'], NOTA]);
  });
});

describe('adding from the dialog', () => {
  it('a new name is listed and does not become the planner in use', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'], prefs: { nomeDoPlanejamentoEmUso: str('Work') } });
    // The returned text is the value the dialog closes with; undefined would mean a refusal.
    expect(adicionarPlanejamentoDigitado(env.core, 'Gym', t)).toBe('Gym');
    expect([env.lista(), env.repo.prefs.getString('nomeDoPlanejamentoEmUso')]).toEqual([['', 'Work', 'Gym'], 'Work']);
  });

  it('a listed name shows its amber message and adds nothing', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'] });
    expect(adicionarPlanejamentoDigitado(env.core, 'Work', t)).toBeUndefined();
    // Amber is used only where the list itself reports a duplicate; the name checks before it use
    // orange.
    expect(snack(env)).toEqual([t.essePlanejamentojaExiste, materialColors.amber500]);
    expect(env.lista()).toEqual(['', 'Work']);
  });

  it.each([
    ['main', t.jaExisteUmPlanejamentoComEsseNome],
    ['Config', t.nomeReservadoPeloApp],
    ['intervalohora', t.nomeReservadoPeloApp],
    ['a/b', t.nomeComCaracteresProibidos],
    ['..', t.nomeComCaracteresProibidos],
    ['tab\there', t.nomeComCaracteresProibidos],
  ])('%j is refused with its own message and adds nothing', (nome, mensagem) => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'] });
    // "main" has a check of its own in the add function, because avisarNomeRecusado lets it
    // through for its callers to handle.
    expect(adicionarPlanejamentoDigitado(env.core, nome, t)).toBeUndefined();
    expect(snack(env)).toEqual([mensagem, materialColors.orange500]);
    expect(env.lista()).toEqual(['', 'Work']);
  });

  it.each(['Main', 'MAIN'])('%j is a planner like any other, added and renamed to', (nome) => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'] });
    // "main" is matched exactly, unlike the reserved folder names, where "Config" is refused as
    // well.
    expect(adicionarPlanejamentoDigitado(env.core, nome, t)).toBe(nome);
    expect(env.lista()).toEqual(['', 'Work', nome]);
    const nomes = ['main', 'Work', nome];
    expect(env.store.aoMudarNome(1, `${nome}2`, nomes, t)).toBe('renomeado');
    expect(env.lista()).toEqual(['', `${nome}2`, nome]);
    expect(snack(env)).toBeNull();
  });

  it('a planner list that cannot be read is never rewritten: the add fails with the red message', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work', 'Home'] });
    const lista = '/documents/folhadata/config/lista_lanejamento';
    const antes = env.io.fs.readBytes(lista);
    // The real method is bound before the spy replaces it; otherwise the pass-through below would
    // call the spy again without end.
    const ler = env.io.fs.readBytes.bind(env.io.fs);
    const leitura = vi.spyOn(env.io.fs, 'readBytes').mockImplementation((p) => {
      if (p === lista) throw new Error('EIO: injected read failure');
      return ler(p);
    });
    expect(adicionarPlanejamentoDigitado(env.core, 'Gym', t)).toBeUndefined();
    expect(snack(env)).toEqual([t.listaDePlanejamentosIlegivel, materialColors.red500]);
    // The calendar import's append is refused as well: it checked for duplicates in a list it could not read.
    expect(env.io.adicionarPlanejamentoAoDisco('Gym')).toBe(false);
    // The real read has to be back before the next line, which reads the very file that the spy
    // makes fail.
    leitura.mockRestore();
    expect(env.io.fs.readBytes(lista)).toEqual(antes);
    expect(env.lista()).toEqual(['', 'Work', 'Home']);
  });

  it('an empty name closes with its text and adds nothing', () => {
    const env = setUpPlannerTestEnv({ planejamentos: ['Work'] });
    // "" and undefined differ here: the empty text was ignored, not refused, so no message
    // appears.
    expect(adicionarPlanejamentoDigitado(env.core, '', t)).toBe('');
    expect([env.lista(), snack(env)]).toEqual([['', 'Work'], null]);
  });
});

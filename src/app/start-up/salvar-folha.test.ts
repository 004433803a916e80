/*
 * Saves note and hour sheets through the use cases and checks the file written, the result
 * returned and what reaches the three listeners of an edit: change records for the upload, edit
 * events for the automatic backup and dates for the widget. A test first builds its environment
 * with the preferences it needs, then attaches the listeners, then saves, because the listeners
 * belong to that one environment. The last group makes writes fail and checks the messages shown
 * to the user.
 */
import AppLocalizationsEn from '../../l10n/langs/en';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TipoDeAnotacao, type ChangeObject } from '../../core/io/change-object';
import { salvarHoraDaFolha as salvarHora, salvarNotaDaFolha as salvarNota } from '../../core/use-cases/folha/salvar-folha';
import { documentFromJson, documentToJson, emptySheetDocument, insertAt, type NoteDocument } from '../../editor/document/note-document';
import { FsError } from '../../platform/files/file-system';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import { bool, desmontarAmbienteDasFolhas, montarAmbienteDasFolhas, str, strList, type AmbienteDasFolhas } from '../../sheets/sheets-test-env';

/**
 * 7 May 2024 is a Tuesday, so `getDay()` gives 2: dated planning uses the key `2024-05-07`, fixed
 * planning the key `2`.
 */
const terca = new Date(2024, 4, 7);
const nota = insertAt(emptySheetDocument(), 0, 'buy milk');
const hora = documentFromJson('[{"insert":"08:00\\n09:30\\n"}]');

/**
 * Replaced each time an environment is built. The two helpers below read it when they are called,
 * so they work on the current one.
 */
let env: AmbienteDasFolhas;

const salvarNotaDaFolha = (data: Date, documento: NoteDocument) => salvarNota(env.core, data, documento);
const salvarHoraDaFolha = (data: Date, documento: NoteDocument, texto: string) => salvarHora(env.core, data, documento, texto);

interface Ouvido {
  registros: ChangeObject[];
  edicoes: number[];
  widget: Date[];
}

/** Records what the three streams of an edit receive. */
function ouvir(): Ouvido {
  const o: Ouvido = { registros: [], edicoes: [], widget: [] };
  env.sync.uploadController.listen((c) => o.registros.push(c));
  env.root.automaticBackupState.editEventsController.listen((n) => o.edicoes.push(n));
  // This must come before the `listen` below: the widget controller is null until the debounce
  // listener is set, as the backup and widget test checks.
  env.layout.setDebounceListenerUpdateWidget();
  env.layout.updateWidgetController!.listen((d) => o.widget.push(d));
  return o;
}

async function montar(prefs: Record<string, PrefEntry> = {}) {
  env = await montarAmbienteDasFolhas({ prefs });
}

// Only the timers are faked. `Date` stays real and promises still settle, so the awaits below work
// while debounced work doesn't run by itself.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
// The environment is taken down while the timers are still fake, so a timer it clears there is one
// the fake clock handed out.
afterEach(() => {
  desmontarAmbienteDasFolhas();
  vi.useRealTimers();
});

describe('saving a sheet', () => {
  it.each([
    ['dated planning writes the date file', true, '2024-05-07.txt'],
    ['fixed planning writes the weekday file', false, '2.txt'],
  ])('%s with exactly the note JSON', async (_nome, mensal, arquivo) => {
    await montar();
    // `mensalAtivo` is changed inside a MobX action, and the save that follows picks its file by
    // it: true gives the dated name, false the weekday name.
    runInAction(() => {
      env.layout.mensalAtivo = mensal;
    });
    expect(salvarNotaDaFolha(terca, nota)).toBe(true);
    expect(env.io.lerArquivo(arquivo)).toBe(documentToJson(nota));
  });

  it('stores an hour column under "-hour" and sends its plain text, never its JSON', async () => {
    await montar({ sincronizacaoAtiva: bool(true), planejamentosParaSincronizar: strList(['main']) });
    const o = ouvir();
    // Saving hours is asynchronous, while saving a note returns its boolean directly. The file
    // holds the document's JSON, but the record carries the third argument, the plain text. The
    // names differ too: the file ends in `-hour`, the record's key in `h`.
    await expect(salvarHoraDaFolha(terca, hora, '08:00\n09:30\n')).resolves.toBe(true);
    expect(env.io.lerArquivo('2024-05-07-hour.txt')).toBe(documentToJson(hora));
    expect(o.registros.map((c) => [c.nomeArquivoChave, c.anotacoes, c.tipoDeAnotacao])).toEqual([
      ['2024-05-07h', '08:00\n09:30\n', TipoDeAnotacao.mensalHora],
    ]);
  });

  it('announces the edit to the automatic backup and the widget only when each is on', async () => {
    await montar();
    const edicoes: number[] = [];
    // Listens to the backup stream alone. `ouvir` would switch the widget stream on, and this half
    // needs it off.
    env.root.automaticBackupState.editEventsController.listen((n) => edicoes.push(n));
    salvarNotaDaFolha(terca, nota);
    expect(edicoes).toEqual([]);
    expect(env.layout.updateWidgetController).toBeNull();

    // A second environment replaces the first, now with the backup preference on, so `ouvir` has
    // to attach to the new streams.
    await montar({ showMensagemBackupAutomatico: bool(true) });
    const o = ouvir();
    salvarNotaDaFolha(terca, nota);
    expect(o.edicoes).toEqual([1]);
    expect(o.widget).toEqual([terca]);
  });

  // A record goes out only when sync is on and the planner in use is in the list. With no planner
  // named, the one in use is `main`: a list with only `Work` gives 0 records, and gives 1 once
  // `Work` is also the planner in use. With sync off the list doesn't matter.
  it.each<[string, Record<string, PrefEntry>, number]>([
    ['sync on and the main planner listed', { sincronizacaoAtiva: bool(true), planejamentosParaSincronizar: strList(['main']) }, 1],
    ['sync on, planner in use not listed', { sincronizacaoAtiva: bool(true), planejamentosParaSincronizar: strList(['Work']) }, 0],
    [
      'sync on, other planner in use and listed',
      { sincronizacaoAtiva: bool(true), planejamentosParaSincronizar: strList(['Work']), nomeDoPlanejamentoEmUso: str('Work') },
      1,
    ],
    ['sync off, planner listed', { sincronizacaoAtiva: bool(false), planejamentosParaSincronizar: strList(['main']) }, 0],
  ])('%s: %i change record(s)', async (_nome, prefs, esperados) => {
    await montar({ showMensagemBackupAutomatico: bool(true), ...prefs });
    const o = ouvir();
    salvarNotaDaFolha(terca, nota);
    expect(o.registros).toHaveLength(esperados);
    // The other two streams hear of every edit.
    expect(o.edicoes).toEqual([1]);
    expect(o.widget).toHaveLength(1);
    if (esperados) {
      const [c] = o.registros;
      expect(c.nomeArquivoChave).toBe('2024-05-07');
      expect(c.anotacoes).toBe(documentToJson(nota));
      expect(c.tipoDeAnotacao).toBe(TipoDeAnotacao.mensal);
    }
  });

  it('sends the weekday key and kind in fixed planning', async () => {
    await montar({ sincronizacaoAtiva: bool(true), planejamentosParaSincronizar: strList(['main']) });
    runInAction(() => {
      env.layout.mensalAtivo = false;
    });
    // Attached after the switch to fixed planning, so both saves give weekday keys: `2` for the
    // note and `2h` for the hours.
    const o = ouvir();
    salvarNotaDaFolha(terca, nota);
    await salvarHoraDaFolha(terca, hora, '08:00\n');
    expect(o.registros.map((c) => [c.nomeArquivoChave, c.tipoDeAnotacao])).toEqual([
      ['2', TipoDeAnotacao.semanal],
      ['2h', TipoDeAnotacao.semanalHora],
    ]);
  });
});

describe('a write that fails', () => {
  it('shows one error snackbar, queues no change record, and re-arms after a good write', async () => {
    await montar({ sincronizacaoAtiva: bool(true), planejamentosParaSincronizar: strList(['main']) });
    const o = ouvir();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const mensagens: string[] = [];
    const show = vi.spyOn(env.layout, 'createAndShowSnackBar').mockImplementation((t) => void mensagens.push(t));
    // Every text write now throws as a full disk would, until `mockRestore` puts the real write
    // back.
    const escrita = vi.spyOn(env.io.fs, 'writeText').mockImplementation(() => {
      throw new FsError('ENOSPC', 'no space left');
    });

    expect(salvarNotaDaFolha(terca, nota)).toBe(false);
    await expect(salvarHoraDaFolha(terca, hora, '08:00\n')).resolves.toBe(false);
    // Two failed saves, one message: the second failure in a row stays silent.
    expect(mensagens).toEqual([AppLocalizationsEn.notaNaoFoiSalva]);
    expect(o.registros).toEqual([]);
    expect(env.io.saveStatus.lastSaveOk).toBe(false);

    escrita.mockRestore();
    // The good write sends the only record so far and arms the message again, so the next failure
    // brings the total to 2.
    expect(salvarNotaDaFolha(terca, nota)).toBe(true);
    expect(o.registros).toHaveLength(1);
    vi.spyOn(env.io.fs, 'writeText').mockImplementation(() => {
      throw new FsError('ENOSPC', 'no space left');
    });
    salvarNotaDaFolha(terca, nota);
    expect(mensagens).toHaveLength(2);
    show.mockRestore();
    vi.mocked(console.log).mockRestore();
  });

  it('a change the browser storage refused gets its own message, in the user\'s language', async () => {
    env = await montarAmbienteDasFolhas({ languageTag: 'pt-BR' });
    const mensagens: string[] = [];
    vi.spyOn(env.layout, 'createAndShowSnackBar').mockImplementation((t) => void mensagens.push(t));
    const { AppLocalizationsPt } = await import('../../l10n/langs/pt');
    env.core.textos = AppLocalizationsPt;
    // Reports the failure directly, without a save: here the write itself had gone through and
    // only the later storing was refused.
    env.io.saveStatus.reportPersistFailure(['/documents/folhadata/2.txt'], new Error('QuotaExceededError'));
    expect(mensagens).toEqual([AppLocalizationsPt.alteracoesAindaNaoGuardadas]);
    // Makes sure the two languages really differ; with equal texts the check above would pass for
    // English as well.
    expect(mensagens[0]).not.toBe(AppLocalizationsEn.alteracoesAindaNaoGuardadas);
  });
});

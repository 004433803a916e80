/*
 * Tests the importer against a fake calendar service and the stores' test environment, reading the
 * written files back to compare them. A table of calendars by id drives the service's answers, and
 * replaceable dialog functions stand for the user's choices. The cases cover importing one
 * calendar, which replaces its planner's data, importing the whole list, which keeps days without
 * events, and the flow that chooses between them. Several check that a failed read or a cancelled
 * dialog leaves the planners untouched.
 */
import { describe, expect, it } from 'vitest';
import { setUpStoresTestEnv } from '../../core/stores/stores-test-env';
import { calendarioDeTeste, eventos, type Rota } from './calendar-test-env';
import type { ParDoCalendario } from './google-calendar-entite';
import { EmptyGoogleCalendar, IMPORTAR_TODOS, IMPORTAR_UM, ImportadorDeCalendario, nomeDePlanejamentoValido, type DialogosDoCalendario } from './uc-importar-calendar';

/**
 * Months count from zero, so this is 1 May 2026, a few days before the events used below.
 */
const HOJE = new Date(2026, 4, 1, 10, 0);

/** Calendars by id: name and event items; an id without items answers 404. */
type Contas = Record<string, { nome?: string; itens?: unknown[]; status?: number }>;

function rotaDe(contas: Contas): Rota {
  return (u) => {
    if (u.pathname.endsWith('/users/me/calendarList')) {
      return { status: 200, body: { items: Object.entries(contas).map(([id, c]) => ({ id, ...(c.nome ? { summary: c.nome } : {}) })) } };
    }
    const m = /\/calendars\/([^/]+)\/events$/.exec(u.pathname);
    // The id is decoded because it arrives as part of a URL path; an id missing from the table
    // gives undefined.
    const c = m && contas[decodeURIComponent(m[1])];
    // A set status wins over items, which lets a calendar fail with 500 or 503 instead of 404.
    if (c?.status) return { status: c.status, body: { error: { code: c.status, message: 'Backend Error' } } };
    // An empty array is truthy, so `itens: []` is a successful answer without events, while absent
    // items lead to the 404.
    return c?.itens ? eventos(...c.itens) : undefined;
  };
}

async function preparar(contas: Contas, dialogos: Partial<DialogosDoCalendario> = {}) {
  const env = setUpStoresTestEnv({ today: HOJE });
  const cal = await calendarioDeTeste(rotaDe(contas), HOJE);
  // By default the user chooses to import everything and confirms, and the picker returns nothing;
  // a test passes only the answers it wants to change.
  const d: DialogosDoCalendario = {
    dialogChooseImportType: async () => IMPORTAR_TODOS,
    dialogPickupCalendar: async () => undefined,
    confirmarImportarTodos: async () => true,
    ...dialogos,
  };
  const imp = new ImportadorDeCalendario(env.core, cal.http, cal.entite, d);
  const io = env.core.io;
  // An empty planner name means the main planner, and a missing note reads as an empty string.
  const nota = (planner: string, dia: string) => io.lerArquivo(`${dia}.txt`, planner);
  const hora = (planner: string, dia: string) => io.lerArquivo(`${dia}-hour.txt`, planner);
  const escrever = (planner: string, dia: string, texto: string) => io.escreverNoArquivoPastaEspecifica(`${dia}.txt`, planner, texto);
  return { env, cal, imp, io, nota, hora, escrever };
}

const doc = (texto: string) => JSON.stringify([{ insert: texto }]);
/**
 * An all-day event and a timed one on the same day, to show that the hour column keeps a blank
 * line for the event without an hour.
 */
const DIA = [
  { summary: 'Holiday', start: { date: '2026-05-06' } },
  { summary: 'Dentist', start: { dateTime: '2026-05-06T09:05:00-03:00', timeZone: 'America/Sao_Paulo' } },
];

describe('one calendar into its planner', () => {
  it("writes each day's titles and hours, one line per event and 21 free lines, into the planner named after it", async () => {
    const { imp, io, nota, hora, env } = await preparar({ w: { nome: 'Work', itens: DIA } });
    expect(await imp.addPlanerAndCalendar('w', 'Work')).toBe(true);
    // After "Dentist" come 23 line ends: one closes its own line, 21 are the free lines and one is
    // the document's closing line end.
    expect(nota('Work', '2026-05-06')).toBe(doc('Holiday\nDentist' + '\n'.repeat(23)));
    // The leading line end is the blank hour of "Holiday", which keeps 09:05 level with "Dentist".
    expect(hora('Work', '2026-05-06')).toBe(doc('\n09:05' + '\n'.repeat(23)));
    expect(io.getTodosNomePlanejamentos()).toEqual(['', 'Work']);
    expect(env.core.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('Work');
  });

  it("replaces only that planner's data; a failed read or an empty calendar changes nothing", async () => {
    // Three ways to import nothing: "e" answers without events, "down" answers 500, and the id
    // "gone", used below, is not in the table and gives a 404.
    const { imp, io, nota, escrever, env } = await preparar({ w: { nome: 'Work', itens: DIA }, e: { nome: 'Empty', itens: [] }, down: { status: 500 } });
    env.core.layout.addPlannerLocal('Work');
    env.core.layout.addPlannerLocal('Empty');
    escrever('Work', '2026-05-20', doc('old\n'));
    escrever('Empty', '2026-05-20', doc('kept\n'));
    escrever('', '2026-05-20', doc('main\n'));

    // The 404 is rethrown before any planner is touched, so the old note is still there.
    await expect(imp.addPlanerAndCalendar('gone', 'Work')).rejects.toThrow('status: 404, message: Not Found');
    expect(nota('Work', '2026-05-20')).toBe(doc('old\n'));
    await expect(imp.addPlanerAndCalendar('e', 'Empty')).rejects.toBeInstanceOf(EmptyGoogleCalendar);
    expect([io.getTodosNomePlanejamentos(), nota('Empty', '2026-05-20')]).toEqual([['', 'Work', 'Empty'], doc('kept\n')]);
    // A 500 becomes false instead of an exception, and since the read comes before adding the
    // planner, "New" never appears.
    expect(await imp.addPlanerAndCalendar('down', 'New')).toBe(false);
    expect(io.getTodosNomePlanejamentos()).toEqual(['', 'Work', 'Empty']);

    expect(await imp.addPlanerAndCalendar('w', 'Work')).toBe(true);
    // The old note of 20 May is gone although the calendar has no event that day, because a single
    // import erases the planner before writing. The other planners keep their notes.
    expect([nota('Work', '2026-05-20'), nota('Work', '2026-05-06') !== '', nota('Empty', '2026-05-20'), nota('', '2026-05-20')]).toEqual(['', true, doc('kept\n'), doc('main\n')]);
  });

  it.each([
    ['Work', 'Work'],
    ['a/b\\c', 'a_b_c'],
    ['x.S3P0r0ry', 'x_y'],
    ['main', 'main_'],
    ['Config', 'Config_'],
    ['..', '__'],
    ['tab\there', 'tab_here'],
  ])('calendar name %j becomes the planner %j', (calendario, planejamento) => {
    // The second argument is the separator that names may not contain: splitting "x.S3P0r0ry" on
    // it and joining with "_" gives "x_y". Reserved names get a trailing "_", and ".." becomes one
    // "_" per character.
    expect(nomeDePlanejamentoValido(calendario, '.S3P0r0r')).toBe(planejamento);
  });

  it('a calendar named like the main planner goes into a planner of its own, and the message says so', async () => {
    const { imp, nota, escrever, env } = await preparar({ m: { nome: 'main', itens: DIA } });
    escrever('', '2026-05-20', doc('main\n'));
    expect(await imp.addPlanerAndCalendar('m', 'main')).toBe(true);
    // The main planner is stored under the empty name, so "main_" is a separate planner and the
    // main note survives.
    expect([nota('', '2026-05-20'), nota('main_', '2026-05-06') !== '']).toEqual([doc('main\n'), true]);
    expect(imp.mensagemDeSucesso()).toBe(`${env.core.textos.msgoogleCalendarioImportadoComSucessoNovo}\n${env.core.textos.nomeDoCalendarioSubstituido} main_`);
  });
});

describe('every calendar into its planner', () => {
  it('keeps days without events, gives same-named calendars planners of their own and a planner to an empty calendar', async () => {
    // "a" and "b" share a name to force a numbered planner, and "c" has no events, which is
    // allowed when importing the whole list.
    const { imp, io, nota, hora, escrever, env } = await preparar({
      a: { nome: 'Work', itens: [{ summary: 'Standup', start: { dateTime: '2026-05-06T09:00:00Z', timeZone: 'UTC' } }] },
      b: { nome: 'Work', itens: [{ summary: 'Offsite', start: { date: '2026-05-06' } }] },
      c: { nome: 'Quiet', itens: [] },
    });
    // "Work" exists before the import and is reused: a number is added only when an earlier
    // calendar of the same import took the name.
    env.core.layout.addPlannerLocal('Work');
    escrever('Work', '2026-05-05', doc('mine\n'));
    escrever('Work', '2026-05-06', doc('replaced\n'));
    expect(await imp.ucImportGoogleCalendar()).toBe(true);
    expect(io.getTodosNomePlanejamentos()).toEqual(['', 'Work', 'Work (2)', 'Quiet']);
    // 5 May has no event, so its note stays, while 6 May is overwritten; this path does not erase
    // the planner first.
    expect([nota('Work', '2026-05-05'), nota('Work', '2026-05-06'), hora('Work', '2026-05-06')]).toEqual([
      doc('mine\n'),
      doc('Standup' + '\n'.repeat(23)),
      doc('09:00' + '\n'.repeat(23)),
    ]);
    // The all-day event has no hour, so the column holds only line ends: its own, 21 free ones and
    // the closing one, 23 together.
    expect([nota('Work (2)', '2026-05-06'), hora('Work (2)', '2026-05-06')]).toEqual([doc('Offsite' + '\n'.repeat(23)), doc('\n'.repeat(23))]);
    // Restoring a calendar makes its planner the one in use even without events, so the last in
    // the list wins.
    expect(env.core.prefs.getString('nomeDoPlanejamentoEmUso')).toBe('Quiet');
    expect(imp.mensagemDeSucesso()).toContain(`${env.core.textos.nomeDoCalendarioSubstituido} Work (2)`);
  });

  it('writes nothing when one read fails or the confirmation is cancelled', async () => {
    // "Broken" has neither items nor status, so its events request gets a 404 while "Work" could
    // be read.
    const contas: Contas = { a: { nome: 'Work', itens: DIA }, b: { nome: 'Broken' } };
    const falha = await preparar(contas);
    // The reads finish together before the first write, so one 404 rejects the import with nothing
    // stored for "Work".
    await expect(falha.imp.addAllCalendars()).rejects.toThrow('status: 404');
    const fora = await preparar({ a: contas.a, b: { nome: 'Down', status: 503 } });
    // A 503 gives false instead of an exception, again before the confirmation and the writes.
    expect(await fora.imp.addAllCalendars()).toBe(false);
    expect(fora.io.getTodosNomePlanejamentos()).toEqual(['']);
    expect(falha.io.getTodosNomePlanejamentos()).toEqual(['']);
    // The confirmation comes after the reads and must be exactly true, so a dismissed dialog's
    // undefined counts as a refusal.
    const cancelado = await preparar({ a: contas.a }, { confirmarImportarTodos: async () => undefined });
    expect(await cancelado.imp.addAllCalendars()).toBeUndefined();
    expect([cancelado.io.getTodosNomePlanejamentos(), cancelado.nota('Work', '2026-05-06')]).toEqual([[''], '']);
  });
});

describe('the import flow', () => {
  it('not signed in: asks to sign in and imports nothing', async () => {
    const { imp, cal, env } = await preparar({ a: { nome: 'Work', itens: DIA } });
    // The interactive sign-in is made to fail before signing out, so the importer's login attempt
    // cannot bring the account back.
    cal.conta.signInInteractive = async () => false;
    await cal.http.deslogar();
    expect(await imp.ucImportGoogleCalendar()).toBeUndefined();
    expect(env.core.layout.scaffoldMessengerKey.current?.text).toBe(env.core.textos.facaLoginNoGoogle);
  });

  // The cancelled picker case relies on the default picker, which returns undefined; the flow
  // reports that as false, but a dismissed type dialog as undefined.
  it.each<[string, Partial<DialogosDoCalendario>, boolean | undefined]>([
    ['dismissed type dialog', { dialogChooseImportType: async () => undefined }, undefined],
    ['cancelled picker', { dialogChooseImportType: async () => IMPORTAR_UM }, false],
    ['picked calendar', { dialogChooseImportType: async () => IMPORTAR_UM, dialogPickupCalendar: async (): Promise<ParDoCalendario> => ({ id: 'a', nome: 'Work' }) }, true],
  ])('%s', async (_n, dialogos, resultado) => {
    const { imp, io } = await preparar({ a: { nome: 'Work', itens: DIA } }, dialogos);
    expect(await imp.ucImportGoogleCalendar()).toBe(resultado);
    // Only the true result adds a planner; false and undefined both leave just the main one.
    expect(io.getTodosNomePlanejamentos()).toEqual(resultado ? ['', 'Work'] : ['']);
  });
});

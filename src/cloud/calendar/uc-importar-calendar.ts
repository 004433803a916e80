import type { CoreRoot } from '../../core/core-root';
import { isNomeReservado, motivoNomeInvalido } from '../../core/io/nome-validator';
import { materialColors } from '../../core/stores/material-colors';
import { PlanejamentoAtualJaExiste } from '../../core/stores/layout-store';
import { emptyDocument, insertAt } from '../../editor/document/note-document';
import type { HttpClientTarvo } from '../http-client-tarvo';
import { isRestRequestError } from '../rest-request-error';
import {
  getAllCalendarsIdsAndNames,
  getGoogleCalendar,
  type EventosPorDia,
  type GoogleCalendarEntite,
  type ParDoCalendario,
} from './google-calendar-entite';

/** A calendar imported alone had no events in the window. */
export class EmptyGoogleCalendar extends Error {
  constructor() {
    super('google calendar vazio');
    this.name = 'EmptyGoogleCalendar';
  }
}

export function isEmptyGoogleCalendar(e: unknown): boolean {
  return e instanceof EmptyGoogleCalendar;
}

/** What the type dialog answers: every calendar into its planner, or one into a new planner. */
export const IMPORTAR_TODOS = 2;
export const IMPORTAR_UM = 0;

/** The import's questions to the user; a dismissed dialog gives undefined. */
export interface DialogosDoCalendario {
  dialogChooseImportType(): Promise<number | undefined>;
  /** The picked calendar; the picker loads the list itself. */
  dialogPickupCalendar(): Promise<ParDoCalendario | undefined>;
  /** true only when the user confirmed. */
  confirmarImportarTodos(): Promise<boolean | undefined>;
}

/** Lines left free under the events, in the note and in the hour column. */
const LINHAS_LIVRES = 21;

/** Stored operations of a new document holding `texto` (the document keeps its closing line end). */
function documentoCom(texto: string) {
  return insertAt(emptyDocument(), 0, texto).ops;
}

/** The note and the hour column of one day: one line per event, then 21 free lines. */
export function textosDoDia(eventos: readonly { titulo: string; hora: string }[]): { nota: string; horas: string } {
  const livres = '\n'.repeat(LINHAS_LIVRES);
  return {
    nota: eventos.map((e) => `${e.titulo}\n`).join('') + livres,
    horas: eventos.map((e) => `${e.hora}\n`).join('') + livres,
  };
}

/**
 * A planner name for a calendar name: the name itself when the file store accepts it,
 * else the name with what it refuses replaced.
 */
export function nomeDePlanejamentoValido(nome: string, separador: string): string {
  if (motivoNomeInvalido(nome, 'novoPlanejamento', separador) === null) return nome;
  let limpo = nome.split(separador).join('_').replace(/[/\\\p{Cc}]/gu, '_');
  if (limpo === '' || limpo === '.' || limpo === '..') limpo = '_'.repeat(Math.max(1, limpo.length));
  if (isNomeReservado(limpo)) limpo = `${limpo}_`;
  return limpo;
}

/** Day key "yyyy-MM-dd" as the local midnight of that date. */
function diaLocal(chave: string): Date {
  const [a, m, d] = chave.split('-').map(Number);
  return new Date(a, m - 1, d);
}

/**
 * The calendar import: one calendar into a planner named after it, or every calendar
 * into its planner. Planner data is written only after all the events it gets were read.
 */
export class ImportadorDeCalendario {
  /** Planner names the last import used in place of calendar names (calendar -> planner). */
  substituidos: { calendario: string; planejamento: string }[] = [];

  constructor(
    private readonly core: CoreRoot,
    private readonly http: HttpClientTarvo,
    private readonly entite: GoogleCalendarEntite,
    private readonly dialogos: DialogosDoCalendario,
  ) {}

  private get log() {
    return this.core.logger;
  }

  /** true imported, false failed or no calendar chosen, undefined not signed in or nothing done. */
  async ucImportGoogleCalendar(): Promise<boolean | undefined> {
    this.substituidos = [];
    if (!(await this.http.logarGoogleCalendar())) {
      this.core.layout.createAndShowSnackBar(this.core.textos.facaLoginNoGoogle, materialColors.orange500);
      return undefined;
    }
    const tipo = await this.dialogos.dialogChooseImportType();
    if (tipo === IMPORTAR_UM) {
      const escolhido = await this.chooseCalendar();
      if (!escolhido) return false;
      return this.addPlanerAndCalendar(escolhido.id, escolhido.nome);
    }
    if (tipo === IMPORTAR_TODOS) return this.addAllCalendars();
    return undefined;
  }

  async chooseCalendar(): Promise<ParDoCalendario | undefined> {
    try {
      return await this.dialogos.dialogPickupCalendar();
    } catch (e) {
      this.log.log('calendar picker failed', e);
      return undefined;
    }
  }

  listarCalendarios(): Promise<ParDoCalendario[] | null> {
    return getAllCalendarsIdsAndNames(this.entite, this.log);
  }

  /**
   * One calendar into the planner of its name, replacing that planner's data. A failed
   * read, or a calendar without events (`EmptyGoogleCalendar`), leaves every planner as it was.
   */
  async addPlanerAndCalendar(calendarId: string, calendarName: string): Promise<boolean> {
    let eventos: EventosPorDia;
    try {
      eventos = await getGoogleCalendar(this.entite, calendarId, this.log);
    } catch (e) {
      this.log.log('calendar events not read', e);
      // A calendar the service does not know reaches the caller, which signs the account out.
      if (isRestRequestError(e, 404)) throw e;
      return false;
    }
    if (eventos.size === 0) throw new EmptyGoogleCalendar();
    const nome = this.nomePara(calendarName, new Set());
    try {
      this.core.layout.addPlannerLocal(nome);
    } catch (e) {
      if (e instanceof PlanejamentoAtualJaExiste) this.log.log('planejamento ja existe');
      else this.log.log('problema ao adicionar planner local dialog gerencar planner', e);
    }
    if (!this.core.io.getTodosNomePlanejamentos().includes(nome)) {
      this.log.log(`calendar import: planner "${nome}" could not be added`);
      return false;
    }
    this.core.adapter.apagarDadosDoPlanejamento(nome);
    return this.restoreFromGoogleCalendarEntity(eventos, nome);
  }

  /** Every calendar into its planner; days without events keep their notes. */
  async addAllCalendars(): Promise<boolean | undefined> {
    try {
      const calendarios = await this.listarCalendarios();
      if (!calendarios || calendarios.length === 0) return undefined;
      let todos: EventosPorDia[];
      try {
        todos = await Promise.all(calendarios.map((c) => getGoogleCalendar(this.entite, c.id, this.log)));
      } catch (e) {
        this.log.log('problema ao baixar todos os eventos google calendar', e);
        if (isRestRequestError(e, 404)) throw e;
        return false;
      }
      if ((await this.dialogos.confirmarImportarTodos()) !== true) return undefined;
      const usados = new Set<string>();
      let ok = true;
      for (const [i, c] of calendarios.entries()) {
        const nome = this.nomePara(c.nome, usados);
        usados.add(nome);
        if (!this.core.io.getTodosNomePlanejamentos().includes(nome)) this.core.io.adicionarPlanejamentoAoDisco(nome);
        ok = (await this.restoreFromGoogleCalendarEntity(todos[i], nome)) && ok;
      }
      return ok;
    } catch (e) {
      if (isRestRequestError(e, 404)) throw e;
      this.log.log('importarOpcao3 problema', e, e instanceof Error ? e.stack : undefined);
      return false;
    }
  }

  /**
   * Makes the planner the one in use and writes each day's note and hour column into it;
   * true when every file was written.
   */
  async restoreFromGoogleCalendarEntity(eventos: EventosPorDia, planejamento: string): Promise<boolean> {
    await this.core.prefs.setString('nomeDoPlanejamentoEmUso', planejamento);
    let ok = true;
    for (const [chave, lista] of eventos) {
      const dia = diaLocal(chave);
      const { nota, horas } = textosDoDia(lista);
      ok = (await this.core.adapter.salvarAnotacoesMensal(documentoCom(nota), dia)) && ok;
      ok = (await this.core.folhaUseCases.ucSetHoraMensal(dia, documentoCom(horas))) && ok;
    }
    if (!ok) this.log.log(`calendar import: some days of "${planejamento}" were not written`);
    return ok;
  }

  /**
   * The planner name of a calendar: a valid name, and one that no earlier calendar of the
   * same import got. Every change is kept in `substituidos`.
   */
  private nomePara(calendario: string, usados: ReadonlySet<string>): string {
    const base = nomeDePlanejamentoValido(calendario, this.core.io.separadorLista);
    let nome = base;
    for (let n = 2; usados.has(nome); n++) nome = `${base} (${n})`;
    if (nome !== calendario) this.substituidos.push({ calendario, planejamento: nome });
    return nome;
  }

  /** The success message, naming the planners whose names differ from their calendars'. */
  mensagemDeSucesso(): string {
    const t = this.core.textos;
    const base = t.msgoogleCalendarioImportadoComSucessoNovo;
    if (this.substituidos.length === 0) return base;
    return `${base}\n${t.nomeDoCalendarioSubstituido} ${this.substituidos.map((s) => s.planejamento).join(', ')}`;
  }
}

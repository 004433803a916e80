import type { Clock } from '../../platform/clock/clock';
import type { Logger } from '../../platform/logger/logger';
import type { HttpClientTarvo } from '../http-client-tarvo';
import { isRestRequestError, RestRequestError } from '../rest-request-error';

/** A calendar of the online account: its id and its name. */
export interface ParDoCalendario {
  id: string;
  nome: string;
}

/** One event of a day: its title and its start as "HH:mm", "" for an all-day event. */
export interface EventoDoDia {
  titulo: string;
  hora: string;
}

/** Day ("yyyy-MM-dd", the event's own date) to its events, in the service's order. */
export type EventosPorDia = Map<string, EventoDoDia[]>;

export const SEM_NOME = 'without name';
export const SEM_TITULO = 'Sem Título';
/** How far back the events are read: 60 days. */
export const JANELA_MS = 5_184_000 * 1000;
export const MAX_EVENTOS = 2500;

interface Inicio {
  date?: unknown;
  dateTime?: unknown;
  timeZone?: unknown;
}

/** "HH:mm" of an hour and minute. */
export function getHorasEMinutosFormatadosDoDateTime(t: { hora: number; minuto: number }): string {
  return `${String(t.hora).padStart(2, '0')}:${String(t.minuto).padStart(2, '0')}`;
}

/**
 * Read side of the calendar service (v3): the calendar list and a calendar's events,
 * every request through the online account's client. Keeps no state of its own.
 */
export class GoogleCalendarEntite {
  constructor(
    readonly httpClient: HttpClientTarvo,
    private readonly o: { baseUrl: string; clock: Clock; logger: Logger },
  ) {}

  /** The first page of the calendar list; entries without an id are left out. */
  async getAllCalendar(): Promise<ParDoCalendario[]> {
    const body = await this.get('users/me/calendarList');
    const items = Array.isArray(body.items) ? (body.items as unknown[]) : [];
    const out: ParDoCalendario[] = [];
    for (const item of items) {
      if (!item || typeof item !== 'object') continue;
      const { id, summary } = item as { id?: unknown; summary?: unknown };
      if (typeof id !== 'string' || id === '') continue;
      out.push({ id, nome: typeof summary === 'string' && summary !== '' ? summary : SEM_NOME });
    }
    return out;
  }

  /** Events from 60 days ago on, at most 2500, by start; grouped by their own day. */
  async getGoogleCalendar(calendarId: string): Promise<EventosPorDia> {
    const timeMin = new Date(this.o.clock.now().getTime() - JANELA_MS).toISOString();
    const query = new URLSearchParams({ maxResults: String(MAX_EVENTOS), orderBy: 'startTime', singleEvents: 'true', timeMin });
    let body: Record<string, unknown>;
    try {
      body = await this.get(`calendars/${encodeURIComponent(calendarId)}/events?${query.toString()}`);
    } catch (e) {
      this.o.logger.log('calendar events request failed', e);
      throw e;
    }
    const dias: EventosPorDia = new Map();
    const items = Array.isArray(body.items) ? (body.items as unknown[]) : [];
    for (const item of items) {
      if (!item || typeof item !== 'object') continue;
      const ev = item as { start?: Inicio; summary?: unknown };
      if (!ev.start || typeof ev.start !== 'object') continue;
      const quando = inicioDoEvento(ev.start);
      if (!quando) continue;
      const titulo = typeof ev.summary === 'string' && ev.summary !== '' ? ev.summary : SEM_TITULO;
      const lista = dias.get(quando.dia) ?? [];
      lista.push({ titulo, hora: quando.hora });
      dias.set(quando.dia, lista);
    }
    return dias;
  }

  private async get(path: string): Promise<Record<string, unknown>> {
    const res = await this.httpClient.send(new Request(`${this.o.baseUrl}/calendar/v3/${path}`, { method: 'GET' }));
    if (!res.ok) throw new RestRequestError(res.status, await mensagemDoServico(res));
    const body: unknown = await res.json();
    if (!body || typeof body !== 'object') throw new Error('calendar service answered with something that is not an object');
    return body as Record<string, unknown>;
  }
}

async function mensagemDoServico(res: Response): Promise<string> {
  try {
    const body = (await res.json()) as { error?: { message?: unknown } };
    if (typeof body?.error?.message === 'string') return body.error.message;
  } catch {
    // Not JSON: the status text says enough.
  }
  return res.statusText || 'unknown error';
}

const DATA = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATA_HORA = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The event's day and hour text. A whole day is its date as written (a local date);
 * a timed event is the wall time of its own instant in its own zone, and without a
 * zone the service's date-time already is that wall time at the offset it carries.
 * Null for a start that is not a date.
 */
export function inicioDoEvento(start: Inicio): { dia: string; hora: string } | null {
  if (typeof start.dateTime === 'string') {
    const m = DATA_HORA.exec(start.dateTime);
    if (!m) throw new Error(`calendar event start is not a date-time: ${JSON.stringify(start.dateTime)}`);
    const zona = typeof start.timeZone === 'string' ? start.timeZone : '';
    if (m[6] && zonaConhecida(zona)) {
      const p = camposNaZona(Date.parse(start.dateTime), zona);
      return { dia: `${p.ano}-${pad(p.mes)}-${pad(p.dia)}`, hora: getHorasEMinutosFormatadosDoDateTime(p) };
    }
    return { dia: `${m[1]}-${m[2]}-${m[3]}`, hora: getHorasEMinutosFormatadosDoDateTime({ hora: Number(m[4]), minuto: Number(m[5]) }) };
  }
  if (typeof start.date === 'string') {
    const m = DATA.exec(start.date);
    return m ? { dia: start.date, hora: '' } : null;
  }
  return null;
}

function zonaConhecida(zona: string): boolean {
  if (!zona) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
}

function camposNaZona(ms: number, zona: string): { ano: number; mes: number; dia: number; hora: number; minuto: number } {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: zona, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' })
      .formatToParts(new Date(ms))
      .map((x) => [x.type, Number(x.value)]),
  );
  return { ano: p.year, mes: p.month, dia: p.day, hora: p.hour, minuto: p.minute };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar list, or null on any failure; a failure other than the service's answer signs out. */
export async function getAllCalendarsIdsAndNames(entite: GoogleCalendarEntite, logger: Logger): Promise<ParDoCalendario[] | null> {
  try {
    return await entite.getAllCalendar();
  } catch (e) {
    if (isRestRequestError(e, 401)) {
      logger.log('peguei problema de login in silente, tentar fazer login novamente');
      await entite.httpClient.deslogar().catch((x: unknown) => logger.log('sign-out failed', x));
      logger.log('calendar list refused', e);
      return null;
    }
    if (isRestRequestError(e)) {
      logger.log('calendar list failed', e);
      return null;
    }
    logger.log('calendar list failed', e);
    await entite.httpClient.deslogar().catch((x: unknown) => logger.log('sign-out failed', x));
    return null;
  }
}

/** A calendar's events; every failure reaches the caller, a 401 after signing out. */
export async function getGoogleCalendar(entite: GoogleCalendarEntite, calendarId: string, logger: Logger): Promise<EventosPorDia> {
  try {
    return await entite.getGoogleCalendar(calendarId);
  } catch (e) {
    if (isRestRequestError(e, 401)) {
      logger.log('peguei problema de login in silente, tentar fazer login novamente');
      await entite.httpClient.deslogar().catch((x: unknown) => logger.log('sign-out failed', x));
      logger.log('calendar events refused', e);
    }
    throw e;
  }
}

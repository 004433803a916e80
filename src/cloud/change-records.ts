import { ChangeObject, TipoDeAnotacao } from '../core/io/change-object';
import { lerChaveDeData } from '../core/io/data-local';
import { motivoNomeInvalido } from '../core/io/nome-validator';
import type { Logger } from '../platform/logger/logger';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import type { DocumentChange, DocumentSnapshot } from './api/cloud-documents';
import { joinPath, pathSegments } from './api/cloud-path';

/** The cloud document of the weekday notes; months are "yyyy-MM". */
export const WEEK_PLAN_DOC = 'weekPlan';
/** The group key of the weekday document while uploading. */
export const WEEK_GROUP = 'week';
export const DATA_MODIFICACAO = 'dataModificacao';

/** 1995-01-01 00:00 local: the time of a document without "dataModificacao" and of an absent mark. */
export function dataPadrao(): Date {
  return new Date(1995, 0, 1, 0, 0, 0, 0);
}

export { UsuarioDeslogado } from './usuario-deslogado';

/** A cloud document without a planner document above it. */
export class Nulo extends Error {
  constructor() {
    super('Nulo');
    this.name = 'Nulo';
  }
}

/** One cloud document about to be written: the changes of one planner's week plan or month. */
export class DocumentToUploadFirestore {
  dataModificacao = dataPadrao();
  readonly keysInternas: string[] = [];
  readonly textosInternos: string[] = [];
  private vazio = true;

  constructor(
    /** "week" or "yyyy-MM". */
    readonly keyFirestoreMes: string,
    readonly plannerName: string,
  ) {}

  /** Adds a change; the document's time is the newest change time (the first change's at once). */
  add(change: ChangeObject): void {
    if (this.vazio || change.lastModified.getTime() > this.dataModificacao.getTime()) this.dataModificacao = change.lastModified;
    this.vazio = false;
    this.keysInternas.push(change.nomeArquivoChave);
    this.textosInternos.push(change.anotacoes);
  }

  sameGroup(other: DocumentToUploadFirestore): boolean {
    return this.plannerName === other.plannerName && this.keyFirestoreMes === other.keyFirestoreMes;
  }
}

const isWeekday = (k: TipoDeAnotacao) => k === TipoDeAnotacao.semanal || k === TipoDeAnotacao.semanalHora;

/** The group key ("week" or "yyyy-MM") of a change. */
export function grupoDaChave(key: string, kind: TipoDeAnotacao): string {
  return isWeekday(kind) ? WEEK_GROUP : key.split('-').slice(0, 2).join('-');
}

/** The cloud document id of a group key. */
export function documentoDoGrupo(grupo: string): string {
  return grupo === WEEK_GROUP ? WEEK_PLAN_DOC : grupo;
}

/** The cloud field of a note key: the key itself for weekdays, the day without its leading zero for dates. */
export function campoDaChave(key: string, kind: TipoDeAnotacao): string {
  if (isWeekday(kind)) return key;
  const dia = key.slice(key.lastIndexOf('-') + 1);
  return dia.startsWith('0') ? dia.slice(1) : dia;
}

/** The planner file of a note key (a received change is written there). */
export function arquivoDaChave(key: string, kind: TipoDeAnotacao): string {
  if (!isWeekday(kind)) return `${key.replace('h', '-hour')}.txt`;
  const f = `${key}.txt`;
  return f.includes('h') ? f.replace('h', '-hour').replace('.txt', '') : f;
}

/** The note key of a planner file name. */
export function chaveDoArquivo(file: string): string {
  return file.replace('.txt', '').replace('-hour', 'h');
}

/** users/{uid}/planejamentos/{planner}/anotacoes, "main" standing for the empty planner name. */
export function getFireStoreReferenceAnotacoes(uid: string, planner: string): string {
  return joinPath('users', uid, 'planejamentos', planner === '' ? 'main' : planner, 'anotacoes');
}

const MONTH_DOC = /^(\d{4})-(0[1-9]|1[0-2])$/;
const WEEK_FIELD = /^[1-7]h?$/;
const DAY_FIELD = /^(0?[1-9]|[12]\d|3[01])(h?)$/;

/**
 * The key and kind of a received field, or null when it can name no note: documents come from
 * another device, and the key becomes a file name, so only a real date or a weekday 1-7 passes.
 */
export function chaveDoCampo(docId: string, field: string): { key: string; kind: TipoDeAnotacao } | null {
  if (docId.includes(WEEK_PLAN_DOC)) {
    if (!WEEK_FIELD.test(field)) return null;
    return { key: field, kind: field.includes('h') ? TipoDeAnotacao.semanalHora : TipoDeAnotacao.semanal };
  }
  if (!MONTH_DOC.test(docId)) return null;
  const m = DAY_FIELD.exec(field);
  if (!m) return null;
  const nome = field.replace('h', '').length === 1 ? `0${field}` : field;
  const key = `${docId}-${nome}`;
  if (!lerChaveDeData(key.replace('h', ''))) return null;
  return { key, kind: m[2] ? TipoDeAnotacao.mensalHora : TipoDeAnotacao.mensal };
}

/** The planner above ".../planejamentos/{planner}/anotacoes/{doc}", or null. */
export function plannerDoCaminho(path: string): string | null {
  let s: string[];
  try {
    s = pathSegments(path);
  } catch {
    return null;
  }
  const i = s.length - 3;
  if (i < 1 || s[i + 1] !== 'anotacoes' || s[i - 1] !== 'planejamentos') return null;
  return s[i];
}

function tempoDoDocumento(data: DocumentSnapshot['data']): Date {
  const v = data?.[DATA_MODIFICACAO];
  if (v === undefined || v === null) return dataPadrao();
  if (!(v instanceof Date)) throw new TypeError(`${DATA_MODIFICACAO} is not a timestamp`);
  return new Date(v.getTime());
}

/** The change records of one cloud document, in field order; every record carries the document's time. */
function lerDocumento(docId: string, path: string, data: DocumentSnapshot['data'], logger: Logger): ChangeObject[] {
  const out: ChangeObject[] = [];
  if (!data) return out;
  const t = tempoDoDocumento(data);
  const fields = Object.entries(data).filter(([f]) => f !== DATA_MODIFICACAO);
  if (fields.length === 0) return out;
  const planner = plannerDoCaminho(path);
  if (planner === null) {
    logger.log('planner name do firestore store ta vindo nulo, ou seja um doc que nao tem um pai com o nome do planejamento');
    throw new Nulo();
  }
  const motivo = motivoNomeInvalido(planner, 'chave');
  if (motivo) {
    logger.log(`cloud document of a planner that cannot be stored ignored (${motivo})`);
    return out;
  }
  for (const [field, value] of fields) {
    const mapped = chaveDoCampo(docId, field);
    if (!mapped) {
      logger.log(`cloud field that names no note ignored: ${JSON.stringify(docId)} / ${JSON.stringify(field)}`);
      continue;
    }
    if (typeof value !== 'string') {
      // One bad field does not cost the document's other notes.
      logger.log(`cloud field that is not text ignored: ${JSON.stringify(docId)} / ${JSON.stringify(field)}`);
      continue;
    }
    out.push(new ChangeObject(planner, mapped.key, value, t, mapped.kind));
  }
  return out;
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Live listener: a document change of the query. */
export function getChangeListFromDocument(change: DocumentChange, logger: Logger): ChangeObject[] {
  return lerDocumento(change.doc.id, change.doc.path, change.doc.data, logger);
}

/** Full download of a planner: one document of the collection read. */
export function getChangeListFromQueryDocumentSnapShot(doc: DocumentSnapshot, logger: Logger): ChangeObject[] {
  return lerDocumento(lastSegment(doc.path), doc.path, doc.data, logger);
}

/** Catch-up download: one document read by path. */
export function getChangeListFromDocumentSnapShot(doc: DocumentSnapshot, logger: Logger): ChangeObject[] {
  return lerDocumento(lastSegment(doc.path), doc.path, doc.data, logger);
}

const MARK = 'lastLocalChange';

/** Per planner: how far this device has seen the planner's cloud documents. */
export class LastLocalChangeMarks {
  constructor(private readonly prefs: PreferencesStore) {}

  getLastLocalChange(planner: string): Date {
    const ms = this.prefs.getInt(MARK + planner);
    return ms === null || !Number.isFinite(ms) ? dataPadrao() : new Date(ms);
  }

  async setLastLocalChange(time: Date, planner: string): Promise<void> {
    await this.prefs.setInt(MARK + planner, Math.trunc(time.getTime()));
  }

  async setLastLocalChangeIfIsAfter(time: Date, planner: string): Promise<void> {
    if (time.getTime() > this.getLastLocalChange(planner).getTime()) await this.setLastLocalChange(time, planner);
  }

  async resetLastLocalChange(planner: string): Promise<void> {
    await this.prefs.remove(MARK + planner);
  }
}

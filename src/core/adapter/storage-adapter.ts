import { chaveDaData, diaDaSemanaIso } from '../io/data-local';
import type { ConclusaoDownload, FluxoDeBytes, IOImplementation } from '../io/io-implementation';
import type { LeituraDeNota } from '../io/leitura-de-nota';
import { deltaToStoredText, type NoteInput } from '../io/note-delta';

/**
 * Restores an archive; after a restore, a planner in use that the restored list no
 * longer holds gives way to the main planner, so later edits never go to an unlisted folder.
 */
export async function restaurarBackupEConferirEmUso(io: IOImplementation, arquivo: string): Promise<boolean> {
  const ok = await io.restaurarBackup(arquivo);
  if (!ok) return false;
  const emUso = io.prefs.getString('nomeDoPlanejamentoEmUso') ?? '';
  if (emUso !== '' && !io.getTodosNomePlanejamentos().includes(emUso)) {
    await io.prefs.setString('nomeDoPlanejamentoEmUso', '');
  }
  return true;
}

/**
 * The drive restore's completion: restore the written archive, then redraw every sheet.
 * The cloud side may pass its own.
 */
export function conclusaoRestauracaoDrive(io: IOImplementation, redesenharFolhas: () => void): ConclusaoDownload {
  return async (arquivo) => {
    const ok = await restaurarBackupEConferirEmUso(io, arquivo);
    redesenharFolhas();
    return ok;
  };
}

/**
 * Turns dates and weekdays into file names and deltas into stored text, and forwards
 * to the file store. Writes return whether the file was written.
 */
export class StorageAdapterImpl {
  /** `redesenharFolhas` redraws every sheet after a restore (the layout store's signal). */
  constructor(
    readonly io: IOImplementation,
    private readonly redesenharFolhas: () => void = () => {},
  ) {}

  converterDataParaChave(date: Date): string {
    return chaveDaData(date);
  }
  getChaveFileMensal(date: Date): string {
    return `${chaveDaData(date)}.txt`;
  }
  getChaveHourFileMensal(date: Date): string {
    return `${chaveDaData(date)}-hour.txt`;
  }
  getChaveFileSemanal(date: Date): string {
    return `${diaDaSemanaIso(date)}.txt`;
  }
  getChaveHourFileSemanal(date: Date): string {
    return `${diaDaSemanaIso(date)}-hour`;
  }

  /** The file is written before this returns; the promise carries whether it was. */
  async salvarAnotacoesMensal(delta: NoteInput, date: Date): Promise<boolean> {
    return this.gravarAnotacoesMensal(delta, date);
  }
  /** Synchronous form of `salvarAnotacoesMensal`, for callers that must know at once. */
  gravarAnotacoesMensal(delta: NoteInput, date: Date): boolean {
    return this.io.escreverNoArquivo(this.getChaveFileMensal(date), deltaToStoredText(delta));
  }
  salvarAnotacoesSemanal(delta: NoteInput, diaDaSemana: string): boolean {
    return this.io.escreverNoArquivo(`${diaDaSemana}.txt`, deltaToStoredText(delta));
  }
  salvarHorasMensal(delta: NoteInput, date: Date): boolean {
    return this.io.escreverNoArquivo(this.getChaveHourFileMensal(date), deltaToStoredText(delta));
  }
  salvarHorasSemanal(delta: NoteInput, date: Date): boolean {
    return this.io.escreverNoArquivo(this.getChaveHourFileSemanal(date), deltaToStoredText(delta));
  }

  getAnotationMensal(date: Date): string {
    return this.io.lerArquivo(this.getChaveFileMensal(date));
  }
  getAnotationSemanal(diaDaSemana: string): string {
    return this.io.lerArquivo(`${diaDaSemana}.txt`);
  }
  getHourMensal(date: Date): string {
    return this.io.lerArquivo(this.getChaveHourFileMensal(date));
  }
  getHourSemanal(date: Date): string {
    return this.io.lerArquivo(this.getChaveHourFileSemanal(date));
  }
  /** The same reads, telling a missing file from one that could not be read. */
  lerAnotacaoMensal(date: Date): LeituraDeNota {
    return this.io.lerNota(this.getChaveFileMensal(date));
  }
  lerAnotacaoSemanal(diaDaSemana: string): LeituraDeNota {
    return this.io.lerNota(`${diaDaSemana}.txt`);
  }
  lerHoraMensal(date: Date): LeituraDeNota {
    return this.io.lerNota(this.getChaveHourFileMensal(date));
  }
  lerHoraSemanal(date: Date): LeituraDeNota {
    return this.io.lerNota(this.getChaveHourFileSemanal(date));
  }
  /** The empty name is the main planner. */
  getAnotacoesMensalPlanejamentoEspecifico(date: Date, planejamento: string): string {
    return this.io.lerArquivo(this.getChaveFileMensal(date), planejamento);
  }
  getAnotacoesSemanalPlanejamentoEspecifico(date: Date, planejamento: string): string {
    return this.io.lerArquivo(this.getChaveFileSemanal(date), planejamento);
  }

  /** Turns every "main" of the caller's list into the empty name, then rewrites the list. */
  salvarNomesDosPLanejamentosNoDisco(names: string[]): boolean {
    for (let i = 0; i < names.length; i++) if (names[i] === 'main') names[i] = '';
    return this.io.salvarNomesDosPLanejamentosNoDisco(names);
  }
  apagarPlanejamentoEspecifico(name: string): boolean {
    return this.io.apagarPlanejamentoEspecifico(name);
  }
  apagarDadosDoPlanejamento(name: string): boolean {
    return this.io.apagarDadosDoPlanejamento(name);
  }

  /** Restores a backup archive (see `restaurarBackupEConferirEmUso`); true when restored. */
  restaurarBackup(arquivo: string): Promise<boolean> {
    return restaurarBackupEConferirEmUso(this.io, arquivo);
  }

  /** Collects a downloaded backup as "backup.zip" and hands it to the drive restore's completion. */
  bytesToBackupFileZip(bytes: FluxoDeBytes, onDone: ConclusaoDownload = conclusaoRestauracaoDrive(this.io, this.redesenharFolhas)): Promise<void> {
    return this.io.bytesToBackupFileZip(bytes, 'backup.zip', onDone);
  }

  /** Makes the main planner the one in use, whatever name is passed. */
  async setPlanejamentoEmUso(_name: string): Promise<void> {
    await this.io.prefs.setString('nomeDoPlanejamentoEmUso', '');
  }
}

/** Service-locator key of the adapter; a lookup gives the StorageAdapterImpl (or a test's subclass). */
export const StorageAdapter: abstract new (...args: never[]) => StorageAdapterImpl = StorageAdapterImpl;

import { StorageAdapter, type StorageAdapterImpl } from '../../adapter/storage-adapter';
import { diaDaSemanaIso } from '../../io/data-local';
import type { NoteDelta, NoteOps } from '../../io/note-delta';
import { getIt } from '../../service-locator';
import { LayoutStore } from '../../stores/layout-store';

/*
 * Reading and writing a sheet's note. The adapter and the planning mode are looked up
 * at every call. A write is complete when the use case returns, and its result says
 * whether the file was written (a failure is also on the file store's save status).
 */

export function storageAdapter(): StorageAdapterImpl {
  return getIt().get(StorageAdapter);
}

/** True in dated planning (one file per date), false in fixed planning (one per weekday). */
export function mensalAtivo(): boolean {
  return getIt().get(LayoutStore).mensalAtivo;
}

function diaDaSemanaTexto(date: Date): string {
  return String(diaDaSemanaIso(date));
}

/** Stores the note of the date's file (dated) or of its weekday (fixed). */
export function ucSetAnotacoesDependingOfContext(delta: NoteDelta | NoteOps, date: Date): boolean {
  const a = storageAdapter();
  return mensalAtivo() ? a.gravarAnotacoesMensal(delta, date) : a.salvarAnotacoesSemanal(delta, diaDaSemanaTexto(date));
}

/** Stores the date's dated note whatever the mode. */
export function ucSetAnotacoesMensal(delta: NoteDelta | NoteOps, date: Date): boolean {
  return storageAdapter().gravarAnotacoesMensal(delta, date);
}

/** The stored note text of the date (dated) or its weekday (fixed); empty when missing. */
export function ucGetAnotationDependingOfContext(date: Date): string {
  return mensalAtivo() ? ucGetAnotationMensal(date) : ucGetAnotationSemanal(diaDaSemanaTexto(date));
}

export function ucGetAnotationMensal(date: Date): string {
  return storageAdapter().getAnotationMensal(date);
}

export function ucGetAnotationSemanal(diaDaSemana: string): string {
  return storageAdapter().getAnotationSemanal(diaDaSemana);
}

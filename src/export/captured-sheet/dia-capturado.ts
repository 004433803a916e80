import type { Logger } from '../../platform/logger/logger';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { PrintingOptions } from '../printing-options';
import { WidgetConfig } from '../widget-config';

/** What one captured sheet shows: its day, the note's stored text and the hour column's plain text. */
export interface DiaCapturado {
  data: Date;
  /** Stored note text (delta JSON, or anything else shown as plain text); "" for no note. */
  nota: string;
  horas: string;
}

/** Where captured sheets read notes and hours from. */
export interface LeitoresDeNotas {
  /** The note of the planner in use, in the planning mode in use. */
  notaEmUso(data: Date): string;
  /** The dated note ("yyyy-MM-dd.txt") of a planner; the empty name is the planner in use. */
  notaMensal(data: Date, planner: string): string;
  /** The weekday note of a planner; the empty name is the planner in use. */
  notaSemanal(data: Date, planner: string): string;
  /** The plain text of the hour column of the planner and planning mode in use. */
  horas(data: Date): string;
}

/**
 * The days of captured sheets for a content source. `mensal` and `fixo` read the
 * widget's planner from the widget settings, read afresh; the hour column always
 * shows the planner and planning mode in use.
 */
export function lerDiasCapturados(
  datas: readonly Date[],
  origem: PrintingOptions,
  leitores: LeitoresDeNotas,
  prefs: PreferencesStore,
  logger: Logger,
): DiaCapturado[] {
  const planner = origem === PrintingOptions.semanaEmUso ? '' : WidgetConfig.fromMemory(prefs, logger).plannerName;
  return datas.map((data) => ({
    data,
    nota:
      origem === PrintingOptions.mensal
        ? leitores.notaMensal(data, planner)
        : origem === PrintingOptions.fixo
          ? leitores.notaSemanal(data, planner)
          : leitores.notaEmUso(data),
    horas: leitores.horas(data),
  }));
}

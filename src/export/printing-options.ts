/** What a rendered sheet shows; stored as its index under "printingOptions". */
export enum PrintingOptions {
  /** The dated note of the widget's planner. */
  mensal = 0,
  /** The weekday note of the widget's planner. */
  fixo = 1,
  /** The note of the planner in use, in the planning mode in use. */
  semanaEmUso = 2,
}

export const printingOptionsValues = [PrintingOptions.mensal, PrintingOptions.fixo, PrintingOptions.semanaEmUso] as const;

/** What the print dialog prints; stored as its index under "tipoImpressao". */
export enum TipoImpressao {
  semanaInteira = 0,
  hoje = 1,
  diaDoCalendario = 2,
}

export const tipoImpressaoValues = [
  TipoImpressao.semanaInteira,
  TipoImpressao.hoje,
  TipoImpressao.diaDoCalendario,
] as const;

/** First day of the week; stored as its index under "primeiroDiaDaSemana". */
export enum PrimeiroDiaDaSemana {
  segunda = 0,
  domingo = 1,
  sabado = 2,
}

export const primeiroDiaDaSemanaValues = [
  PrimeiroDiaDaSemana.segunda,
  PrimeiroDiaDaSemana.domingo,
  PrimeiroDiaDaSemana.sabado,
] as const;

export function primeiroDiaDaSemanaText(p: PrimeiroDiaDaSemana): string {
  return `PrimeiroDiaDaSemana.${PrimeiroDiaDaSemana[p]}`;
}

/**
 * What reading one note or hour file found. A file that is there but could not be
 * read is never the same as a missing one: writing over it would lose the user's text.
 */
export type LeituraDeNota =
  | { readonly estado: 'lida'; readonly texto: string }
  | { readonly estado: 'ausente' }
  | { readonly estado: 'ilegivel'; readonly erro: unknown };

export const NOTA_AUSENTE: LeituraDeNota = { estado: 'ausente' };

/** The stored text, the empty text for a missing file. */
export function textoDaLeitura(l: LeituraDeNota): string | null {
  if (l.estado === 'lida') return l.texto;
  return l.estado === 'ausente' ? '' : null;
}

/** A bulk operation met notes it could not read; it wrote nothing. */
export class NotasIlegiveisError extends Error {
  constructor(readonly chaves: readonly string[]) {
    super(`could not read ${chaves.join(', ')}`);
    this.name = 'NotasIlegiveisError';
  }
}

/** The text of a note a bulk operation needs, or the refusal that stops it before any write. */
export function textoOuRecusa(l: LeituraDeNota, chave: string): string {
  const t = textoDaLeitura(l);
  if (t === null) throw new NotasIlegiveisError([chave]);
  return t;
}

import { TipoDeAnotacao } from './change-object';
import { lerChaveDeData, type DiaCivil } from './data-local';

export interface ArquivoDeNota {
  /** The change key: "3", "3h", "2024-05-07", "2024-05-07h". */
  chave: string;
  tipo: TipoDeAnotacao;
  /** The date of a dated file. */
  dia: DiaCivil | null;
}

/**
 * What a planner file is, from its exact name: "d.txt" and "d-hour" (d = 1..7),
 * "yyyy-MM-dd.txt" and "yyyy-MM-dd-hour.txt" of a real date. Anything else
 * (foreign or old files) is null and is left alone.
 */
export function classificarArquivo(nome: string): ArquivoDeNota | null {
  let m = /^([1-7])(\.txt|-hour)$/.exec(nome);
  if (m) {
    const hora = m[2] === '-hour';
    return { chave: hora ? `${m[1]}h` : m[1], tipo: hora ? TipoDeAnotacao.semanalHora : TipoDeAnotacao.semanal, dia: null };
  }
  m = /^(\d{4}-\d{2}-\d{2})(-hour)?\.txt$/.exec(nome);
  const dia = m ? lerChaveDeData(m[1]) : null;
  if (!m || !dia) return null;
  const hora = m[2] !== undefined;
  return { chave: hora ? `${m[1]}h` : m[1], tipo: hora ? TipoDeAnotacao.mensalHora : TipoDeAnotacao.mensal, dia };
}

/**
 * The file name of a change key: "3" -> "3.txt", "3h" -> "3-hour" (weekday hour files
 * have no extension), "2024-05-07" -> "2024-05-07.txt", "2024-05-07h" -> "2024-05-07-hour.txt".
 * Null for anything else.
 */
export function arquivoDaChave(chave: string): string | null {
  const m = /^([1-7]|\d{4}-\d{2}-\d{2})(h?)$/.exec(chave);
  if (!m) return null;
  const semanal = m[1].length === 1;
  const nome = m[2] ? (semanal ? `${m[1]}-hour` : `${m[1]}-hour.txt`) : `${m[1]}.txt`;
  return classificarArquivo(nome) ? nome : null;
}

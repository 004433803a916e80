import type { Logger } from '../../platform/logger/logger';
import type { ArquivoParaCompartilhar } from '../files/arquivos-temporarios';
import { compartilharArquivos } from '../share/compartilhar';

export type { ArquivoParaCompartilhar };

/** Shares or saves the file; resolves when that step has ended (true when the file went out). */
export type CompartilharArquivo = (file: ArquivoParaCompartilhar) => Promise<boolean>;

/** The system share sheet where the browser can share files, a download otherwise. */
export function compartilharPeloSistema(logger: Logger): CompartilharArquivo {
  return async (file) => (await compartilharArquivos([file], { navigator, document, logger })) !== 'cancelado';
}

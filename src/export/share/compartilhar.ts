import type { Logger } from '../../platform/logger/logger';
import type { ArquivoParaCompartilhar } from '../files/arquivos-temporarios';

export type ResultadoDoCompartilhamento = 'compartilhado' | 'cancelado' | 'baixado';

export interface AmbienteDeCompartilhamento {
  navigator: Pick<Navigator, 'share' | 'canShare'> | Partial<Pick<Navigator, 'share' | 'canShare'>>;
  document: Document;
  logger: Logger;
}

export type Compartilhar = (arquivos: readonly ArquivoParaCompartilhar[]) => Promise<ResultadoDoCompartilhamento>;

function comoFile(a: ArquivoParaCompartilhar): File {
  return new File([a.bytes as BlobPart], a.nome, { type: a.tipo });
}

/** Saves each file through a download link, under its own name and type. */
export function baixar(arquivos: readonly ArquivoParaCompartilhar[], document: Document): void {
  for (const a of arquivos) {
    const url = URL.createObjectURL(new Blob([a.bytes as BlobPart], { type: a.tipo }));
    const link = document.createElement('a');
    link.href = url;
    link.download = a.nome;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has read the blob once the click returns in every browser but old Safari; give it time.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/**
 * Hands files to the system share sheet where the browser can share them, and
 * otherwise downloads them. A share the browser refuses also falls back to a
 * download; one the user cancels does nothing.
 */
export async function compartilharArquivos(
  arquivos: readonly ArquivoParaCompartilhar[],
  { navigator, document, logger }: AmbienteDeCompartilhamento,
): Promise<ResultadoDoCompartilhamento> {
  if (arquivos.length === 0) throw new RangeError('nothing to share');
  const files = arquivos.map(comoFile);
  let podeCompartilhar = false;
  try {
    podeCompartilhar = typeof navigator.share === 'function' && navigator.canShare?.({ files }) === true;
  } catch (e) {
    logger.log('share: canShare failed', e);
  }
  if (podeCompartilhar) {
    try {
      await navigator.share!({ files });
      return 'compartilhado';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelado';
      logger.log('share: refused, downloading instead', e);
    }
  }
  baixar(arquivos, document);
  return 'baixado';
}

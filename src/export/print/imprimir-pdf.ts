/** Attribute of the hidden frame that prints a document. */
export const ATRIBUTO_DO_QUADRO = 'data-morvane-impressao';

/**
 * Opens the browser's print dialog for a PDF: the document is loaded in a hidden
 * frame, which prints it. The frame of an earlier print is replaced.
 */
export function imprimirPdf(pdf: Uint8Array, document: Document): Promise<void> {
  document.querySelectorAll(`iframe[${ATRIBUTO_DO_QUADRO}]`).forEach((f) => {
    URL.revokeObjectURL((f as HTMLIFrameElement).src);
    f.remove();
  });
  const url = URL.createObjectURL(new Blob([pdf as BlobPart], { type: 'application/pdf' }));
  const quadro = document.createElement('iframe');
  quadro.setAttribute(ATRIBUTO_DO_QUADRO, '');
  quadro.setAttribute('aria-hidden', 'true');
  quadro.tabIndex = -1;
  // Not display:none: some browsers do not load, and so cannot print, a frame that is not rendered.
  Object.assign(quadro.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0', visibility: 'hidden' });
  return new Promise((resolve, reject) => {
    quadro.onload = () => {
      try {
        const w = quadro.contentWindow;
        if (!w) throw new Error('the print frame has no window');
        w.focus();
        w.print();
        resolve();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    quadro.onerror = () => reject(new Error('the document could not be loaded for printing'));
    quadro.src = url;
    document.body.appendChild(quadro);
  });
}

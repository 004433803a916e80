// Stand-in for the shared share layer: saves the file through a download link.
import type { CompartilharArquivo } from './compartilhar-arquivo';

export const baixarArquivo: CompartilharArquivo = async (file) => {
  const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.type }));
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has taken the data by the next task; the URL is not needed after that.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return true;
};

import { parseLocaleTag } from '../../l10n/app-locale';

// Anything a file system would read as a folder, a drive or a device, and control characters.
const CARACTERES_DE_CAMINHO = /[/\\:*?"<>|\u0000-\u001f\u007f]+/g;

/**
 * "<title> <date>.zip": the date as "yMMMd" (e.g. "Dec 26, 2026") in the Gregorian calendar,
 * in the language of `languageTag` (retired codes such as "iw" read as their current form).
 * Path characters are replaced so the name can never leave its folder.
 */
export function nomeDoArquivoDeBackup(titulo: string, hoje: Date, languageTag: string, timeZone?: string): string {
  const data = formatarData(hoje, parseLocaleTag(languageTag).languageCode, timeZone);
  const nome = `${titulo} ${data}`.replace(CARACTERES_DE_CAMINHO, '-').replace(/^[.\s-]+/, '').trim();
  return `${nome || 'backup'}.zip`;
}

function formatarData(d: Date, idioma: string, timeZone?: string): string {
  const opcoes: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric', calendar: 'gregory', timeZone };
  try {
    return new Intl.DateTimeFormat(idioma || 'en', opcoes).format(d);
  } catch {
    // An unknown language or zone still gives a usable name.
    return new Intl.DateTimeFormat('en', { ...opcoes, timeZone: undefined }).format(d);
  }
}

const cache = new Map<string, Intl.DateTimeFormat>();

/**
 * A date formatter for a BCP-47 tag, falling back to English where Intl does not know
 * the locale (Intl would otherwise swap in the runtime's default or raw month numbers).
 */
export function dateFormatterFor(tag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = chaveDoFormato(tag, options);
  let f = cache.get(key);
  if (f) return f;
  let locale = 'en';
  try {
    if (Intl.DateTimeFormat.supportedLocalesOf([tag]).length > 0) locale = tag;
  } catch {
    /* a malformed tag: English */
  }
  f = new Intl.DateTimeFormat(locale, { calendar: 'gregory', ...options });
  cache.set(key, f);
  return f;
}

/** The cache key: callers pass a fresh options object at each render, so it is cheap to build. */
function chaveDoFormato(tag: string, options: Intl.DateTimeFormatOptions): string {
  let k = tag;
  for (const nome in options) k += `|${nome}=${String(options[nome as keyof Intl.DateTimeFormatOptions])}`;
  return k;
}

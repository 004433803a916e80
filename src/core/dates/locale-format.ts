const cache = new Map<string, Intl.DateTimeFormat>();

/**
 * A date formatter for a BCP-47 tag, falling back to English where Intl does not know
 * the locale (Intl would otherwise swap in the runtime's default or raw month numbers).
 */
export function dateFormatterFor(tag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${tag}|${JSON.stringify(options)}`;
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

/** The device's locale and zone, as the app reads them. */
export interface DeviceLocale {
  /** BCP-47 form, e.g. "pt-BR". */
  readonly languageTag: string;
  /** Underscore form, e.g. "pt_BR" (the form stored keys and some texts use). */
  readonly localeName: string;
  /** IANA zone name, e.g. "America/Sao_Paulo". */
  readonly timeZone: string;
}

export function toLocaleName(tag: string): string {
  return tag.replace(/-/g, '_');
}

export function fixedLocale(languageTag: string, timeZone = 'UTC'): DeviceLocale {
  return { languageTag, localeName: toLocaleName(languageTag), timeZone };
}

/** What the running environment reports (browser or Node). */
export function environmentLocale(): DeviceLocale {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  const tag = nav?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  return { languageTag: tag, localeName: toLocaleName(tag), timeZone };
}

/**
 * The environment's locale, read once and reused: reading it builds Intl objects, and views
 * ask for it on every render. `invalidate()` makes the next look-up read it again; the web
 * platform calls it when the language changes and when the page comes back (a new zone).
 */
export class CachedEnvironmentLocale {
  private lido: DeviceLocale | null = null;

  constructor(private readonly ler: () => DeviceLocale = environmentLocale) {}

  get(): DeviceLocale {
    return (this.lido ??= this.ler());
  }

  invalidate(): void {
    this.lido = null;
  }
}

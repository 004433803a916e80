import { describe, expect, it } from 'vitest';
import { CachedEnvironmentLocale, environmentLocale, fixedLocale, type DeviceLocale } from './device-locale';

/** A reader that reports the device as `idioma.tag` and counts how often it is asked. */
function dispositivo(tag: string, timeZone = 'Europe/Lisbon') {
  const d = { tag, timeZone, leituras: 0 };
  const ler = (): DeviceLocale => {
    d.leituras++;
    return fixedLocale(d.tag, d.timeZone);
  };
  return { d, cache: new CachedEnvironmentLocale(ler, () => d.tag) };
}

describe('CachedEnvironmentLocale', () => {
  it('reads the device once for many lookups in one language', () => {
    const { d, cache } = dispositivo('pt-BR');
    const vistos = Array.from({ length: 50 }, () => cache.get());
    expect(d.leituras).toBe(1);
    expect(new Set(vistos).size).toBe(1);
    expect(vistos[0]).toEqual({ languageTag: 'pt-BR', localeName: 'pt_BR', timeZone: 'Europe/Lisbon' });
  });

  it('gives the new language as soon as the device language changes', () => {
    const { d, cache } = dispositivo('en-US');
    expect(cache.get().languageTag).toBe('en-US');
    d.tag = 'de-DE';
    expect(cache.get()).toEqual({ languageTag: 'de-DE', localeName: 'de_DE', timeZone: 'Europe/Lisbon' });
    d.tag = 'en-US';
    expect(cache.get().languageTag).toBe('en-US');
    expect(d.leituras).toBe(3);
  });

  it('reads the zone again after an invalidation, not before', () => {
    const { d, cache } = dispositivo('en-US', 'Europe/Berlin');
    expect(cache.get().timeZone).toBe('Europe/Berlin');
    d.timeZone = 'America/Sao_Paulo';
    expect(cache.get().timeZone).toBe('Europe/Berlin');
    cache.invalidate();
    expect(cache.get().timeZone).toBe('America/Sao_Paulo');
  });

  it('by default matches what the environment reports', () => {
    expect(new CachedEnvironmentLocale().get()).toEqual(environmentLocale());
  });
});

/*
 * Checks that the cached locale is read from its source once, stays as it was until invalidated,
 * and is then read afresh. A counting fake device feeds the cache, and the last test compares the
 * default source with a direct environment read.
 */
import { describe, expect, it } from 'vitest';
import { CachedEnvironmentLocale, environmentLocale, fixedLocale } from './device-locale';

/** A device reporting `tag` and `timeZone`, counting how often it is read. */
function dispositivo(tag: string, timeZone = 'Europe/Lisbon') {
  const d = { tag, timeZone, leituras: 0 };
  const cache = new CachedEnvironmentLocale(() => {
    d.leituras++;
    return fixedLocale(d.tag, d.timeZone);
  });
  return { d, cache };
}

describe('CachedEnvironmentLocale', () => {
  it('reads the device once for many look-ups', () => {
    const { d, cache } = dispositivo('pt-BR');
    const vistos = Array.from({ length: 50 }, () => cache.get());
    expect(d.leituras).toBe(1);
    // A set tells objects apart by identity, so size 1 means all 50 look-ups returned the same
    // object.
    expect(new Set(vistos).size).toBe(1);
    expect(vistos[0]).toEqual({ languageTag: 'pt-BR', localeName: 'pt_BR', timeZone: 'Europe/Lisbon' });
  });

  it('gives the new language and zone after an invalidation, and keeps the old ones until then', () => {
    const { d, cache } = dispositivo('en-US', 'Europe/Berlin');
    expect(cache.get().languageTag).toBe('en-US');
    // The reader takes its fields from `d` when called, so changing them in place alters what the
    // next read would give.
    Object.assign(d, { tag: 'de-DE', timeZone: 'America/Sao_Paulo' });
    expect(cache.get()).toEqual({ languageTag: 'en-US', localeName: 'en_US', timeZone: 'Europe/Berlin' });
    cache.invalidate();
    expect(cache.get()).toEqual({ languageTag: 'de-DE', localeName: 'de_DE', timeZone: 'America/Sao_Paulo' });
    expect(d.leituras).toBe(2);
  });

  it('by default matches what the environment reports', () => {
    expect(new CachedEnvironmentLocale().get()).toEqual(environmentLocale());
  });
});

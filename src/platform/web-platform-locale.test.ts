// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { getDiaDaSemanaDoDateTime } from '../core/dates/dia-da-semana-do-date-time';
import { createWebPlatform } from './web-platform';

function idiomaDoNavegador(tag: string): void {
  // An own property on navigator hides the inherited getter. It must be configurable, or the
  // second call in the test could not redefine it and the clean-up could not delete it.
  Object.defineProperty(navigator, 'language', { configurable: true, get: () => tag });
}

afterEach(() => {
  delete (navigator as { language?: string }).language;
});

describe('the web platform locale', () => {
  it('is the same object across look-ups until the browser says the language changed', () => {
    idiomaDoNavegador('en-US');
    const p = createWebPlatform();
    const primeiro = p.locale;
    expect(p.locale).toBe(primeiro);
    const tuesday = new Date(2024, 4, 7, 12);
    expect(getDiaDaSemanaDoDateTime(tuesday, p.locale.localeName)).toBe('Tuesday');

    idiomaDoNavegador('it-IT');
    // The new tag alone changes nothing for the platform, which drops its cached locale when this
    // event arrives.
    window.dispatchEvent(new Event('languagechange'));
    expect(p.locale.languageTag).toBe('it-IT');
    expect(getDiaDaSemanaDoDateTime(tuesday, p.locale.localeName)).toBe('Martedì');
  });
});

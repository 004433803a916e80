import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceLocale } from '../../core/dates/device-locale';
import { fixedLocale } from '../../platform/locale/device-locale';
import { getNomeMes } from './preencher-dialogs';

afterEach(() => setDeviceLocale(null));

describe('getNomeMes', () => {
  it.each([
    ['en-US', 1, 'January'],
    ['pt-BR', 1, 'Janeiro'],
    ['pt-BR', 3, 'Março'],
    ['de-DE', 12, 'Dezember'],
    ['fr-FR', 8, 'Août'],
  ])('follows the device locale %s: month %i is %s, first letter upper case', (tag, n, nome) => {
    setDeviceLocale(fixedLocale(tag));
    expect(getNomeMes(n)).toBe(nome);
  });
});

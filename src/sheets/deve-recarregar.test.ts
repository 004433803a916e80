/*
 * Checks when a change applied by sync makes an open sheet reload its note or hour column. Each
 * case combines the event, the part of the day, the planning mode and the sync switch, always for
 * a sheet dated Tuesday, 7 May 2024.
 */
import { describe, expect, it } from 'vitest';
import { deveRecarregar, type ParteDoDia } from './deve-recarregar';

const terca = new Date(2024, 4, 7);
// Weekday kinds carry the January 2023 day with that weekday (2023-01-03 is a Tuesday).
const tercaDe2023 = new Date(2023, 0, 3);

/**
 * An event maps a kind of entry to the date that changed; the two booleans are the planning mode
 * and the sync switch.
 */
type Caso = [nome: string, evento: Record<string, Date>, parte: ParteDoDia, mensal: boolean, sync: boolean, recarrega: boolean];

// Most rows differ from a reloading case in one condition, so a failure points at the rule that
// broke. Dated kinds compare the full date, which is why 7 May 2023 is refused; weekday kinds
// match 3 January 2023 because both days are Tuesdays.
describe('reload on an applied change', () => {
  it.each<Caso>([
    ['dated note of this date, dated planning', { 'TipoDeAnotacao.mensal': terca }, 'nota', true, true, true],
    ['dated note of another date', { 'TipoDeAnotacao.mensal': new Date(2024, 4, 8) }, 'nota', true, true, false],
    ['dated note in fixed planning', { 'TipoDeAnotacao.mensal': terca }, 'nota', false, true, false],
    ['dated note with sync off', { 'TipoDeAnotacao.mensal': terca }, 'nota', true, false, false],
    ['same day and month of another year', { 'TipoDeAnotacao.mensal': new Date(2023, 4, 7) }, 'nota', true, true, false],
    ['weekday note of this weekday, fixed planning', { 'TipoDeAnotacao.semanal': tercaDe2023 }, 'nota', false, true, true],
    ['weekday note in dated planning', { 'TipoDeAnotacao.semanal': tercaDe2023 }, 'nota', true, true, false],
    ['weekday note of another weekday', { 'TipoDeAnotacao.semanal': new Date(2023, 0, 4) }, 'nota', false, true, false],
    ['dated hour column does not reload a note', { 'TipoDeAnotacao.mensalHora': terca }, 'nota', true, true, false],
    ['dated note does not reload an hour column', { 'TipoDeAnotacao.mensal': terca }, 'hora', true, true, false],
    ['dated hour column of this date', { 'TipoDeAnotacao.mensalHora': terca }, 'hora', true, true, true],
    ['weekday hour column, fixed planning', { 'TipoDeAnotacao.semanalHora': tercaDe2023 }, 'hora', false, true, true],
    ['weekday hour column in dated planning', { 'TipoDeAnotacao.semanalHora': tercaDe2023 }, 'hora', true, true, false],
  ])('%s', (_nome, evento, parte, mensalAtivo, sincronizacaoAtiva, recarrega) => {
    expect(deveRecarregar(evento, terca, parte, { mensalAtivo, sincronizacaoAtiva })).toBe(recarrega);
  });

  it('takes the changed date as a calendar day, whatever its time', () => {
    // One minute before midnight still belongs to 7 May.
    const evento = { 'TipoDeAnotacao.mensal': new Date(2024, 4, 7, 23, 59) };
    expect(deveRecarregar(evento, terca, 'nota', { mensalAtivo: true, sincronizacaoAtiva: true })).toBe(true);
  });
});

/*
 * Checks the month model and the selection state without any dialog, using a fake clock for the
 * current year. Months are ticked directly or through the state, then read back as the first dates
 * of their marked blocks or as the list that confirming leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock';
import { converterDataParaChave } from '../../core/dates/calendar-date';
import { Mes } from './mes';
import { StateEscolherMeses } from './state-escolher-meses';

/**
 * First dates of the marked blocks as text keys, which compare without any time of day.
 */
const dias = (mes: Mes) => mes.getAllInitialDateOfMonth().map(converterDataParaChave);

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(new Date(2023, 6, 10, 12).getTime());
});

describe('Mes', () => {
  // The block count is the month's length divided by seven, rounded up: 28 days give 4, while 29
  // give 5, the last block starting on day 7 × 4 + 1 = 29 and holding that day alone.
  it.each([
    [2, 2023, 'February', 4, ['2023-02-01', '2023-02-08', '2023-02-15', '2023-02-22']],
    [2, 2024, 'February', 5, ['2024-02-01', '2024-02-08', '2024-02-15', '2024-02-22', '2024-02-29']],
    [3, 2023, 'March', 5, ['2023-03-01', '2023-03-08', '2023-03-15', '2023-03-22', '2023-03-29']],
  ])('month %i of %i: %s, %i blocks, first dates when ticked', (n, ano, nome, blocos, primeiras) => {
    const mes = new Mes(n, false, ano);
    expect([mes.nomeMes, mes.numeroDoMes, mes.qntSemanas]).toEqual([nome, n, blocos]);
    expect(dias(mes)).toEqual([]);
    mes.marcar(true);
    expect(dias(mes)).toEqual(primeiras);
    mes.marcar(false);
    expect(dias(mes)).toEqual([]);
  });

  it('names are English and an opening gives the months of the current year', () => {
    // Index 11 is December, since the list starts with month 1.
    const mes = new StateEscolherMeses(clock).abrir(false)[11];
    expect([mes.nomeMes, mes.ano]).toEqual(['December', 2023]);
  });
});

describe('StateEscolherMeses', () => {
  it('an opening makes twelve new months, ticked as asked, with no marked block', () => {
    const state = new StateEscolherMeses(clock);
    const antes = state.abrir(false);
    const meses = state.abrir(true);
    expect(meses).not.toBe(antes);
    expect(meses.map((m) => [m.numeroDoMes, m.marcado.get()])).toEqual(
      Array.from({ length: 12 }, (_, i) => [i + 1, true]),
    );
    // The constructor sets the tick without touching the blocks; only `marcar` makes them follow.
    // A month that merely starts ticked therefore yields no dates.
    expect(meses.every((m) => dias(m).length === 0)).toBe(true);
    expect(state.todosMarcados.get()).toBe(true);
  });

  it('confirming keeps the ticked months, in place, in month order; nothing ticked is an empty list', () => {
    const state = new StateEscolherMeses(clock);
    const meses = state.abrir(false);
    // Ticked out of order, November before March, to show that the result follows the calendar.
    // June is ticked and unticked, so it drops out.
    meses[10].marcar(true);
    meses[2].marcar(true);
    meses[5].marcar(true);
    meses[5].marcar(false);
    const r = state.confirmar();
    expect(r).toBe(state.meses);
    expect(r.map((m) => m.numeroDoMes)).toEqual([3, 11]);
    // A new opening is needed here because confirming has already reduced the list to two months.
    state.abrir(false);
    expect(state.confirmar()).toEqual([]);
  });

  it('the all-months row ticks and unticks every month; unticking one then leaves eleven', () => {
    const state = new StateEscolherMeses(clock);
    state.abrir(false);
    state.marcarTodos(false);
    state.marcarTodos(true);
    // Changes one month directly, bypassing the All row, whose value stays true while eleven
    // months remain ticked.
    state.meses[0].marcar(false);
    expect(state.todosMarcados.get()).toBe(true);
    expect(state.confirmar()).toHaveLength(11);
    state.abrir(true);
    state.marcarTodos(false);
    expect(state.confirmar()).toEqual([]);
    // Confirming leaves the All value as the user last set it.
    expect(state.todosMarcados.get()).toBe(false);
  });
});

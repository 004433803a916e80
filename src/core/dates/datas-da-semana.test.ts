/*
 * Checks which dates a displayed week holds, for a week start, an offset in weeks, fixed planning
 * and days the user has hidden. Cases build a fresh environment pinned to one Wednesday, call the
 * week routines through it, and compare day keys. The count of shown days kept in
 * `folha.diasExibidos` is shared state: `ucGetDatasSemanaEmExibicao` writes it, while
 * `datasDaSemana` leaves it alone.
 */
import { describe, expect, it } from 'vitest';
import { converterDataParaChave } from './calendar-date';
import { getDatasDaSemana } from './datas-da-semana';
import { PrimeiroDiaDaSemana } from './primeiro-dia-da-semana';
import { fixedLocale } from '../../platform/locale/device-locale';
import { setUpWeekTestEnv } from './week-test-env';


/**
 * Reduces dates to their day keys, so comparisons ignore the time of day.
 */
const keys = (dates: Date[]) => dates.map(converterDataParaChave);
/**
 * Seeds a false `show<Name>` preference per day, for instance `showTuesday`. The name must be in
 * the language the environment uses, because it is part of the key.
 */
const hidden = (...names: string[]) => Object.fromEntries(names.map((n) => [`show${n}`, { t: 'bool' as const, v: false }]));

// Wednesday 8 May 2024, mid-morning.
const WEDNESDAY = new Date(2024, 4, 8, 10, 15);

describe('getDatasDaSemana', () => {
  it('gives 7 consecutive midnights from the week start, across a month end', () => {
    const env = setUpWeekTestEnv({ today: WEDNESDAY });
    const dates = getDatasDaSemana(new Date(2024, 4, 30, 18), true, PrimeiroDiaDaSemana.segunda, env.clock);
    expect(keys(dates)).toEqual(['2024-05-27', '2024-05-28', '2024-05-29', '2024-05-30', '2024-05-31', '2024-06-01', '2024-06-02']);
    expect(dates.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  it('in fixed planning ignores the date and gives the current week', () => {
    const env = setUpWeekTestEnv({ today: WEDNESDAY });
    // The 2030 date is ignored: the Sunday on or before Wednesday 8 May 2024 is 5 May.
    expect(keys(getDatasDaSemana(new Date(2030, 0, 1), false, PrimeiroDiaDaSemana.domingo, env.clock))[0]).toBe('2024-05-05');
  });
});

describe('ucGetDatasSemanaEmExibicao', () => {
  // Offsets move today by 7 days each before the week start is found. For 34 weeks, 8 May plus 238
  // days is Wednesday 1 January 2025, whose week starts on Monday 30 December.
  it.each([
    ['this week, Monday first', 0, PrimeiroDiaDaSemana.segunda, true, '2024-05-06', '2024-05-12'],
    ['next week, Monday first', 1, PrimeiroDiaDaSemana.segunda, true, '2024-05-13', '2024-05-19'],
    ['last week, Monday first', -1, PrimeiroDiaDaSemana.segunda, true, '2024-04-29', '2024-05-05'],
    ['next week, Sunday first', 1, PrimeiroDiaDaSemana.domingo, true, '2024-05-12', '2024-05-18'],
    ['next week, Saturday first', 1, PrimeiroDiaDaSemana.sabado, true, '2024-05-11', '2024-05-17'],
    ['34 weeks on, into the next year', 34, PrimeiroDiaDaSemana.segunda, true, '2024-12-30', '2025-01-05'],
    ['fixed planning ignores the offset', 5, PrimeiroDiaDaSemana.segunda, false, '2024-05-06', '2024-05-12'],
  ])('%s', (_name, offset, primeiroDia, mensal, first, last) => {
    const env = setUpWeekTestEnv({ today: WEDNESDAY, primeiroDia });
    const { folha } = env;
    // A wrong starting value, so the 7 expected below can only have been written by the call.
    folha.diasExibidos = 3;
    const dates = keys(env.semana.ucGetDatasSemanaEmExibicao(offset, { mensal }));
    expect([dates.length, dates[0], dates[6]]).toEqual([7, first, last]);
    expect(folha.diasExibidos).toBe(7);
  });

  it('leaves out hidden days and sets diasExibidos; a later call without removal restores 7', () => {
    // Monday is stored as true and Wednesday not at all, yet both are shown: a day without a
    // preference counts as visible.
    const env = setUpWeekTestEnv({ today: WEDNESDAY, prefs: { ...hidden('Tuesday', 'Thursday'), showMonday: { t: 'bool', v: true } } });
    const { folha } = env;
    expect(keys(env.semana.ucGetDatasSemanaEmExibicao(0, { removerDias: true }))).toEqual([
      '2024-05-06',
      '2024-05-08',
      '2024-05-10',
      '2024-05-11',
      '2024-05-12',
    ]);
    expect(folha.diasExibidos).toBe(5);
    // Without `removerDias` the hidden days come back, and the count must follow or it would stay
    // at 5.
    expect(env.semana.ucGetDatasSemanaEmExibicao(0)).toHaveLength(7);
    expect(folha.diasExibidos).toBe(7);
  });

  it('a week read for a page that is not the shown one records nothing', () => {
    const env = setUpWeekTestEnv({ today: WEDNESDAY, prefs: hidden('Tuesday') });
    env.folha.diasExibidos = 7;
    // Tuesday is dropped from the returned six dates, but the recorded count still describes the
    // week on screen.
    expect(keys(env.semana.datasDaSemana(1, { removerDias: true }))).toHaveLength(6);
    expect(env.folha.diasExibidos).toBe(7);
    expect(env.semana.ucGetDatasSemanaEmExibicao(1, { removerDias: true })).toHaveLength(6);
    expect(env.folha.diasExibidos).toBe(6);
  });

  // Hiding the whole week would leave nothing to show, so the filter gives way and the count stays
  // at 7.
  it('a choice that hides every day shows all seven', () => {
    const todos = hidden('Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday');
    const env = setUpWeekTestEnv({ today: WEDNESDAY, prefs: todos });
    expect(env.semana.ucGetDatasSemanaEmExibicao(0, { removerDias: true })).toHaveLength(7);
    expect(env.folha.diasExibidos).toBe(7);
    expect(env.layout.calcularDiasRemovidosParaFazeroffset(5)).toBe(0);
    // The checklist still shows what is stored.
    expect(env.semana.getUserSelectionDayToShow().map((d) => d.marcado)).toEqual(Array(7).fill(false));
  });

  it('reads the first day and the hidden days at every call', () => {
    const env = setUpWeekTestEnv({ today: WEDNESDAY });
    const { layout, repo } = env;
    expect(keys(env.semana.ucGetDatasSemanaEmExibicao(0, { removerDias: true }))[0]).toBe('2024-05-06');
    // Both settings change in the same environment, so a value kept from the first call would show
    // up here. The week now runs from Saturday 4 May to Friday 10 May, and with Saturday hidden it
    // starts on the 5th.
    layout.primeiroDia = PrimeiroDiaDaSemana.sabado;
    void repo.prefs.setBool('showSaturday', false);
    expect(keys(env.semana.ucGetDatasSemanaEmExibicao(0, { removerDias: true }))).toEqual([
      '2024-05-05',
      '2024-05-06',
      '2024-05-07',
      '2024-05-08',
      '2024-05-09',
      '2024-05-10',
    ]);
  });

  // The flag is stored under the Portuguese name. Once the locale is English the lookup uses
  // "Tuesday", finds no preference and shows the day.
  it('days hidden under another language are shown again after the language changes', () => {
    const env = setUpWeekTestEnv({ today: WEDNESDAY, languageTag: 'pt-BR', prefs: hidden('Terça') });
    expect(env.semana.ucGetDatasSemanaEmExibicao(0, { removerDias: true })).toHaveLength(6);
    env.platform.locale = fixedLocale('en-US');
    expect(env.semana.ucGetDatasSemanaEmExibicao(0, { removerDias: true })).toHaveLength(7);
  });
});

describe('getDatasDaSemanaComDiasRemovidos', () => {
  it('filters the week of the given date, not the shown week', () => {
    const env = setUpWeekTestEnv({ today: WEDNESDAY, prefs: hidden('Sunday') });
    const { layout } = env;
    // An offset that would give another week if it were read. The week of 1 January 2025 starts on
    // Sunday 29 December, which is hidden, so six dates from the 30th remain.
    layout.semanaOffset = 3;
    expect(keys(env.semana.getDatasDaSemanaComDiasRemovidos(new Date(2025, 0, 1), true, PrimeiroDiaDaSemana.domingo))).toEqual([
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
    ]);
  });
});

describe('getUserSelectionDayToShow', () => {
  it('lists the shown week in week order with the stored flags', () => {
    const env = setUpWeekTestEnv({ today: WEDNESDAY, primeiroDia: PrimeiroDiaDaSemana.domingo, prefs: hidden('Friday') });
    const dias = env.semana.getUserSelectionDayToShow();
    expect(dias.map((d) => d.nomeDia)).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    expect(dias.map((d) => d.marcado)).toEqual([true, true, true, true, true, false, true]);
    // With the removal option the list drops unticked days instead of returning them with a false
    // flag.
    expect(env.semana.getUserSelectionDayToShow({ removeDaysThatNotShow: true }).map((d) => d.nomeDia)).not.toContain('Friday');
  });

  it('uses the localized names as keys', () => {
    // The accent belongs to the preference key, so "Sábado" must match the localized weekday name
    // exactly for the day to be left out.
    const env = setUpWeekTestEnv({ today: WEDNESDAY, languageTag: 'pt-BR', prefs: hidden('Sábado') });
    const shown = env.semana.getUserSelectionDayToShow({ removeDaysThatNotShow: true }).map((d) => d.nomeDia);
    expect(shown).toEqual(['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Domingo']);
  });
});

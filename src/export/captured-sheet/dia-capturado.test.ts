/*
 * Checks which note and hour reader feeds a captured sheet for each content source. The readers
 * are fakes that answer with their own name and arguments, so the expected strings show both the
 * reader chosen and the planner name it was given.
 */
import { describe, expect, it } from 'vitest';
import { CapturingLogger } from '../../platform/logger/logger';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import { PrintingOptions } from '../printing-options';
import { lerDiasCapturados, type LeitoresDeNotas } from './dia-capturado';

const key = (d: Date) => `${d.getMonth() + 1}-${d.getDate()}`;
const leitores: LeitoresDeNotas = {
  notaEmUso: (d) => `in use ${key(d)}`,
  // An empty planner name is printed as "(in use)", which makes it visible in the expected text.
  notaMensal: (d, p) => `dated ${p || '(in use)'} ${key(d)}`,
  notaSemanal: (d, p) => `weekday ${p || '(in use)'} ${d.getDay()}`,
  horas: (d) => `hours in use ${key(d)}`,
};
/**
 * Both days are Mondays one week apart, so dated notes differ while weekday notes coincide.
 */
const days = [new Date(2024, 4, 6), new Date(2024, 4, 13)];

/**
 * Without `widgetConfigs` the store stays empty. The result is cut down to note and hours, in the
 * order of `days`.
 */
function read(origem: PrintingOptions, widgetConfigs?: string) {
  const prefs = createMemoryPreferences(widgetConfigs ? { widgetConfigs: { t: 'string', v: widgetConfigs } } : {});
  return lerDiasCapturados(days, origem, leitores, prefs, new CapturingLogger()).map(({ nota, horas }) => [nota, horas]);
}

/**
 * Only the planner name matters to these tests; the content source comes from the argument, not
 * from the `printingOptions` stored here.
 */
const work = '{"isActivate":true,"plannerName":"Work","printingOptions":0}';

describe('content of captured sheets', () => {
  it('shows the planner in use for the week in use, whatever the widget settings say', () => {
    // For this source the widget settings are not even read, so "Work" must not appear.
    expect(read(PrintingOptions.semanaEmUso, work)).toEqual([
      ['in use 5-6', 'hours in use 5-6'],
      ['in use 5-13', 'hours in use 5-13'],
    ]);
  });

  it("shows the widget planner's dated or weekday notes, with the hours of the planner in use", () => {
    expect(read(PrintingOptions.mensal, work)).toEqual([
      ['dated Work 5-6', 'hours in use 5-6'],
      ['dated Work 5-13', 'hours in use 5-13'],
    ]);
    // Two Mondays of different weeks show the same weekday note.
    expect(read(PrintingOptions.fixo, work).map(([n]) => n)).toEqual(['weekday Work 1', 'weekday Work 1']);
  });

  it('hands the empty planner name on when the widget settings are unreadable', () => {
    // The settings lack a planner name, so the reader gets an empty one and the sheet still shows
    // a dated note instead of failing.
    expect(read(PrintingOptions.mensal, '{"isActivate":true}')[0][0]).toBe('dated (in use) 5-6');
  });
});

/*
 * Pins down how the widget settings are read from and written to one JSON string in the
 * preferences. Reading is all or nothing: a single bad member gives the defaults for all three and
 * a log entry, while an absent record gives the defaults silently.
 */
import { describe, expect, it } from 'vitest';
import { CapturingLogger } from '../platform/logger/logger';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import { PrintingOptions } from './printing-options';
import { WidgetConfig } from './widget-config';

const defaults = { isActivate: false, plannerName: '', printingOptions: PrintingOptions.semanaEmUso };

/**
 * Seeds the store with a typed entry, so a case can also store a value of the wrong type; null
 * leaves the key out altogether.
 */
function read(stored: { t: 'string' | 'int'; v: string | number } | null) {
  const prefs = createMemoryPreferences(stored ? { widgetConfigs: stored } : {});
  const logger = new CapturingLogger();
  return { config: WidgetConfig.fromMemory(prefs, logger).toJson(), logger };
}

describe('widget settings record', () => {
  it('reads as the defaults when nothing is stored, logging nothing', () => {
    const { config, logger } = read(null);
    expect(config).toEqual(defaults);
    expect(logger.lines).toEqual([]);
  });

  it('reads a stored object member by member', () => {
    // The option is stored as its index: 0 reads back as `mensal`, and the valid range ends at 2.
    const { config } = read({ t: 'string', v: '{"isActivate":true,"plannerName":"Work","printingOptions":0}' });
    expect(config).toEqual({ isActivate: true, plannerName: 'Work', printingOptions: PrintingOptions.mensal });
  });

  // Most rows spoil one member and keep the others valid, which shows that `isActivate: true` or
  // "Work" is not kept beside a bad neighbour. The last three are not a JSON object at all.
  it.each([
    ['an index past the last option', '{"isActivate":true,"plannerName":"Work","printingOptions":3}'],
    ['a negative index', '{"isActivate":true,"plannerName":"Work","printingOptions":-1}'],
    ['a fractional index', '{"isActivate":true,"plannerName":"Work","printingOptions":1.5}'],
    ['an index given as text', '{"isActivate":true,"plannerName":"Work","printingOptions":"1"}'],
    ['a missing planner', '{"isActivate":true,"printingOptions":1}'],
    ['a switch given as text', '{"isActivate":"true","plannerName":"Work","printingOptions":1}'],
    ['a planner given as a number', '{"isActivate":true,"plannerName":7,"printingOptions":1}'],
    ['a list', '[true,"Work",1]'],
    ['JSON null', 'null'],
    ['text that is not JSON', 'isActivate=true'],
  ])('reads %s as all three defaults and logs why', (_name, text) => {
    const { config, logger } = read({ t: 'string', v: text });
    expect(config).toEqual(defaults);
    // The log must name the preference key, so the entry can be traced to its record.
    expect(logger.text()).toContain('widgetConfigs');
  });

  it('reads a value stored with another type as absent', () => {
    expect(read({ t: 'int', v: 2 }).config).toEqual(defaults);
  });

  it('writes compact JSON in member order, and reads back the same settings', async () => {
    const prefs = createMemoryPreferences();
    // An empty planner name is a valid value and must survive the round trip.
    await new WidgetConfig(true, '', PrintingOptions.semanaEmUso).save(prefs);
    // Compares the exact text, so a changed member order or added spaces would fail; `semanaEmUso`
    // is written as 2.
    expect(prefs.getString('widgetConfigs')).toBe('{"isActivate":true,"plannerName":"","printingOptions":2}');
    expect(WidgetConfig.fromMemory(prefs, new CapturingLogger()).toJson()).toEqual({
      isActivate: true,
      plannerName: '',
      printingOptions: PrintingOptions.semanaEmUso,
    });
  });
});

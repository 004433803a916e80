/*
 * Runs the Node preferences against real files in a temporary directory, covering the round trip,
 * damaged files and a first start. Opening the same path a second time plays the part of a
 * restart.
 */
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapturingLogger } from '../logger/logger';
import { openNodePreferences } from './node-preferences';

let dir: string;
let file: string;
// A new directory per test matters because copies of damaged files pile up beside the original and
// would change the next test's names.
beforeEach(() => {
  dir = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'morvane-prefs-'));
  file = path.join(dir, 'prefs.json');
});
afterEach(() => nodeFs.rmSync(dir, { recursive: true, force: true }));

describe('the preferences file of Node runs', () => {
  it('reads back what it wrote', async () => {
    const prefs = openNodePreferences(file, new CapturingLogger());
    await prefs.setString('layoutType', 'UmaFolha');
    // The second instance shares no memory with the first, so the value must come from disk.
    expect(openNodePreferences(file, new CapturingLogger()).getString('layoutType')).toBe('UmaFolha');
  });

  it.each([
    ['a truncated file', '{"layoutType":{"t":"string","v":"Um'],
    ['a list instead of an object', '[1,2]'],
  ])('%s is kept as a copy before defaults are written over it', async (_, damaged) => {
    // The first case fails in JSON.parse; the second parses well but is refused for being an
    // array.
    nodeFs.writeFileSync(file, damaged);
    const logger = new CapturingLogger();
    const prefs = openNodePreferences(file, logger);
    expect(prefs.getString('layoutType')).toBeNull();
    await prefs.setBool('senhaAtiva', false);
    expect(nodeFs.readFileSync(`${file}.damaged`, 'utf8')).toBe(damaged);
    // The new file holds the one saved key and nothing salvaged from the damaged text.
    expect(JSON.parse(nodeFs.readFileSync(file, 'utf8'))).toEqual({ senhaAtiva: { t: 'bool', v: false } });
    expect(logger.text()).toContain('prefs.json.damaged');
  });

  it('a second damaged start keeps both copies', () => {
    nodeFs.writeFileSync(file, '{first');
    openNodePreferences(file, new CapturingLogger());
    nodeFs.writeFileSync(file, '{second');
    openNodePreferences(file, new CapturingLogger());
    // The first copy takes the plain suffix; the second start finds it taken and moves on to -1.
    expect([nodeFs.readFileSync(`${file}.damaged`, 'utf8'), nodeFs.readFileSync(`${file}.damaged-1`, 'utf8')]).toEqual(['{first', '{second']);
  });

  it('a missing file is a first start: no copy, nothing logged', () => {
    const logger = new CapturingLogger();
    openNodePreferences(file, logger);
    // Opening alone writes nothing; the file appears with the first save.
    expect(nodeFs.readdirSync(dir)).toEqual([]);
    expect(logger.lines).toEqual([]);
  });
});

/*
 * Checks how selection colours are read from and written to the preferences, and how the support
 * links encode their query. The colour tests run on a test app root, with seeded or empty
 * preferences; the link test calls pure functions.
 */
import { describe, expect, it } from 'vitest';
import { criarAppRootDeTeste } from '../app/start-up/app-root-test-env';
import { CapturingLogger } from '../platform/logger/logger';
import { lerCoresDaConfig, salvarCores } from './cores-da-selecao';
import { encodeQueryParameters, linkDoEmail } from './configuracao-de-suporte';

describe('stored selection colours', () => {
  it('keeps only integers 0..4294967295, logging the rest, and writes unsigned decimals', async () => {
    const logger = new CapturingLogger();
    const { root } = criarAppRootDeTeste({ logger, prefs: { colorsTextSelection: { t: 'stringList', v: ['4294198070', '-1', '4294967296', 'red', '', '0', '12.5'] } } });
    // Of the seven entries only two are kept: 4294967296 is one above the limit, and the sign, the
    // letters, the empty text and the decimal point fail the digit check. The other five give one
    // log line each.
    expect(lerCoresDaConfig(root.core)).toEqual([4294198070, 0]);
    expect(logger.lines.filter((l) => l.message.startsWith('colorsTextSelection')).length).toBe(5);

    // `| 0` makes the first colour the negative number -769226, which must still be stored as
    // 4294198070.
    await salvarCores(root.core, [0xfff44336 | 0, 0xff9e9e9e]);
    expect(root.core.prefs.getStringList('colorsTextSelection')).toEqual(['4294198070', '4288585374']);
  });

  it('with nothing stored gives the default palette and writes nothing', () => {
    const { root } = criarAppRootDeTeste();
    expect(lerCoresDaConfig(root.core)).toEqual([0xffffeb3b, 0xffa5d6a7, 0xffce93d8]);
    // Still null after the read, so the defaults are not saved as if the user had chosen them.
    expect(root.core.prefs.getStringList('colorsTextSelection')).toBeNull();
  });
});

describe('support links', () => {
  it('percent-encodes keys and values, a blank as %20', () => {
    expect(encodeQueryParameters({ subject: 'Help 1.0 & more', 'a b': '=' })).toBe('subject=Help%201.0%20%26%20more&a%20b=%3D');
    expect(linkDoEmail('s@x.org', 'v 2')).toBe('mailto:s@x.org?subject=v%202');
  });
});

/*
 * Exercises the backup export and import end to end, on real folders read back through node:fs.
 * The storage tests take a fresh environment from ambiente, usually seed it, and run exportar or
 * importar on it. They then judge three things together: the returned outcome, the ordered list of
 * shared files or screen events, and a snapshot of the folders taken by retrato. For refused
 * imports the snapshot is taken before and after and must be equal. The environments are collected
 * in a module-level list that is emptied after each test.
 */
import * as nodeFs from 'node:fs';
import * as path from 'node:path';
import { strToU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { criarIOTeste, type IOTeste } from '../../core/io/criar-io-teste';
import { AppLocalizationsEn as t } from '../../l10n/langs/en';
import { FakeClock } from '../../platform/clock/clock';
import { arquivoDeBytes, FakeFilePicker, type ArquivoEscolhido } from '../../platform/file-picker/file-picker';
import { fixedLocale } from '../../platform/locale/device-locale';
import { CapturingLogger } from '../../platform/logger/logger';
import { buildZip } from '../../platform/zip/zip-writer';
import type { ArquivoParaCompartilhar } from './compartilhar-arquivo';
import { exportarArquivoDeBackup } from './exportar-como-arquivo-de-backup';
import { importarArquivoDeBackup } from './importar-arquivo-de-backup';
import { nomeDoArquivoDeBackup } from './nome-do-arquivo-de-backup';
import { isTooBig } from './passos-da-importacao';
import { ResultadoExportar } from './resultado-exportar';

const abertos: IOTeste[] = [];
// splice(0) hands over the environments and empties the list in one step, so none is cleaned a
// second time after a later test.
afterEach(() => {
  for (const a of abertos.splice(0)) a.limpar();
});

function ambiente() {
  // Month 11 is December. The export formats this instant in UTC, and 15:00 local time is still
  // the 26th there for zones from UTC-8 to UTC+14, which the expected file names rely on.
  const a = criarIOTeste({ clock: new FakeClock(new Date(2026, 11, 26, 15, 0).getTime()) });
  abertos.push(a);
  return a;
}

/** Every file under a folder, relative path -> bytes (folders as empty markers). */
function retrato(raiz: string): Record<string, string> {
  const out: Record<string, string> = {};
  // A missing folder gives the same result as an empty one, so a test that must tell them apart
  // has to check existence itself.
  if (!nodeFs.existsSync(raiz)) return out;
  const walk = (d: string, rel: string) => {
    for (const e of nodeFs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) {
        // The trailing slash keeps a folder apart from an empty file of the same name, and lets a
        // created or removed empty folder show up in a comparison.
        out[`${rel}${e.name}/`] = '';
        walk(p, `${rel}${e.name}/`);
      } else out[rel + e.name] = nodeFs.readFileSync(p).toString('base64');
    }
  };
  walk(raiz, '');
  return out;
}

function exportar(a: IOTeste, compartilhados: ArquivoParaCompartilhar[] = []) {
  return exportarArquivoDeBackup({
    io: a.io,
    tituloAplicativo: 'Morvane',
    clock: a.clock,
    locale: fixedLocale('en-US', 'UTC'),
    logger: new CapturingLogger(),
    // The export waits for this callback but ignores its answer, so what the tests see of sharing
    // is the pushed file.
    compartilhar: async (f) => {
      compartilhados.push(f);
      return true;
    },
  });
}

/**
 * Returns before the import has finished. Await `fim` before reading `eventos`, because the import
 * fills that same array while it runs, in the order of its calls.
 */
function importar(a: IOTeste, ...arquivos: Array<ArquivoEscolhido | null | Error>) {
  const eventos: string[] = [];
  const picker = new FakeFilePicker().responder(...arquivos);
  const fim = importarArquivoDeBackup({
    io: a.io,
    picker,
    layout: {
      // The colour is part of the event, so the right text in the wrong colour still fails a test.
      createAndShowSnackBar: (texto, cor) => eventos.push(`snack ${cor} ${texto}`),
      rebuildFolhasAction: () => eventos.push('rebuild'),
    },
    textos: t,
    logger: new CapturingLogger(),
    fecharTela: () => eventos.push('fechar'),
  });
  return { fim, eventos, picker };
}

/**
 * Must equal red500 and green500 of materialColors. They are literals here, so a changed palette
 * value makes the import tests fail.
 */
const RED = '#F44336';
const GREEN = '#4CAF50';

/**
 * Each file has a part in the restore test: the dated note is also in the archive and gets
 * overwritten, `so-no-aparelho.txt` is not and stays, the planner `Old` disappears, and the config
 * file takes the archive's value.
 */
function semearPerfil(a: IOTeste) {
  a.escrever('2026-12-26.txt', '[{"insert":"main note\\n"}]');
  a.escrever('so-no-aparelho.txt', 'only here');
  a.escrever('Old/2026-12-26.txt', 'old planner');
  a.escrever('config/lista_lanejamento', 'Old');
}

describe('exporting the backup file', () => {
  it('answers nenhumArquivoEncontrado and shares nothing without a data folder', async () => {
    // Nothing is seeded, so there is no data folder and the export returns before it builds a name
    // or calls the share step.
    const a = ambiente();
    const shared: ArquivoParaCompartilhar[] = [];
    expect(await exportar(a, shared)).toBe(ResultadoExportar.nenhumArquivoEncontrado);
    expect(shared).toEqual([]);
  });

  it('shares "<title> <date>.zip" holding exactly the data folder, and a second export of the day replaces the first', async () => {
    const a = ambiente();
    semearPerfil(a);
    const shared: ArquivoParaCompartilhar[] = [];
    expect(await exportar(a, shared)).toBe(ResultadoExportar.exportadoComSucesso);
    // Makes the second archive differ from the first, so the checks below can tell a replaced file
    // from one left over.
    a.escrever('Old/3-hour', 'x');
    expect(await exportar(a, shared)).toBe(ResultadoExportar.exportadoComSucesso);

    expect(shared.map((f) => [f.nome, f.tipo])).toEqual([
      ['Morvane Dec 26, 2026.zip', 'application/zip'],
      ['Morvane Dec 26, 2026.zip', 'application/zip'],
    ]);
    // Sorted because the order of entries in the archive is not part of the contract. Folders have
    // entries of their own, ending in a slash.
    expect(Object.keys(unzipSync(shared[1]!.bytes)).sort()).toEqual([
      'folhadata/2026-12-26.txt',
      'folhadata/Old/',
      'folhadata/Old/2026-12-26.txt',
      'folhadata/Old/3-hour',
      'folhadata/config/',
      'folhadata/config/lista_lanejamento',
      'folhadata/so-no-aparelho.txt',
    ]);
    // The archive stays in the documents folder under its new name, once.
    expect(nodeFs.readdirSync(a.docs).filter((n) => n.endsWith('.zip'))).toEqual(['Morvane Dec 26, 2026.zip']);
    expect(new Uint8Array(nodeFs.readFileSync(path.join(a.docs, 'Morvane Dec 26, 2026.zip')))).toEqual(shared[1]!.bytes);
  });

  it('answers erro and shares nothing when the archive cannot take its name', async () => {
    const a = ambiente();
    semearPerfil(a);
    // Only the rename of the freshly built archive fails. The export answers `erro` just for
    // errors with a string `code`; any other error would reject the promise instead.
    a.fs.falhar('rename', (p) => p.endsWith('backup.zip'));
    const shared: ArquivoParaCompartilhar[] = [];
    expect(await exportar(a, shared)).toBe(ResultadoExportar.erro);
    expect(shared).toEqual([]);
  });

  it.each([
    ['en-US', 'Morvane', 'Morvane Dec 26, 2026.zip'],
    ['pt-BR', 'Morvane', 'Morvane 26 de dez. de 2026.zip'],
    // Retired code read as its current form; calendars other than the Gregorian are not used.
    ['iw', 'Morvane', 'Morvane 26 בדצמ׳ 2026.zip'],
    ['ar-SA', 'M', 'M 26 ديسمبر 2026.zip'],
    ['th-TH', 'M', 'M 26 ธ.ค. 2026.zip'],
    // Path characters never reach the file name.
    ['en-US', '../a/b\\c:d', 'a-b-c-d Dec 26, 2026.zip'],
  ])('names the archive for %s with title %j as %j', (tag, titulo, esperado) => {
    // Noon UTC read in zone UTC gives the same day on any machine. For the last row, "../a/b\c:d"
    // first becomes "..-a-b-c-d", then the leading dots and dash are stripped, leaving "a-b-c-d".
    expect(nomeDoArquivoDeBackup(titulo, new Date(Date.UTC(2026, 11, 26, 12)), tag, 'UTC')).toBe(esperado);
  });
});

describe('importing a backup file', () => {
  it('does nothing when the user cancels or the picker fails', async () => {
    // A cancelled choice and a broken picker end alike: no message, and the screen stays open.
    for (const r of [null, new Error('picker broke')]) {
      const a = ambiente();
      semearPerfil(a);
      const antes = retrato(a.docs);
      const { fim, eventos, picker } = importar(a, r);
      expect(await fim).toBe('cancelado');
      expect(eventos).toEqual([]);
      expect(picker.pedidos).toEqual([{ extensions: ['zip'], mimeTypes: ['application/zip'] }]);
      expect(retrato(a.docs)).toEqual(antes);
    }
  });

  it.each([
    [1000 * 1048576, false],
    [1000 * 1048576 + 1, true],
  ])('isTooBig(%i) is %s', (size, esperado) => {
    // 1048576000 bytes divided by 1048576 is exactly 1000, which is still accepted; one more byte
    // is just above the limit.
    expect(isTooBig({ size })).toBe(esperado);
  });

  it('refuses a file over 1000 MiB without reading it and closes the screen', async () => {
    const a = ambiente();
    semearPerfil(a);
    const antes = retrato(a.docs);
    const enorme: ArquivoEscolhido = {
      name: 'big.zip',
      size: 1000 * 1048576 + 1,
      // If the import did read the file, this error would turn the outcome into `falhou`, so the
      // check for `grandeDemais` also proves that no chunk was requested.
      chunks: () => {
        throw new Error('must not be read');
      },
    };
    const { fim, eventos } = importar(a, enorme);
    expect(await fim).toBe('grandeDemais');
    expect(eventos).toEqual([`snack ${RED} ${t.arquivoGrande}`, 'fechar']);
    expect(retrato(a.docs)).toEqual(antes);
  });

  it('replaces the data with an exported archive, redraws the sheets and only then reports success', async () => {
    const origem = ambiente();
    origem.escrever('2026-12-26.txt', '[{"insert":"from the archive\\n"}]');
    origem.escrever('Work/2026-12-27.txt', '[{"insert":"work\\n"}]');
    origem.escrever('config/lista_lanejamento', 'Work');
    origem.escrever('intervalohora/1', '{"a":1}');
    const shared: ArquivoParaCompartilhar[] = [];
    await exportar(origem, shared);

    // A second environment with its own folders, so what it holds after the import can only have
    // come through the archive.
    const destino = ambiente();
    semearPerfil(destino);
    // Small chunks: the file is assembled from many reads.
    const { fim, eventos } = importar(destino, arquivoDeBytes('x.zip', shared[0]!.bytes, 7));
    expect(await fim).toBe('restaurado');
    expect(eventos).toEqual(['rebuild', `snack ${GREEN} ${t.copiaDeSegurancaRestauradaComSucessoDe}`, 'fechar']);

    // Starting from the source's snapshot means that any leftover of the planner `Old`, or its old
    // config value, would make the comparison fail.
    const esperado = retrato(origem.dados);
    // A main-planner file absent from the archive stays; the planner absent from it is gone.
    esperado['so-no-aparelho.txt'] = Buffer.from('only here').toString('base64');
    expect(retrato(destino.dados)).toEqual(esperado);
    expect(nodeFs.existsSync(path.join(destino.tmp, 'tarvo_temporario'))).toBe(false);
  });

  // One valid entry is present in every archive built here, so a refusal comes from the extra
  // entry and not from missing data.
  const comFolhaData = (extra: Record<string, string>) =>
    buildZip(Object.entries({ 'folhadata/2026-12-26.txt': 'new', ...extra }).map(([name, s]) => ({ name, data: strToU8(s) })));
  const valido = comFolhaData({});

  it.each([
    ['a text file renamed .zip', strToU8('just some text, not an archive')],
    ['a ZIP without folhadata/', buildZip([{ name: 'notes/2026-12-26.txt', data: strToU8('x') }])],
    ['a ZIP with entries beside folhadata/', comFolhaData({ 'other.txt': 'x' })],
    ['a zip-slip archive', comFolhaData({ 'folhadata/../../escaped.txt': 'x' })],
    ['an absolute entry name', comFolhaData({ '/folhadata/x.txt': 'x' })],
    ['a backslash entry name', comFolhaData({ 'folhadata/a\\..\\..\\x.txt': 'x' })],
    ['a truncated archive', valido.subarray(0, valido.length - 30)],
    ['a damaged entry', (() => {
      // slice copies the bytes. Flipping one in `valido` itself would break the later tests that
      // share it.
      const b = valido.slice();
      // The data starts at offset 54, so this is its third byte. XOR with 0xff flips all eight
      // bits and so changes the byte whatever it was.
      b[56] = (b[56] ?? 0) ^ 0xff; // inside the first entry's compressed data (header 30 + name 24)
      return b;
    })()],
  ])('refuses %s with naoEArquivoBackup and changes nothing', async (_nome, bytes) => {
    const a = ambiente();
    semearPerfil(a);
    // Leftovers of an interrupted import must not count as the new archive's content.
    nodeFs.mkdirSync(path.join(a.tmp, 'tarvo_temporario', 'folhadata'), { recursive: true });
    const antes = retrato(a.docs);
    const { fim, eventos } = importar(a, arquivoDeBytes('b.zip', bytes));
    expect(await fim).toBe('naoEBackup');
    expect(eventos).toEqual([`snack ${RED} ${t.naoEArquivoBackup}`, 'fechar']);
    expect(retrato(a.docs)).toEqual(antes);
    expect(nodeFs.existsSync(path.join(a.tmp, 'tarvo_temporario'))).toBe(false);
    expect(nodeFs.existsSync(path.join(a.raiz, 'escaped.txt'))).toBe(false);
  });

  it('refuses a file that is shorter than announced', async () => {
    const a = ambiente();
    semearPerfil(a);
    const antes = retrato(a.docs);
    // The buffer is sized for ten bytes that never come. lerArquivo notices the gap after the last
    // chunk and throws ZipFormatError, hence `naoEBackup` and not `falhou`.
    const curto: ArquivoEscolhido = { ...arquivoDeBytes('c.zip', valido), size: valido.length + 10 };
    const { fim, eventos } = importar(a, curto);
    expect(await fim).toBe('naoEBackup');
    expect(eventos[0]).toBe(`snack ${RED} ${t.naoEArquivoBackup}`);
    expect(retrato(a.docs)).toEqual(antes);
  });

  it('shows a red error, never success, when storage fails during the restore', async () => {
    const a = ambiente();
    semearPerfil(a);
    const antes = retrato(a.docs);
    // Limited to the documents folder so that checking and extracting in the temporary folder
    // still work and the failure strikes inside the restore.
    a.fs.falhar('writeBytes', (p) => p.startsWith(a.docs));
    const { fim, eventos } = importar(a, arquivoDeBytes('v.zip', valido));
    expect(await fim).toBe('falhou');
    // No 'rebuild' event: the sheets are redrawn only after a restore that succeeded.
    expect(eventos).toEqual([`snack ${RED} ${t.algumasNotasNaoForamSalvas}`, 'fechar']);
    expect(retrato(a.docs)).toEqual(antes);
    expect(nodeFs.existsSync(path.join(a.tmp, 'tarvo_temporario'))).toBe(false);
  });
});

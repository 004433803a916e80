import { strToU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { setUpStoresTestEnv } from '../../core/stores/stores-test-env';
import { AppLocalizationsPt } from '../../l10n/langs/pt';
import { arquivoDeBytes } from '../../platform/file-picker/file-picker';
import { CapturingLogger } from '../../platform/logger/logger';
import { buildZip } from '../../platform/zip/zip-writer';
import type { ArquivoParaCompartilhar } from './compartilhar-arquivo';
import { acaoExportarArquivoDeBackup, importarArquivoBackupFilePicker } from './acoes-do-arquivo-de-backup';
import { ResultadoExportar } from './resultado-exportar';

/**
 * Months count from zero, so 11 is December; this fixed day is the one expected in the exported
 * file's name.
 */
function ambiente(languageTag = 'en-US') {
  const env = setUpStoresTestEnv({ today: new Date(2026, 11, 26, 9), languageTag });
  env.platform.logger = new CapturingLogger();
  return env;
}

/**
 * Null while no snackbar is up, which lets a test assert silence as well as a message.
 */
const snack = (env: ReturnType<typeof ambiente>) => {
  const m = env.layout.scaffoldMessengerKey.current;
  return m ? [m.text, m.color] : null;
};

describe('the backup file actions of a screen', () => {
  it('exports with the texts and the locale the app uses, showing nothing on success', async () => {
    const env = ambiente('pt-BR');
    env.core.textos = AppLocalizationsPt;
    const { fs } = env.core.io;
    fs.mkdir(`${fs.documentsDir}/folhadata`, true);
    fs.writeText(`${fs.documentsDir}/folhadata/2026-12-26.txt`, 'nota');
    const shared: ArquivoParaCompartilhar[] = [];
    // The comma expression records the file and then returns true, reporting the share as done.
    const r = await acaoExportarArquivoDeBackup(env.core, async (f) => (shared.push(f), true));
    expect(r).toBe(ResultadoExportar.exportadoComSucesso);
    expect(shared[0]?.nome).toBe(`${AppLocalizationsPt.tituloAplicativo} 26 de dez. de 2026.zip`);
    // Entry names keep the folder but are relative to the documents directory.
    expect(Object.keys(unzipSync(shared[0]!.bytes))).toEqual(['folhadata/2026-12-26.txt']);
    expect(snack(env)).toBeNull();
  });

  it('says there is no data in amber, and a failed share in red', async () => {
    const env = ambiente();
    expect(await acaoExportarArquivoDeBackup(env.core, async () => true)).toBe(ResultadoExportar.nenhumArquivoEncontrado);
    expect(snack(env)).toEqual([env.core.textos.nenhumDadoParaSerFeitoBackup, '#FFC107']);

    // Takes down the amber message so that the second export starts with no snackbar showing.
    env.layout.scaffoldMessengerKey.dismiss();
    const { fs } = env.core.io;
    fs.mkdir(`${fs.documentsDir}/folhadata`, true);
    // Throws instead of returning false: the action must still resolve to `erro` and show the
    // message, not reject.
    const falha = async (): Promise<boolean> => {
      throw new Error('share refused');
    };
    expect(await acaoExportarArquivoDeBackup(env.core, falha)).toBe(ResultadoExportar.erro);
    expect(snack(env)).toEqual([env.core.textos.erroAoExportar, '#F44336']);
  });

  it('imports through the platform picker, redraws the sheets and closes the calling screen', async () => {
    const env = ambiente();
    const archive = buildZip([{ name: 'folhadata/2026-12-26.txt', data: strToU8('restored') }]);
    // The answer has to be queued before the import starts, as the import asks the picker for a
    // file.
    env.platform.filePicker.responder(arquivoDeBytes('b.zip', archive));
    const antes = env.layout.rebuildFolhas;
    let fechada = 0;
    await importarArquivoBackupFilePicker(env.core, () => fechada++);
    expect(env.core.io.lerArquivo('2026-12-26.txt', '')).toBe('restored');
    // The redraw signal is a boolean that flips, so this holds for an odd number of flips; a
    // second one would cancel the first.
    expect(env.layout.rebuildFolhas).toBe(!antes);
    expect(snack(env)).toEqual([env.core.textos.copiaDeSegurancaRestauradaComSucessoDe, '#4CAF50']);
    expect(fechada).toBe(1);
  });
});

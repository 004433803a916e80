/*
 * Stores three different notes for one Wednesday in a test app root and checks which of them
 * lerDias returns for a content source. The text of the note names its planner and kind, so the
 * result shows the reader that was used.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { criarAppRootDeTeste } from '../app/start-up/app-root-test-env';
import { ExportacaoDoApp } from './exportacao-do-app';
import { PrintingOptions } from './printing-options';
import { WidgetConfig } from './widget-config';

const nota = (texto: string) => JSON.stringify([{ insert: `${texto}\n` }]);
const QUARTA = new Date(2024, 4, 8);

async function montar() {
  const { root } = criarAppRootDeTeste({ now: new Date(2024, 4, 8, 10) });
  const io = root.core.io;
  expect(io.adicionarPlanejamentoAoDisco('Work')).toBe(true);
  expect(io.escreverNoArquivoPastaEspecifica('2024-05-08.txt', 'Work', nota('work dated'))).toBe(true);
  expect(io.escreverNoArquivoPastaEspecifica('2024-05-08.txt', '', nota('main dated'))).toBe(true);
  // The weekday note is stored under a key derived from the date, apart from the dated file of the
  // same day.
  const fixo = root.core.adapter.getChaveFileSemanal(QUARTA);
  expect(io.escreverNoArquivoPastaEspecifica(fixo, '', nota('main weekday'))).toBe(true);
  // Empty objects are enough for the document and navigator, as these tests only read notes.
  const app = new ExportacaoDoApp(root, {} as Document, {} as Navigator);
  return { root, app };
}

describe('ExportacaoDoApp reading the days of captured sheets', () => {
  it('month exports show the dated notes of the widget planner, even in fixed planning', async () => {
    const { root, app } = await montar();
    expect(await new WidgetConfig(false, 'Work', PrintingOptions.mensal).save(root.core.prefs)).toBe(true);
    // Turning month mode off changes what the week on display reads, but not the month source.
    runInAction(() => (root.core.layout.mensalAtivo = false));
    expect(app.lerDias([QUARTA], PrintingOptions.mensal)[0].nota).toBe(nota('work dated'));
    // The week on display follows the planner and mode in use.
    expect(app.lerDias([QUARTA], PrintingOptions.semanaEmUso)[0].nota).toBe(nota('main weekday'));
  });

  it('an empty widget planner name means the planner in use', async () => {
    const { app } = await montar();
    // No widget settings are saved in this test, so the planner name is empty.
    expect(app.lerDias([QUARTA], PrintingOptions.mensal)[0].nota).toBe(nota('main dated'));
  });
});

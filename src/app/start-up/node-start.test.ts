/*
 * Runs the real `main` in Node over a temporary folder and checks what ends up on disk, in the
 * stores and in the log. `startIn` clears both locators, installs a Node platform with a fake
 * clock, a fixed locale and a capturing logger, then starts the app with its background services
 * built at once. Starting twice over the same folder plays the part of closing and reopening the
 * app, since the folder is what joins the two runs.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform/platform';
import { createNodePlatform } from '../../platform/node-platform';
import { FakeClock } from '../../platform/clock/clock';
import { fixedLocale } from '../../platform/locale/device-locale';
import { CapturingLogger } from '../../platform/logger/logger';
import { converterDataParaChave } from '../../core/dates/calendar-date';
import { getIt, resetLocator } from '../../core/service-locator';
import { LayoutStore } from '../../core/stores/layout-store';
import { resetSyncLocator } from '../../cloud/set-up-tarvo-sync';
import { salvarNotaDaFolha } from '../../core/use-cases/folha/salvar-folha';
import type { AppRoot } from './app-root';
import { main } from './main';
import { montarServicosDeFundo } from './servicos-de-fundo';

const dirs: string[] = [];
let started: AppRoot | null = null;
afterEach(() => {
  started?.sync.debouncerInput.cancel();
  started = null;
  // `splice(0)` empties the list while handing over its entries, so the next cleanup doesn't go
  // through the same folders again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function folder(): string {
  const root = mkdtempSync(join(tmpdir(), 'morvane-start-'));
  dirs.push(root);
  return root;
}

/**
 * The order matters: `main` registers into the shared locator and reads the current platform, so
 * the resets and `setPlatform` must be done before it runs. The default clock stands at 7 May
 * 2024, 12:00 UTC, as month 4 counts from zero.
 */
async function startIn(root: string, clock = new FakeClock(Date.UTC(2024, 4, 7, 12)), logger = new CapturingLogger()): Promise<AppRoot> {
  resetLocator();
  resetSyncLocator();
  setPlatform(createNodePlatform(root, { clock, locale: fixedLocale('en-US'), logger }));
  let app: AppRoot | null = null;
  // The root comes out only through this callback. `main` calls it before its promise resolves, so
  // `app` is set once the await is over.
  await main((_mode, r) => {
    app = r;
  }, montarServicosDeFundo);
  started = app;
  return app!;
}

describe('the app started in Node over a real folder', () => {
  it('stores a note through the use cases and reads it back after a second start', async () => {
    const root = folder();
    const first = await startIn(root);
    const delta = [{ insert: 'Dentist 9:00\n' }];
    first.core.folhaUseCases.ucSetAnotacoesDependingOfContext(delta, new Date(2024, 4, 7));
    expect(readFileSync(join(root, 'documents/folhadata/2024-05-07.txt'), 'utf8')).toBe(JSON.stringify(delta));

    const second = await startIn(root);
    // The first start found no `layoutType`, so `main` chose this value and stored it; the second
    // start reads it back from the folder.
    expect(getIt().get(LayoutStore).tipoLayout).toBe('SeteFolhas');
    expect(second.core.folhaUseCases.ucGetAnotationDependingOfContext(new Date(2024, 4, 7))).toBe(JSON.stringify(delta));
    const prefs = JSON.parse(readFileSync(join(root, 'preferences.json'), 'utf8'));
    expect(prefs.layoutType).toEqual({ t: 'string', v: 'SeteFolhas' });
  });

  it('a fake clock at 2026-05-06 puts the week routines, the dated files and the stores on that date', async () => {
    const root = folder();
    // Wednesday 6 May 2026, mid-morning local time.
    const clock = new FakeClock(new Date(2026, 4, 6, 10, 30).getTime());
    const app = await startIn(root, clock);
    const { semana, layout, folha, repo, io } = app.core;

    // 6 May 2026 is a Wednesday, and its week runs from Monday the 4th to Sunday the 10th. So 8
    // May below is on the initial page, and 11 May, the next Monday, is one page further.
    const week = semana.ucGetDatasSemanaEmExibicao(layout.semanaOffset).map(converterDataParaChave);
    expect(week).toEqual(['2026-05-04', '2026-05-05', '2026-05-06', '2026-05-07', '2026-05-08', '2026-05-09', '2026-05-10']);
    expect(converterDataParaChave(semana.hoje())).toBe('2026-05-06');
    expect(folha.paginaDaData(new Date(2026, 4, 8))).toBe(folha.paginaInicial);
    expect(folha.paginaDaData(new Date(2026, 4, 11))).toBe(folha.paginaInicial + 1);

    // A note typed on today's sheet lands in today's dated file, stamped with the fake time.
    expect(salvarNotaDaFolha(app.core, semana.hoje(), [{ insert: 'today\n' }])).toBe(true);
    const file = join(root, 'documents/folhadata/2026-05-06.txt');
    expect(readFileSync(file, 'utf8')).toBe('[{"insert":"today\\n"}]');
    expect(io.getLastModified('2026-05-06').getTime()).toBe(clock.now().getTime());
    // The file's real modification time must carry the fake time too, not the machine's.
    expect(statSync(file).mtimeMs).toBe(clock.now().getTime());

    expect(repo.getAppInstallTime().getTime()).toBe(clock.now().getTime());
    expect(app.stateEscolherMeses.abrir(false).every((m) => m.ano === 2026)).toBe(true);
    expect(app.preencher.anoSelecionado).toBe(2026);
  });

  it('every diagnostic of a start goes to the platform logger', async () => {
    const logger = new CapturingLogger();
    const root = folder();
    const app = await startIn(root, undefined, logger);
    await app.widget.refresh.initPlatformState();
    expect(logger.text()).toContain('widget background task configured');
    // Node has no page to draw in: the refresh fails and says why.
    await expect(app.core.hooks.updateWidget()).rejects.toThrow('no page to draw it in');
  });
});

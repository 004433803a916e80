// @vitest-environment happy-dom
import Delta from 'quill-delta';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { materialColors } from '../../core/stores/material-colors';
import { StreamController } from '../../core/streams/stream-controller';
import { linha, setUpTextoTestEnv, VAZIO_JSON, type TextoTestEnv } from '../../core/use-cases/texto/texto-test-env';
import { AppRoot } from '../../app/start-up/app-root';
import { setWidgetRenderer } from '../../export/update-widget';
import { fecharTodosOsDialogos, quantidadeDeDialogosAbertos } from '../app-bar/abrir-dialogo';
import { AppLocalizationsEn } from '../../l10n/langs/en';
import { acaoCopiar } from './copiar-dialogs';
import { acaoLimpar } from './limpar-dialogs';
import { acaoRepetirTexto, replicarParaSemanaAtual } from './repetir-dialogs';
import { montarServicosDeFundo } from '../../app/start-up/servicos-de-fundo';

// Tells React that this environment supports act; without it React warns about updates made in the
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let env: TextoTestEnv;
let root: AppRoot;
/**
 * A Wednesday in a leap year: the week dates, the February file count and the 29 February case
 * below all depend on it.
 */
const hoje = new Date(2024, 4, 8, 9, 30); // Wednesday; shown week 6..12 May 2024

// The assignment inside montar keeps the AppRoot while its core goes to the environment, so env
// and root work on the same stores. Both are rebuilt for each test.
beforeEach(() => {
  env = setUpTextoTestEnv({ hoje, montar: (p, fs, prefs) => (root = new AppRoot(p, fs, prefs, montarServicosDeFundo)).core });
});
// Open dialogs live outside the environment, so they are closed first, inside act because that
// updates React. The widget renderer is reset and the pending debounced input cancelled so that
// neither reaches into the next test.
afterEach(async () => {
  await act(async () => fecharTodosOsDialogos());
  setWidgetRenderer(null);
  root.sync.debouncerInput.cancel();
  env.encerrar();
  document.body.innerHTML = '';
});

/**
 * A zero timeout lets promise callbacks that are already queued run first, and act flushes the
 * renders they cause. Flows need this between steps, because the next dialog opens after an await.
 */
async function esperar(): Promise<void> {
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

/** Starts a flow inside act and lets its first dialog render; `fim` settles when the flow ends. */
async function iniciar(fluxo: () => Promise<void>): Promise<{ fim: Promise<void> }> {
  let fim!: Promise<void>;
  await act(async () => {
    fim = fluxo();
  });
  await esperar();
  return { fim };
}

/** Types into a native input the way the browser reports it to React. */
async function digitar(testId: string, valor: string): Promise<void> {
  const input = document.body.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)!;
  // React tracks the value through a setter of its own on the input element. Calling the
  // prototype's setter goes past that tracking, so the input event is seen as a real change and
  // onChange fires.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  await act(async () => {
    setter.call(input, valor);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The test id may sit on a label around a checkbox, so an inner input is clicked when there is
 * one, otherwise the element itself. A missing element throws with its id, which shows at what
 * step a flow stopped.
 */
async function tocar(testId: string): Promise<void> {
  const el = document.body.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!el) throw new Error(`no ${testId}`);
  await act(async () => (el.querySelector<HTMLElement>('input') ?? el).click());
  await esperar();
}

/**
 * The message currently held by the layout, or null when there is none.
 */
function snackbar(): { text: string; color: string } | null {
  return env.layout.scaffoldMessengerKey.current;
}

describe('the clear action', () => {
  it('days of the week: All, confirm, the warning confirmed; then redraw and widget refresh', async () => {
    env.t.escrever('2024-05-07.txt', linha('tuesday'));
    const renderer = vi.fn(async () => {});
    setWidgetRenderer(renderer);
    // Clearing refreshes the widget only while this controller is set, so the renderer could not
    // be called without it.
    env.layout.updateWidgetController = new StreamController<Date>();
    const antes = env.layout.rebuildFolhas;
    const { fim } = await iniciar(() => acaoLimpar(root));
    await tocar('escolha-semana');
    // Row 0 is the All row, so this one tap ticks the days of the week.
    await tocar('checkbox-linha-0');
    await tocar('checkbox-confirmar');
    // Confirming the ticks must not write yet; the note is intact until the warning is confirmed
    // too.
    expect(env.t.ler('2024-05-07.txt')).toBe(linha('tuesday'));
    await tocar('aviso-confirmar');
    await fim;
    expect(env.t.ler('2024-05-07.txt')).toBe(VAZIO_JSON);
    // Sunday had no files before, so this shows that All reached the last day and that hour
    // columns are emptied along with notes.
    expect(env.t.ler('2024-05-12-hour.txt')).toBe(VAZIO_JSON);
    expect(renderer).toHaveBeenCalledTimes(1);
    // Two redraws, so the sheets end where they started and were told twice.
    expect(env.layout.rebuildFolhas).toBe(antes);
    expect(quantidadeDeDialogosAbertos()).toBe(0);
  });

  // The controller and renderer are both in place, so the missing call proves that the flow
  // returned early and not that the widget was off.
  it('months: dismissing the month dialog writes nothing and refreshes no widget', async () => {
    const renderer = vi.fn(async () => {});
    setWidgetRenderer(renderer);
    env.layout.updateWidgetController = new StreamController<Date>();
    const { fim } = await iniciar(() => acaoLimpar(root));
    await tocar('escolha-meses');
    await act(async () => fecharTodosOsDialogos());
    await fim;
    expect(env.arquivos()).toEqual([]);
    expect(renderer).not.toHaveBeenCalled();
  });

  it('months: a ticked month of the current year is cleared', async () => {
    const { fim } = await iniciar(() => acaoLimpar(root));
    await tocar('escolha-meses');
    await tocar('mes-2');
    await tocar('meses-confirmar');
    await fim;
    // February 2024 has 29 days, each with a note file and an hour file: 29 × 2 = 58.
    expect(env.arquivos()).toHaveLength(58);
  });
});

// These tests do not await the end of the flow, because acaoCopiar settles once its second dialog
// is open. The taps do the waiting.
describe('the copy action', () => {
  // No note is written for 7 May, which is what makes the day empty.
  it('an empty day is refused with the orange message and the dialogs close', async () => {
    await iniciar(() => acaoCopiar(root));
    await tocar('copiar-um-dia');
    await tocar('copiar-dia-2024-05-07');
    await tocar('copiar-para-semana-atual');
    expect(snackbar()).toMatchObject({ text: AppLocalizationsEn.diaEscolhidoVazio, color: materialColors.orange500 });
    expect(quantidadeDeDialogosAbertos()).toBe(0);
    expect(env.arquivos()).toEqual([]);
  });

  it('a day whose note cannot be read is refused with the red message and nothing is written', async () => {
    env.t.escrever('2024-05-07.txt', linha('tuesday'));
    // Reading fails for this one path. The note exists, so treating a failed read as an empty day
    // would show the orange message instead.
    env.t.fs.falhar('readBytes', (p) => p.endsWith('/2024-05-07.txt'));
    await iniciar(() => acaoCopiar(root));
    await tocar('copiar-um-dia');
    await tocar('copiar-dia-2024-05-07');
    await tocar('copiar-para-semana-atual');
    expect(snackbar()).toMatchObject({ text: AppLocalizationsEn.notasNaoPuderamSerLidas, color: materialColors.red500 });
    // The source note is still the sole file, so the refusal came before the first write.
    expect(env.arquivos()).toEqual(['2024-05-07.txt']);
  });

  it('one day into the same weekday of a ticked month, without confirmation', async () => {
    env.t.escrever('2024-05-08.txt', linha('wed'));
    await iniciar(() => acaoCopiar(root));
    await tocar('copiar-um-dia');
    await tocar('copiar-dia-2024-05-08');
    await tocar('copiar-para-os-mesmos-dias');
    await tocar('preencher-mes-6');
    await tocar('copiar-para-meses-colar');
    // The Wednesdays of June 2024 are 5, 12, 19 and 26; the first and last are checked.
    expect(env.t.ler('2024-06-05.txt')).toBe(linha('wed'));
    expect(env.t.ler('2024-06-26.txt')).toBe(linha('wed'));
    expect(quantidadeDeDialogosAbertos()).toBe(0);
  });

  it('the whole week into months asks first, then fills', async () => {
    env.t.escrever('2024-05-06.txt', linha('mon'));
    await iniciar(() => acaoCopiar(root));
    await tocar('copiar-semana-inteira');
    await tocar('preencher-mes-1');
    await tocar('copiar-para-meses-colar');
    // The tap on paste has to stop at this question, unlike the copy of a single day.
    expect(document.body.querySelector('[data-testid="dialogo-confirmar-preencher"]')).not.toBeNull();
    await tocar('preencher-confirmar');
    // 29 January is the fifth and last Monday of that month, so the fill covers more than four
    // weeks.
    expect(env.t.ler('2024-01-29.txt')).toBe(linha('mon'));
    expect(quantidadeDeDialogosAbertos()).toBe(0);
  });
});

describe('repeating', () => {
  it('way 4 dismissed still closes everything and redraws', async () => {
    const antes = env.layout.rebuildFolhas;
    const { fim } = await iniciar(() => replicarParaSemanaAtual(root, new Delta().insert('x\n')));
    await act(async () => fecharTodosOsDialogos());
    await fim;
    // One redraw flips the flag once, so it ends as the opposite of its starting value.
    expect(env.layout.rebuildFolhas).toBe(!antes);
    expect(env.arquivos()).toEqual([]);
  });

  it('way 3 on 29 February: leap years only, and the message names the others', async () => {
    const { fim } = await iniciar(() => acaoRepetirTexto(root));
    await tocar('texto-continuar');
    await tocar('repetir-forma-3');
    await tocar('ano-2024');
    await tocar('ano-2025');
    await tocar('ano-2028');
    await tocar('anos-continuar');
    await tocar('data-confirmar');
    // No date picked yet: nothing happens and the dialog stays.
    expect(document.body.querySelector('[data-testid="dialogo-data-para-repetir"]')).not.toBeNull();
    await digitar('data-para-repetir', '2024-02-29');
    await tocar('data-confirmar');
    await fim;
    // 2025 is skipped altogether: a date that rolled over would have left a 2025-03-01 file in
    // this list.
    expect(env.arquivos()).toEqual(['2024-02-29.txt', '2028-02-29.txt']);
    // An empty editor puts one empty line in front of the 16 of a day without a note.
    expect(env.t.ler('2024-02-29.txt')).toBe(`[{"insert":"${'\\n'.repeat(17)}"}]`);
    expect(snackbar()).toMatchObject({ text: `${AppLocalizationsEn.vinteNoveDeFevereiroAusente} 2025`, color: materialColors.orange500 });
  });

  // Continuing with no year ticked counts as the end: the flow settles without asking for a date.
  it('way 3 without a ticked year ends the action', async () => {
    const { fim } = await iniciar(() => acaoRepetirTexto(root));
    await tocar('texto-continuar');
    await tocar('repetir-forma-3');
    await tocar('anos-continuar');
    await fim;
    expect(quantidadeDeDialogosAbertos()).toBe(0);
    expect(env.arquivos()).toEqual([]);
  });
});

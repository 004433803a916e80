import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import { openPlanner, reloadPlanner, writeStoredNote, type PlannerOptions } from './support/ui';

afterAll(closeBrowser);

/**
 * Preferences that pin the measures the images are drawn from. With 411 by 860 at ratio 2, a sheet
 * image comes out at 822 by 1720 pixels, which the PNG test relies on.
 */
const geometria = {
  widthHomeWidget: { t: 'double', v: 411 },
  heightHomeWidget: { t: 'double', v: 860 },
  devicePixelRatioHomeWidget: { t: 'double', v: 2 },
  // Otherwise the first start stores the window's own measures over them.
  generatedWidgetFirtTimeUpdated: { t: 'bool', v: true },
};
const telefone = { width: 411, height: 860 };

/**
 * One shared file as plain data. A `File` cannot travel from the page to Node through `evaluate`,
 * so its content is carried as a list of byte values.
 */
interface Compartilhado {
  name: string;
  type: string;
  bytes: number[];
}

/** Accepts every share and keeps the shared files; refuses them with `recusar`. */
async function vigiarCompartilhamentos(page: Page, recusar = false): Promise<void> {
  // The function runs inside the page and cannot see variables of this module, so the flag is
  // handed over as an argument.
  await page.evaluate((recusa) => {
    const w = window as unknown as { __compartilhados: Compartilhado[][] };
    w.__compartilhados = [];
    // Own properties on `navigator` hide whatever the browser offers there, so the outcome doesn't
    // depend on whether it supports sharing files.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async ({ files }: { files: File[] }) => {
        if (recusa) throw new DOMException('not allowed', 'NotAllowedError');
        // One entry per share call, holding that call's files in order. The push happens after the
        // bytes of all files are read, so a non-empty list means a complete entry.
        w.__compartilhados.push(await Promise.all(files.map(async (f) => ({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] }))));
      },
    });
  }, recusar);
}

async function compartilhados(page: Page): Promise<Compartilhado[][]> {
  // Rendering and sharing run on after the click returns, hence the wait. It ends with the first
  // share; the callers take just that entry.
  await page.waitForFunction(() => (window as unknown as { __compartilhados: unknown[] }).__compartilhados.length > 0, null, { timeout: 30000 });
  return page.evaluate(() => (window as unknown as { __compartilhados: Compartilhado[][] }).__compartilhados);
}

async function abrirExportar(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Pushes the route through the app's own navigator, found among the registered instances by
    // its `navigatorKey` property. Going to the address instead would load a new page and lose the
    // recorder.
    const loc = (window as unknown as { __morvane: { locator: { instances: Map<unknown, unknown> } } }).__morvane.locator;
    const layout = [...loc.instances.values()].find((v) => (v as { navigatorKey?: unknown })?.navigatorKey) as { navigatorKey: { pushNamed(n: string): void } };
    layout.navigatorKey.pushNamed('/tela_importar_exportar');
  });
  await page.getByTestId('tela-exportar').waitFor();
}

async function abrir(opts: PlannerOptions = {}) {
  // `prefs` comes after the spread and is merged by itself, so a test that passes its own
  // preferences adds to the fixed measures instead of replacing them.
  const planner = await openPlanner({ viewport: telefone, ...opts, prefs: { ...geometria, ...opts.prefs } });
  await vigiarCompartilhamentos(planner.page);
  await abrirExportar(planner.page);
  return planner;
}

async function exportarSemana(page: Page, folhas: 7 | 2 | 1): Promise<void> {
  await page.getByTestId(`exportar-${folhas}`).click();
  await page.getByTestId('opcao-semana-atual').click();
}

/**
 * In a PNG, 8 signature bytes, a 4-byte length and the 4 letters IHDR come first, so the width
 * stands at byte 16 and the height at byte 20. Both are big-endian, which is what `getUint32`
 * reads by default.
 */
function cabecalhoPng(bytes: number[]): [number, number] {
  const v = new DataView(new Uint8Array(bytes).buffer);
  return [v.getUint32(16), v.getUint32(20)];
}

async function paginasDoPdf(bytes: number[]): Promise<number[][]> {
  const doc = await PDFDocument.load(new Uint8Array(bytes));
  // Page sizes are fractions of a point; rounding to two decimals makes them comparable with `A4`
  // by equality.
  return doc.getPages().map((p) => [Math.round(p.getWidth() * 100) / 100, Math.round(p.getHeight() * 100) / 100]);
}

/**
 * A4 in PDF points, 72 to the inch: 210 mm / 25.4 * 72 = 595.28 and 297 mm / 25.4 * 72 = 841.89.
 */
const A4 = [595.28, 841.89];

/** Red and near-black pixels of a PNG, decoded by the browser. */
function contarCores(page: Page, bytes: number[]): Promise<{ vermelhos: number; escuros: number }> {
  return page.evaluate(async (b) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(b)], { type: 'image/png' }));
    const c = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    c.drawImage(bitmap, 0, 0);
    const { data } = c.getImageData(0, 0, bitmap.width, bitmap.height);
    let vermelhos = 0;
    let escuros = 0;
    // The data holds four bytes per pixel: red, green, blue, alpha.
    for (let i = 0; i < data.length; i += 4) {
      // The note's red, 244/67/54, passes this test, while the pale edges of smoothed letters do
      // not. No pixel can count as both colours, since red would have to be above 200 and below
      // 80.
      if (data[i] > 200 && data[i + 1] < 100 && data[i + 2] < 100) vermelhos++;
      if (data[i] < 80 && data[i + 1] < 80 && data[i + 2] < 80) escuros++;
    }
    return { vermelhos, escuros };
  }, bytes);
}

describe('the export screen', () => {
  // Pages are the seven days divided by the sheets per page, rounded up: 7/7 = 1, 7/2 gives 4, 7/1
  // = 7.
  it.each([
    [7, 1],
    [2, 4],
    [1, 7],
  ] as const)('exports the week at %i sheets per page as one A4 PDF of %i pages', async (folhas, paginas) => {
    const { ctx, page, errors } = await abrir();
    await exportarSemana(page, folhas);
    const [arquivos] = await compartilhados(page);
    expect(arquivos.map((a) => [a.name, a.type])).toEqual([['Morvane.pdf', 'application/pdf']]);
    expect(await paginasDoPdf(arquivos[0].bytes)).toEqual(Array(paginas).fill(A4));
    // The actions are usable again once the file was handed on.
    await expect.poll(() => page.getByTestId(`exportar-${folhas}`).isEnabled()).toBe(true);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // For two or one sheet per page the image size is the stored size times the ratio: 411 * 2 = 822
  // and 860 * 2 = 1720. The single image of seven sheets has a size of its own.
  it.each([
    [7, ['Morvane0.png'], [1240, 1754]],
    [2, ['screenshoot0.png', 'screenshoot1.png', 'screenshoot2.png', 'screenshoot3.png'], [822, 1720]],
    [1, ['screenshoot0.png', 'screenshoot1.png', 'screenshoot2.png', 'screenshoot3.png', 'screenshoot4.png', 'screenshoot5.png', 'screenshoot6.png'], [822, 1720]],
  ] as const)('exports the week at %i sheets per page as PNG images of the stored size at ratio 2', async (folhas, nomes, tamanho) => {
    const { ctx, page } = await abrir();
    await page.getByTestId('switch-png').click();
    // Switching PNG on switches PDF off. Waiting for that makes sure the choice has taken effect
    // before the export starts.
    await expect.poll(() => page.getByTestId('switch-pdf').locator('input').isChecked()).toBe(false);
    await exportarSemana(page, folhas);
    const [arquivos] = await compartilhados(page);
    expect(arquivos.map((a) => a.name)).toEqual(nomes);
    expect(arquivos.every((a) => a.type === 'image/png')).toBe(true);
    for (const a of arquivos) expect(cabecalhoPng(a.bytes)).toEqual(tamanho);
    await ctx.close();
  });

  it('exports two chosen months at seven sheets per page, one page per ticked block', async () => {
    const { ctx, page } = await abrir();
    await page.getByTestId('exportar-7').click();
    await page.getByTestId('opcao-meses').click();
    const dialogo = page.getByTestId('dialogo-meses');
    // The ids count months from 1. The blocks themselves are not touched, so the page count below
    // also shows that ticking a month brings in its blocks: 5 + 5 = 10 pages.
    await dialogo.getByTestId('mes-5').getByRole('checkbox').check();
    await dialogo.getByTestId('mes-6').getByRole('checkbox').check();
    await dialogo.getByTestId('meses-confirmar').click();
    const [arquivos] = await compartilhados(page);
    expect(arquivos.map((a) => a.name)).toEqual(['Morvane.pdf']);
    // May and June 2024 have five blocks of seven days each.
    expect(await paginasDoPdf(arquivos[0].bytes)).toEqual(Array(10).fill(A4));
    await ctx.close();
  });

  it('draws a note with colours and a check list into the image', async () => {
    // `abrir` is not used here, because the reload below would throw away the recorder it
    // installs.
    const { ctx, page } = await openPlanner({ viewport: telefone, prefs: geometria });
    // In this note format a line's attributes sit on its line break, so `checked` belongs to
    // "milk" and `unchecked` to "bread". The colour has its alpha first: FF is opaque, then F4 43
    // 36 is the red that `contarCores` counts.
    const nota = JSON.stringify([
      { insert: 'Dentist appointment', attributes: { bold: true, color: '#FFF44336' } },
      { insert: '\n' },
      { insert: 'milk' },
      { insert: '\n', attributes: { list: 'checked' } },
      { insert: 'bread' },
      { insert: '\n', attributes: { list: 'unchecked' } },
    ]);
    expect(await writeStoredNote(page, '2024-05-08.txt', nota)).toBe(true);
    // The note was written straight to storage; the fresh start makes the app read it.
    await reloadPlanner(page);
    await vigiarCompartilhamentos(page);
    await abrirExportar(page);
    await page.getByTestId('switch-png').click();
    await exportarSemana(page, 1);
    const [arquivos] = await compartilhados(page);
    // Index 2 is Wednesday 8 May with the note, index 3 the Thursday without one, which serves as
    // the comparison.
    const [nota3, vazia] = await Promise.all([contarCores(page, arquivos[2].bytes), contarCores(page, arquivos[3].bytes)]);
    // Wednesday is the third sheet of a week that starts on Monday: the red text is drawn there only.
    expect(nota3.vermelhos).toBeGreaterThan(200);
    expect(vazia.vermelhos).toBe(0);
    // Both sheets have the same ruled lines; the text and the two check boxes add dark pixels.
    expect(nota3.escuros).toBeGreaterThan(vazia.escuros + 300);
    await ctx.close();
  });

  it('downloads the document under its name when the browser refuses the share', async () => {
    const { ctx, page } = await openPlanner({ viewport: telefone, prefs: geometria });
    // `canShare` still answers yes, so the refusal comes from `share` itself, after the file has
    // been offered.
    await vigiarCompartilhamentos(page, true);
    await abrirExportar(page);
    // Listening starts before the click, so a quick download cannot slip past; the result is
    // awaited further down.
    const download = page.waitForEvent('download', { timeout: 30000 });
    await exportarSemana(page, 7);
    expect((await download).suggestedFilename()).toBe('Morvane.pdf');
    await ctx.close();
  });
});

describe('the print dialog', () => {
  it('opens the browser print with a one-page A4 PDF of the preview', async () => {
    const { ctx, page, errors } = await openPlanner({ viewport: telefone, prefs: geometria });
    await page.evaluate(() => {
      const w = window as unknown as { __impressoes: number[][] };
      w.__impressoes = [];
      // The original getter is kept for frames without the print mark. It is called with the frame
      // as `this`, because it reads the window of that element.
      const original = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
      Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
        configurable: true,
        get(this: HTMLIFrameElement) {
          if (!this.hasAttribute('data-morvane-impressao')) return original.get!.call(this);
          const src = this.src;
          // The marked frame gets a window with just `focus` and `print`. Printing then opens no
          // system dialog but fetches the frame's document and records its bytes, which arrive
          // later; that is why the test waits for `__impressoes`.
          return {
            focus() {},
            print() {
              void fetch(src)
                .then((r) => r.arrayBuffer())
                .then((b) => w.__impressoes.push([...new Uint8Array(b)]));
            },
          };
        },
      });
    });
    await page.locator('[data-acao="showPrint"]').click();
    const dialogo = page.getByTestId('dialogo-impressao');
    await dialogo.waitFor();
    await dialogo.getByTestId('botao-imprimir').click();
    await page.waitForFunction(() => (window as unknown as { __impressoes: unknown[] }).__impressoes.length > 0, null, { timeout: 30000 });
    const [pdf] = await page.evaluate(() => (window as unknown as { __impressoes: number[][] }).__impressoes);
    expect(await paginasDoPdf(pdf)).toEqual([A4]);
    // The preview shows one image, matching the single page of the PDF.
    await expect.poll(() => dialogo.locator('[data-testid="previa"] img').count()).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

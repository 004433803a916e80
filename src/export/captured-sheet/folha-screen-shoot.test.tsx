// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { useReactTestRoot } from '../../editor/test-support/react-test-root';
import type { DiaCapturado } from './dia-capturado';
import { construirFolhaScreenShoot, type AmbienteDaCaptura } from './folha-screen-shoot';
import { getFolhasProntasLayout7Folhas } from './folhas-prontas-layout';

const dom = useReactTestRoot();

/**
 * Spreads the overrides last and only one level deep, so an override of tema replaces the whole
 * theme object instead of merging into it. Now is 8 May 2024, because month index 4 is May, which
 * makes dia(8) today's sheet and dia(9) another day.
 */
function ambiente(over: Partial<AmbienteDaCaptura> = {}): AmbienteDaCaptura {
  return {
    tema: {
      corDaFolha: 'rgb(255, 255, 255)',
      corDoCabecalho: 'rgb(238, 238, 238)',
      corDaPagina: 'rgb(224, 224, 224)',
      corDoCanvas: 'rgb(255, 255, 255)',
      corDoTexto: 'rgb(0, 0, 0)',
      tamanhoDoIcone: 13,
      escuro: false,
    },
    tamanhos: { fonte: 18, fonteTopo: 18 },
    mostrarHora: false,
    linhasVisiveis: true,
    direitaParaEsquerda: false,
    hoje: new Date(2024, 4, 8, 10, 0),
    textoHora: 'Hour',
    nomeDoDia: (d) => `day${d.getDate()}`,
    // The prefix exposes the flag the header passed: it hands over mostrarHora, so 'short' appears
    // with hours and 'long' without.
    dataDoTopo: (d, curto) => `${curto ? 'short' : 'long'}${d.getDate()}`,
    ...over,
  };
}

const dia = (d: number, nota = '', horas = '08:00\n09:00\n'): DiaCapturado => ({ data: new Date(2024, 4, d), nota, horas });

/**
 * A sheet without its own height is absolutely positioned and fills its parent, hence the
 * positioned box of fixed size. Awaiting act lets the layout effects run, including the one that
 * marks trailing empty lines. Repeated calls in one test render into the same root and return the
 * same container, so an earlier result then shows the later sheet.
 */
async function show(e: ReactElement) {
  await act(async () => dom.root.render(<div style={{ position: 'relative', width: 300, height: 500 }}>{e}</div>));
  return dom.container;
}

/**
 * The cast hides a null result, so a selector that matches nothing fails at the property read that
 * follows.
 */
const q = (root: ParentNode, sel: string) => root.querySelector(sel) as HTMLElement;

describe('captured sheet', () => {
  it('without hours: a plain sheet, all corners rounded, the full month, lines from 43.2 every 21', async () => {
    const root = await show(construirFolhaScreenShoot(dia(9), ambiente()));
    expect(root.querySelector('[data-hora-capturada]')).toBeNull();
    const sheet = q(root, '[data-folha-capturada]');
    expect(sheet.style.borderRadius).toBe('12px');
    expect(q(root, '[data-testid="data-da-folha"]').textContent).toBe('long9');
    expect(q(root, '[data-testid="topo-da-folha-capturada"]').style.height).toBe('26px');
    expect(q(root, '[data-testid="dia-da-semana"]').style.fontSize).toBe('21px');
    expect(q(root, '[data-testid="data-da-folha"]').style.fontSize).toBe('14px');
    const lines = q(root, '[data-linhas]');
    // With no altura the sheet counts its lines for a grid cell and gets 92; the sheet with a
    // height of 400 further down gets 46.
    expect(lines.dataset.linhas).toBe('92');
    // One drawing from the first line's top, a line every 21, each one pixel thick.
    expect(lines.style.top).toBe('43.95px');
    const path = lines.querySelector('path')!;
    // Each line's subpath ends in z, so splitting leaves an empty last piece, which
    // filter(Boolean) drops.
    const rects = path.getAttribute('d')!.split('z').filter(Boolean);
    expect(rects).toHaveLength(92);
    expect(rects.slice(0, 2)).toEqual(['M0 0h1240v1H0', 'M0 21h1240v1H0']);
    expect(rects[91]).toBe(`M0 ${91 * 21}h1240v1H0`);
    expect(path.getAttribute('fill')).toBe('rgb(0, 0, 0)');
  });

  it('with hours: the 55-wide column on the start side, outer corners only, the short month, no mark', async () => {
    const root = await show(construirFolhaScreenShoot(dia(8), ambiente({ mostrarHora: true }), { altura: 400, marcar: true }));
    const row = q(root, '[dir]');
    // The skipped middle child is the thin divider between the hour column and the sheet.
    const [hours, , sheet] = Array.from(row.children) as HTMLElement[];
    expect(hours.dataset.horaCapturada).toBe('');
    // Corners run top left, top right, bottom right, bottom left, so this rounds the left side
    // only.
    expect([hours.style.width, hours.style.borderRadius]).toEqual(['55px', '12px 0px 0px 12px']);
    expect(q(sheet, '[data-folha-capturada]').style.borderRadius).toBe('0px 12px 12px 0px');
    expect(q(root, '[data-testid="data-da-folha"]').textContent).toBe('short8');
    expect(q(root, '[data-testid="dia-da-semana"]').style.fontWeight).toBe('900');
    // Day 8 is today and stays bold, but the bookmark is drawn only while hours are hidden.
    expect(root.querySelector('[data-testid="marca-de-hoje"]')).toBeNull();
    expect(q(root, '[data-testid="campo-hora"]').textContent).toBe('08:00\n09:00\n');
    // A sheet of its own height counts its lines from 877, the hour column from 1000.
    expect(Array.from(root.querySelectorAll('[data-linhas]')).map((e) => (e as HTMLElement).dataset.linhas)).toEqual(['52', '46']);
  });

  it('right to left: the hour column rounded on its right, the sheet on its left', async () => {
    const root = await show(construirFolhaScreenShoot(dia(9), ambiente({ mostrarHora: true, direitaParaEsquerda: true })));
    expect(q(root, '[dir]').getAttribute('dir')).toBe('rtl');
    // The dir attribute flips the flex row and puts the hours at the right, so the rounded corners
    // swap sides with it.
    expect(q(root, '[data-hora-capturada]').style.borderRadius).toBe('0px 12px 12px 0px');
    expect(q(root, '[data-folha-capturada]').style.borderRadius).toBe('12px 0px 0px 12px');
  });

  // Only month and day are compared, so 8 May 2019 is marked as well.
  it.each([
    ['today', new Date(2024, 4, 8), true],
    ['today in another year', new Date(2019, 4, 8), true],
    ['another day', new Date(2024, 4, 9), false],
  ])('marks %s when asked to', async (_name, data, marked) => {
    const root = await show(construirFolhaScreenShoot({ data, nota: '', horas: '' }, ambiente(), { marcar: true }));
    expect(q(root, '[data-testid="dia-da-semana"]').style.fontWeight).toBe(marked ? '900' : '400');
    expect(root.querySelector('[data-testid="marca-de-hoje"]') !== null).toBe(marked);
  });

  it('never marks a sheet it is not asked to', async () => {
    // Day 8 matches today, but marcar defaults to false when no options are given.
    const root = await show(construirFolhaScreenShoot(dia(8), ambiente()));
    expect(root.querySelector('[data-hoje]')).toBeNull();
  });

  it('shows an empty note as 15 empty lines, and a note that is not JSON as its text', async () => {
    let root = await show(construirFolhaScreenShoot(dia(9), ambiente()));
    // The 15 inserted line breaks plus the empty document's own line make 16 paragraphs.
    expect(root.querySelectorAll('.ql-editor > p')).toHaveLength(16);
    root = await show(construirFolhaScreenShoot(dia(9, 'old text'), ambiente()));
    expect(q(root, '.ql-editor').textContent).toBe('old text');
  });

  it('leaves only the empty lines at the end of a note out of the image', async () => {
    const marked = (root: ParentNode) =>
      Array.from(root.querySelectorAll('.ql-editor > p')).map((p) => (p.hasAttribute('data-fora-da-imagem') ? 'out' : p.textContent));
    // With no text anywhere, the backward scan reaches the first paragraph and marks all 16.
    expect(marked(await show(construirFolhaScreenShoot(dia(9), ambiente())))).toEqual(Array(16).fill('out'));
    // Five lines: a, empty, b, empty, empty. The scan marks the last two and stops at b, so the
    // empty line between a and b stays in the image. This render follows the all-empty one in the
    // same root, so marks left on reused paragraphs must be cleared first.
    const nota = JSON.stringify([{ insert: 'a\n\nb\n\n\n' }]);
    expect(marked(await show(construirFolhaScreenShoot(dia(9, nota), ambiente())))).toEqual(['a', '', 'b', 'out', 'out']);
  });

  it('draws no ruled line on the sheet or in the hour column when ruled lines are off', async () => {
    const root = await show(construirFolhaScreenShoot(dia(9), ambiente({ mostrarHora: true, linhasVisiveis: false })));
    // Proves the hour column was drawn, so the missing lines below count for both parts.
    expect(root.querySelector('[data-hora-capturada]')).not.toBeNull();
    expect(root.querySelector('[data-linhas]')).toBeNull();
  });

  it('draws grey lines in the dark theme', async () => {
    const escuro = ambiente();
    escuro.tema = { ...escuro.tema, escuro: true };
    const root = await show(construirFolhaScreenShoot(dia(9), escuro));
    expect(q(root, '[data-linhas] path').getAttribute('fill')).toBe('rgb(158, 158, 158)');
  });
});

describe('arranged captured sheets', () => {
  // Each note carries its own date, which lets the arranged order be read back from the text.
  const week = [6, 7, 8, 9, 10, 11, 12].map((d) => dia(d, JSON.stringify([{ insert: `note${d}\n` }])));

  // Reads the note texts row by row in document order. The split last cell is flattened, which is
  // why the third row of a week lists three notes.
  const order = (root: ParentNode) =>
    Array.from(root.querySelectorAll('[data-linha-de-folhas]')).map((row) =>
      Array.from(row.querySelectorAll('[data-folha-capturada] .ql-editor')).map((e) => e.textContent),
    );

  it('puts a week read top to bottom in the grid, marking only today when asked', async () => {
    // Reading by column reorders the week to 6, 9, 7, 10, 8, 11, 12 before it is cut into rows,
    // and 11 and 12 share the last cell.
    const rows = getFolhasProntasLayout7Folhas(week, ambiente(), { esquerdaParaDireita: false, marcarDiaAtual: true });
    const root = await show(<div style={{ display: 'flex', flexDirection: 'column', height: 869 }}>{rows}</div>);
    expect(order(root)).toEqual([
      ['note6', 'note9'],
      ['note7', 'note10'],
      ['note8', 'note11', 'note12'],
    ]);
    expect(Array.from(root.querySelectorAll('[data-hoje] [data-testid="dia-da-semana"]')).map((e) => e.textContent)).toEqual(['day8']);
  });

  // An empty list is not the seven-sheet case, so it falls to the pairs and yields no rows.
  it('builds no row for a week with every day hidden', async () => {
    expect(getFolhasProntasLayout7Folhas([], ambiente())).toEqual([]);
  });
});

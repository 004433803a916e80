// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RootContext } from '../app/root-context';
import { ThemeManager, themeManagerDeps } from '../core/theme/theme-manager';
import { loadedNoteEditor, loadNoteEditor } from '../editor/lazy-note-editor';
import { useReactTestRoot } from '../editor/test-support/react-test-root';
import { LocalizationProvider } from '../l10n/l10n-context';
import AppLocalizationsEn from '../l10n/langs/en';
import { EdicaoDasFolhas, EdicaoDasFolhasContext } from './edicao-das-folhas';
import { Folha } from './folha';
import { desmontarAmbienteDasFolhas, montarAmbienteDasFolhas, type AmbienteDasFolhas } from './sheets-test-env';

const dom = useReactTestRoot();
let env: AmbienteDasFolhas;
const TERCA = '2024-05-07';
const QUARTA = '2024-05-08';

/**
 * Renders Tuesday and Wednesday under one shared EdicaoDasFolhas, so that taking the editor on one
 * sheet takes it from the other. The instance is returned for tests that release the editor
 * themselves.
 */
async function mostrarSemana() {
  const tema = new ThemeManager(themeManagerDeps(env.core)).getThemeColorLight();
  const edicao = new EdicaoDasFolhas();
  // Months count from zero in Date, so 4 is May and days 7 and 8 match the TERCA and QUARTA keys.
  const folha = (d: number) => <Folha data={new Date(2024, 4, d)} alturaDaFolha={300} larguraDaFolha={190} numberPosition={1} />;
  const arvore: ReactNode = (
    <RootContext.Provider value={env.root}>
      <ThemeProvider theme={tema}>
        <LocalizationProvider value={AppLocalizationsEn}>
          <EdicaoDasFolhasContext.Provider value={edicao}>
            {folha(7)}
            {folha(8)}
          </EdicaoDasFolhasContext.Provider>
        </LocalizationProvider>
      </ThemeProvider>
    </RootContext.Provider>
  );
  await act(async () => dom.root.render(arvore));
  return edicao;
}

/**
 * The part is matched as well as the day because an hour column carries the same date key.
 */
const folha = (key: string) => dom.container.querySelector(`[data-parte="nota"][data-folha="${key}"]`)!;
/**
 * Looked up on each call: the editor replaces the static text's elements, so a kept reference
 * would go stale.
 */
const area = (key: string) => folha(key).querySelector('.ql-editor')!;
const editavel = (key: string) => area(key).getAttribute('contenteditable') === 'true';

/**
 * A primary pointer with button 0 passes the sheet's press filter. Both events share one id and
 * one position, so the distance moved is 0, within the 10 allowed for a tap.
 */
function pressionar(el: Element, pointerType = 'mouse') {
  const init = { bubbles: true, isPrimary: true, pointerId: 1, button: 0, pointerType, clientX: 5, clientY: 40 };
  el.dispatchEvent(new PointerEvent('pointerdown', init));
  el.dispatchEvent(new PointerEvent('pointerup', init));
}

function teclar(el: Element, key: string) {
  // Bubbling lets React's root listener see the key, and cancelable lets the sheet's
  // preventDefault take effect.
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

beforeEach(async () => {
  env = await montarAmbienteDasFolhas();
});
afterEach(() => desmontarAmbienteDasFolhas());

describe('sheets show static text and take the one editor when tapped', () => {
  // First in this file: the editor code has not been loaded in this module graph yet.
  it('keeps the keys typed while the editor code loads and puts them where the tap landed', async () => {
    // With the code already loaded, the tap would make the editor at once and no keys would be
    // held back.
    expect(loadedNoteEditor()).toBeNull();
    env.io.escreverNoArquivo(`${TERCA}.txt`, '[{"insert":"milk\\n"}]');
    await mostrarSemana();
    const estatica = folha(TERCA).querySelector('[data-testid="nota-estatica"]') as HTMLElement;
    act(() => {
      // The press comes first because it creates the pending request; the focus then only marks
      // that request to take the caret, and the keys are appended to it.
      pressionar(area(TERCA));
      estatica.focus();
      // The held keys go "o", "ox", "o", "ok"; inserted at index 0 of "milk" they give "okmilk".
      teclar(estatica, 'o');
      teclar(estatica, 'x');
      teclar(estatica, 'Backspace');
      teclar(estatica, 'k');
    });
    expect(editavel(TERCA)).toBe(false);
    // Waiting for the same load inside act lets the sheet redraw with the editor and carry out the
    // pending request before the checks.
    await act(async () => {
      await loadNoteEditor();
    });
    expect(editavel(TERCA)).toBe(true);
    // happy-dom has no caret hit test, so the tap maps to the start of the note.
    expect(env.io.lerArquivo(`${TERCA}.txt`)).toBe('[{"insert":"okmilk\\n"}]');
  });

  it('makes the editor within the tap once the code is there, and gives it back when another sheet takes over', async () => {
    // Loading beforehand is what lets the sheet build the editor synchronously, through flushSync,
    // during the press.
    await loadNoteEditor();
    env.io.escreverNoArquivo(`${TERCA}.txt`, '[{"insert":"milk\\n"}]');
    const edicao = await mostrarSemana();
    expect([editavel(TERCA), editavel(QUARTA)]).toEqual([false, false]);
    expect(area(TERCA).textContent).toBe('milk');

    // No await between the press and the check: the editor is there when the event returns.
    act(() => pressionar(area(TERCA)));
    expect([editavel(TERCA), editavel(QUARTA)]).toEqual([true, false]);
    // A tap request also runs the sheet's tap handler, which passes the new controller on; a focus
    // from the keyboard skips that step.
    expect(env.root.toolbar.controllerDaBarra.get()).not.toBeNull();

    act(() => pressionar(area(QUARTA)));
    expect([editavel(TERCA), editavel(QUARTA)]).toEqual([false, true]);
    expect(area(TERCA).textContent).toBe('milk');
    expect(dom.container.querySelectorAll('[contenteditable="true"]')).toHaveLength(1);

    // Giving the editor back (a page change) leaves static text everywhere.
    await act(async () => edicao.liberar());
    expect([editavel(TERCA), editavel(QUARTA)]).toEqual([false, false]);
    // Showing, tapping and releasing wrote nothing.
    expect(env.io.lerArquivo(`${TERCA}.txt`)).toBe('[{"insert":"milk\\n"}]');
    // A day without a file opens with 30 empty lines; had mounting the editor reported them as a
    // change, this file would now exist.
    expect(env.p.files.exists(env.io.getArquivo(`${QUARTA}.txt`)!)).toBe(false);
  });

  it('opens the editor on a focus from the keyboard, caret at the start', async () => {
    await loadNoteEditor();
    await mostrarSemana();
    const estatica = folha(QUARTA).querySelector('[data-testid="nota-estatica"]') as HTMLElement;
    // No press came before, so the focus itself creates the request, with index 0 and no tap.
    act(() => estatica.focus());
    expect(editavel(QUARTA)).toBe(true);
    // The focused static element is gone once the editor replaces it, so the focus has to be moved
    // on by the selection set at index 0.
    expect(document.activeElement).toBe(area(QUARTA));
    expect(env.p.files.exists(env.io.getArquivo(`${QUARTA}.txt`)!)).toBe(false);
  });

  it('ticks a check box tapped on the static text, as the editor does', async () => {
    await loadNoteEditor();
    // The list attribute sits on the newline that ends each line. In "a\nb\n" the second line
    // therefore starts at index 2.
    env.io.escreverNoArquivo(`${TERCA}.txt`, '[{"insert":"a"},{"insert":"\\n","attributes":{"list":"unchecked"}},{"insert":"b"},{"insert":"\\n","attributes":{"list":"unchecked"}}]');
    await mostrarSemana();
    const caixas = area(TERCA).querySelectorAll('li > .ql-ui');
    // The box's line start, 2, travels in the request as the line to mark. The new editor reads
    // 'unchecked' there and flips it as a user change, which stores the note; the request asks for
    // no caret.
    act(() => pressionar(caixas[1]));
    expect(editavel(TERCA)).toBe(true);
    expect(JSON.parse(env.io.lerArquivo(`${TERCA}.txt`))).toEqual([
      { insert: 'a' },
      { insert: '\n', attributes: { list: 'unchecked' } },
      { insert: 'b' },
      { insert: '\n', attributes: { list: 'checked' } },
    ]);
  });
});

// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { act, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RootContext } from '../app/root-context';
import { ThemeManager, themeManagerDeps } from '../core/theme/theme-manager';
import { loadNoteEditor } from '../editor/lazy-note-editor';
import { quandoAparecer, useReactTestRoot } from '../editor/test-support/react-test-root';
import { LocalizationProvider } from '../l10n/l10n-context';
import AppLocalizationsEn from '../l10n/langs/en';
import { Folha } from './folha';
import { FolhaComHora } from './folha-com-hora';
import { bool, desmontarAmbienteDasFolhas, montarAmbienteDasFolhas, type AmbienteDasFolhas } from './sheets-test-env';

const dom = useReactTestRoot();
/**
 * Months count from zero in Date, so this is 7 May 2024, a Tuesday, stored under the key
 * 2024-05-07.
 */
const terca = new Date(2024, 4, 7);
let env: AmbienteDasFolhas;

/**
 * Draws into the same root each time, so a second call in one test updates the mounted tree. The
 * async act lets effects and settled promises finish before the caller looks at the page.
 */
async function mostrar(no: ReactNode) {
  const tema = new ThemeManager(themeManagerDeps(env.core)).getThemeColorLight();
  await act(async () =>
    dom.root.render(
      <RootContext.Provider value={env.root}>
        <ThemeProvider theme={tema}>
          <LocalizationProvider value={AppLocalizationsEn}>{no}</LocalizationProvider>
        </ThemeProvider>
      </RootContext.Provider>,
    ),
  );
}

const folhaDeTerca = <Folha data={terca} alturaDaFolha={300} larguraDaFolha={190} numberPosition={1} />;
/**
 * The part and date in the selector keep a sheet and its hour column apart. A missing editor
 * throws here instead of passing as empty text, and the note's final newline is not part of
 * textContent.
 */
const texto = (parte = 'nota') =>
  dom.container.querySelector(`[data-parte="${parte}"][data-folha="2024-05-07"] .ql-editor`)!.textContent;

/**
 * The event has to bubble, or a listener on an ancestor, such as React's at the root, would not
 * get it.
 */
function pressionar(el: Element) {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1, button: 0, pointerType: 'mouse' }));
}

// Sync is on by default because received changes are ignored without it; the test for sync being
// off changes the preference before it draws.
beforeEach(async () => {
  env = await montarAmbienteDasFolhas({ prefs: { sincronizacaoAtiva: bool(true) } });
});
afterEach(() => desmontarAmbienteDasFolhas());

describe('a sheet', () => {
  it('opens a day without a note silently', async () => {
    await mostrar(folhaDeTerca);
    expect(dom.container.querySelector('[data-testid="dia-da-semana"]')!.textContent).toBe('Tuesday');
    // Opening alone must not create an empty file for the day.
    expect(env.p.files.exists(env.io.getArquivo('2024-05-07.txt')!)).toBe(false);
  });

  it('reloads when the sync store reports a received change of its date, and only then', async () => {
    env.io.escreverNoArquivo('2024-05-07.txt', '[{"insert":"first\\n"}]');
    await mostrar(folhaDeTerca);
    expect(texto()).toBe('first');

    // The file changes behind the open sheet, so the old text stays until a matching event makes
    // the sheet read it again.
    env.io.escreverNoArquivo('2024-05-07.txt', '[{"insert":"from the other phone\\n"}]');
    // Right kind but the next day: 8 May must not reload the sheet of 7 May.
    await act(async () => env.sync.appliedChangesController.add({ 'TipoDeAnotacao.mensal': new Date(2024, 4, 8) }));
    expect(texto()).toBe('first');
    // Right day but the hour column's kind, which belongs to another file.
    await act(async () => env.sync.appliedChangesController.add({ 'TipoDeAnotacao.mensalHora': terca }));
    expect(texto()).toBe('first');
    await act(async () => env.sync.appliedChangesController.add({ 'TipoDeAnotacao.mensal': terca }));
    expect(texto()).toBe('from the other phone');
    // Loading the received text writes nothing back.
    expect(env.io.lerArquivo('2024-05-07.txt')).toBe('[{"insert":"from the other phone\\n"}]');
  });

  it('reloads when another tab stored its file, and only for its own file', async () => {
    env.io.escreverNoArquivo('2024-05-07.txt', '[{"insert":"first\\n"}]');
    await mostrar(folhaDeTerca);
    env.io.escreverNoArquivo('2024-05-07.txt', '[{"insert":"from the other tab\\n"}]');
    // This stream carries file paths instead of kinds and dates, so a sheet recognises its own
    // change by path. The neighbour's path comes first and must leave the text alone.
    await act(async () => env.io.arquivosExternos.add([env.io.getArquivo('2024-05-08.txt')!]));
    expect(texto()).toBe('first');
    await act(async () => env.io.arquivosExternos.add([env.io.getArquivo('2024-05-07.txt')!]));
    expect(texto()).toBe('from the other tab');
  });

  it('ignores received changes while sync is off', async () => {
    await env.prefs.setBool('sincronizacaoAtiva', false);
    await mostrar(folhaDeTerca);
    env.io.escreverNoArquivo('2024-05-07.txt', '[{"insert":"new\\n"}]');
    // The same event reloads the sheet when sync is on. Here the text stays empty, as it was at
    // the first draw, although the file now holds "new".
    await act(async () => env.sync.appliedChangesController.add({ 'TipoDeAnotacao.mensal': terca }));
    expect(texto()).toBe('');
  });

  it('shows text that is not note JSON as plain text without rewriting it', async () => {
    env.io.escreverNoArquivo('2024-05-07.txt', 'Dentist 9:00');
    await mostrar(folhaDeTerca);
    expect(texto()).toBe('Dentist 9:00');
    expect(env.io.lerArquivo('2024-05-07.txt')).toBe('Dentist 9:00');
  });

  it('says so, stays read-only and writes nothing when its note is there but cannot be read', async () => {
    const arquivo = env.io.getArquivo('2024-05-07.txt')!;
    // A directory at the note's path makes the path exist while reading it as a file fails, which
    // is different from a day with no note.
    env.p.files.mkdir(arquivo, true);
    await mostrar(folhaDeTerca);
    expect(dom.container.querySelector('[data-testid="nota-ilegivel"]')!.textContent).toBe(AppLocalizationsEn.notaNaoPodeSerLida);
    expect(dom.container.querySelector('.ql-editor')!.getAttribute('contenteditable')).toBe('false');
    // The directory is still in place, so no write has replaced it with an empty note.
    expect(env.p.files.stat(arquivo)!.isDirectory).toBe(true);
  });

  it('is read-only under the text-edit lock and editable again after a redraw without it', async () => {
    // Loads the editor's code beforehand, so the last tap of this test can make the editor within
    // a single act.
    await loadNoteEditor();
    await env.prefs.setBool('bloquearEdicaoTexto', true);
    await mostrar(folhaDeTerca);
    const editor = () => dom.container.querySelector('.ql-editor')!;
    expect(editor().getAttribute('contenteditable')).toBe('false');
    // A tap opens the lock dialog and makes no editor.
    await act(async () => pressionar(editor()));
    // The dialog's code loads at its first use; the tap made before it came still opens it.
    await quandoAparecer(() => expect(document.querySelector('[data-testid="dialogo-bloqueio-de-edicao"]')).not.toBeNull());
    expect(editor().getAttribute('contenteditable')).toBe('false');
    await env.prefs.setBool('bloquearEdicaoTexto', false);
    // observer also memoises Folha, so an equal date in a new Date object counts as a changed prop
    // and makes the sheet render again. Reusing folhaDeTerca would pass it the same props.
    await mostrar(<Folha data={new Date(2024, 4, 7)} alturaDaFolha={300} larguraDaFolha={190} numberPosition={1} />);
    await act(async () => pressionar(editor()));
    expect(editor().getAttribute('contenteditable')).toBe('true');
    // Neither the refused tap nor the one that made the editor has stored anything, since no text
    // was typed.
    expect(env.p.files.exists(env.io.getArquivo('2024-05-07.txt')!)).toBe(false);
  });
});

describe('a sheet with its hour column', () => {
  it('shows the stored hours as plain text when they are not JSON, and reloads on its own kind', async () => {
    // Both fields change in one action, so observers see them together.
    runInAction(() => {
      env.folha.mostrarHora = true;
      env.folha.textoHora = 'Hour';
    });
    env.io.escreverNoArquivo('2024-05-07-hour.txt', '08:00');
    await mostrar(<FolhaComHora data={terca} alturaDaFolha={300} larguraDaFolha={190} numberPosition={1} diasExibidos={7} />);
    expect(texto('hora')).toBe('08:00');
    expect(dom.container.querySelector('[data-testid="topo-da-hora"]')!.textContent).toBe('Hour');

    env.io.escreverNoArquivo('2024-05-07-hour.txt', '[{"insert":"09:00\\n"}]');
    // The mirror of the plain sheet's case: the note's kind on the same day must leave the hour
    // column as it was, and only the hour kind below reloads it.
    await act(async () => env.sync.appliedChangesController.add({ 'TipoDeAnotacao.mensal': terca }));
    expect(texto('hora')).toBe('08:00');
    await act(async () => env.sync.appliedChangesController.add({ 'TipoDeAnotacao.mensalHora': terca }));
    expect(texto('hora')).toBe('09:00');
    expect(env.io.lerArquivo('2024-05-07-hour.txt')).toBe('[{"insert":"09:00\\n"}]');
  });
});

// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootContext } from '../../app/root-context';
import type { AppRoot } from '../../app/start-up/app-root';
import { criarAppRootDeTeste } from '../../app/start-up/app-root-test-env';
import type { LayoutStore } from '../../core/stores/layout-store';
import { MemoryClipboard } from '../../editor/editor-clipboard';
import type { EditorController } from '../../editor/editor-controller';
import { NoteEditor } from '../../editor/note-editor';
import { useReactTestRoot } from '../../editor/test-support/react-test-root';
import { LocalizationProvider } from '../../l10n/l10n-context';
import { AppLocalizationsEn } from '../../l10n/langs/en';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import { getTextSelectionToolbar, ROTA_CORES_DA_SELECAO, ROTA_LEMBRETES } from './selection-menu';

/**
 * Supplies the container that montar appends its hosts to.
 */
const dom = useReactTestRoot();
/**
 * Roots created by montar, kept so that afterEach can unmount each of them, including the second
 * editor of the paste test.
 */
const raizes: Root[] = [];
let app: AppRoot;
let prefs: PreferencesStore;
let layout: LayoutStore;

/** The route table holds these screens besides "/". */
function comRotas(...nomes: string[]): void {
  // Replaces the whole table rather than adding to it, so a test that needs an extra screen must
  // name the usual one again.
  layout.navigatorKey.definirRotas(['/', ...nomes]);
}

beforeEach(() => {
  // A new application root for each test keeps stored colours, copied styles and the current route
  // from leaking into the next one.
  app = criarAppRootDeTeste().root;
  prefs = app.core.prefs;
  layout = app.core.layout;
  // Silences the log lines of the expected failures and, as a spy, lets a test check what was
  // logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The settings entry shows only when its screen exists.
  comRotas(ROTA_CORES_DA_SELECAO);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its roots, so none is unmounted again after the
  // next test.
  for (const r of raizes.splice(0)) await act(async () => r.unmount());
  // Cancels any pending debounced input so it cannot fire once the test is over.
  app.sync.debouncerInput.cancel();
  vi.restoreAllMocks();
});

/**
 * The plain text is "plan trip now" plus a line break: "plan" starts at 0, "trip" at 5 and "now"
 * at 10. The index and length pairs in the tests below rely on these offsets.
 */
const NOTA = JSON.stringify([
  { insert: 'plan ' },
  { insert: 'trip', attributes: { bold: true, background: '#FFF44336' } },
  { insert: ' now\n' },
]);

/**
 * Each call makes its own host and root, so two editors can be on the page together. They share
 * app, and with it the layout store that carries copied styles from one to the other.
 */
async function montar(documento = NOTA, clipboard = new MemoryClipboard()): Promise<EditorController> {
  const ref: { current: EditorController | null } = { current: null };
  const host = document.createElement('div');
  dom.container.appendChild(host);
  const root = createRoot(host);
  raizes.push(root);
  await act(async () =>
    root.render(
      <RootContext.Provider value={app}>
        <LocalizationProvider value={AppLocalizationsEn}>
          <NoteEditor
            document={documento}
            selectionMenuBuilder={getTextSelectionToolbar}
            controllerRef={ref}
            clipboard={clipboard}
            preferences={null}
          />
        </LocalizationProvider>
      </RootContext.Provider>,
    ),
  );
  // act has flushed the render and its effects, so the editor has filled the ref by now.
  return ref.current!;
}

async function selecionar(c: EditorController, index: number, length: number): Promise<void> {
  // Quill's 'user' source marks the selection as made by the user rather than by code.
  await act(async () => c.quill.setSelection(index, length, 'user'));
}

/**
 * Lists the test ids of the open menu's buttons in document order, so equality checks cover both
 * presence and position. With no menu open it is an empty list.
 */
const entradas = () => [...document.body.querySelectorAll('[data-testid^="menu-"] button, [data-testid^="paleta-"] button')]
  .map((b) => b.getAttribute('data-testid'));

/**
 * A missing button fails with the list of those present, which tells at once whether the wrong
 * menu was open.
 */
async function tocar(testId: string): Promise<void> {
  const b = document.body.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`);
  if (!b) throw new Error(`no ${testId} in ${entradas().join(', ')}`);
  await act(async () => b.click());
}

describe('the main menu', () => {
  it('a selected word shows copy, paste, both palettes, cut and select all', async () => {
    const c = await montar();
    await selecionar(c, 5, 4);
    expect(entradas()).toEqual([
      'menu-copiar',
      'menu-colar',
      'menu-realce',
      'menu-cor-do-texto',
      'menu-recortar',
      'menu-selecionar-tudo',
    ]);
  });

  it('with the reminders screen: add reminder sits before cut, closes the keyboard and opens it on the selected text', async () => {
    // Set before the editor mounts, because the menu asks for the route while it renders.
    comRotas(ROTA_CORES_DA_SELECAO, ROTA_LEMBRETES);
    try {
      const fechar = vi.spyOn(layout, 'fecharTeclado').mockResolvedValue();
      const c = await montar();
      await selecionar(c, 5, 4);
      // Entries 3 to 5 are enough to show that the reminder sits between text colour and cut.
      expect(entradas().slice(3, 6)).toEqual(['menu-cor-do-texto', 'menu-lembrete', 'menu-recortar']);
      await tocar('menu-lembrete');
      expect(fechar).toHaveBeenCalled();
      expect(layout.navigatorKey.current).toMatchObject({ name: '/notificacao', arguments: 'trip' });
    } finally {
      comRotas(ROTA_CORES_DA_SELECAO);
    }
  });

  it('copy keeps the style runs in the layout store; a paste elsewhere gets them only for the same text', async () => {
    const clipboard = new MemoryClipboard();
    const c = await montar(NOTA, clipboard);
    await selecionar(c, 5, 4);
    await tocar('menu-copiar');
    expect(clipboard.text).toBe('trip');
    // The offset counts from the start of the copied text, so it is 0 although "trip" begins at 5
    // in the note.
    expect(layout.estilosCopiados).toEqual([
      { offset: 0, style: { text: 'trip', attributes: { bold: true, background: '#FFF44336' } } },
    ]);

    // Monday's editor copied; Tuesday's editor pastes over its "x".
    const outro = await montar(JSON.stringify([{ insert: 'x y\n' }]), clipboard);
    // Selects the "x", so the paste replaces it and the rest of the line must survive unstyled.
    await selecionar(outro, 0, 1);
    await tocar('menu-colar');
    // The menu starts the paste without awaiting it; one timer turn inside act lets its promises
    // settle before the document is checked.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(outro.document.ops).toEqual([
      { insert: 'trip', attributes: { bold: true, background: '#FFF44336' } },
      { insert: ' y\n' },
    ]);

    // The clipboard no longer holds the copied text: a plain paste.
    clipboard.text = 'other';
    // The text is now "trip y", which puts the "y" at index 5.
    await selecionar(outro, 5, 1);
    await tocar('menu-colar');
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The layout store still holds the runs for "trip", but they do not match "other", so no style
    // may reach the pasted word.
    expect(outro.document.ops).toEqual([
      { insert: 'trip', attributes: { bold: true, background: '#FFF44336' } },
      { insert: ' other\n' },
    ]);
  });
});

describe('the palettes', () => {
  it('default colours, text colour: purple makes #ce93d8, leaves a caret at the extent, and the next menu is the main one', async () => {
    const c = await montar();
    // Covers "now", the three characters from index 10.
    await selecionar(c, 10, 3);
    await tocar('menu-cor-do-texto');
    expect(entradas()).toEqual(['cor-#ffeb3b', 'cor-#a5d6a7', 'cor-#ce93d8', 'cor-remover', 'cor-configuracoes']);
    await tocar('cor-#ce93d8');
    // The closing line break is the last operation, so the coloured word is the one before it.
    expect(c.document.ops[c.document.ops.length - 2]).toEqual({ insert: 'now', attributes: { color: '#ce93d8' } });
    // 10 + 3 = 13, the end of the old selection.
    expect(c.selection).toEqual({ index: 13, length: 0 });
    expect(entradas()).toEqual([]);
    await selecionar(c, 0, 4);
    expect(entradas()[0]).toBe('menu-copiar');
  });

  it('highlight over a bar colour: the old highlight is replaced by #ffeb3b', async () => {
    const c = await montar();
    await selecionar(c, 5, 4);
    await tocar('menu-realce');
    await tocar('cor-#ffeb3b');
    // Bold stays, which shows that only the background attribute was exchanged.
    expect(c.document.ops[1]).toEqual({ insert: 'trip', attributes: { bold: true, background: '#ffeb3b' } });
  });

  it('remove on text without highlight changes nothing and the palette stays', async () => {
    const c = await montar();
    // "plan" has neither highlight nor colour, so there is nothing to remove.
    await selecionar(c, 0, 4);
    await tocar('menu-realce');
    const antes = c.documentJson;
    await tocar('cor-remover');
    expect(c.documentJson).toBe(antes);
    expect(entradas()).toContain('cor-remover');
    // The missing attribute is raised as an Error and caught, and arrives in the log as the second
    // argument.
    expect(console.log).toHaveBeenCalledWith('erro ao tentar limpar a formatacao backgroundcolor', expect.any(Error));
  });

  it('remove on a highlighted word takes the highlight off and closes the menu', async () => {
    const c = await montar();
    await selecionar(c, 5, 4);
    await tocar('menu-realce');
    await tocar('cor-remover');
    expect(c.document.ops[1]).toEqual({ insert: 'trip', attributes: { bold: true } });
    expect(entradas()).toEqual([]);
  });

  it('every colour deleted: only remove and settings, and the next menu is the main one', async () => {
    // An empty stored list differs from an absent one: the default colours must not come back.
    await prefs.setStringList('colorsTextSelection', []);
    const c = await montar();
    await selecionar(c, 0, 4);
    await tocar('menu-cor-do-texto');
    expect(entradas()).toEqual(['cor-remover', 'cor-configuracoes']);
    // No colour was tapped here; opening the palette alone must be enough for the next selection
    // to get the main menu.
    await selecionar(c, 5, 4);
    expect(entradas()[0]).toBe('menu-copiar');
  });

  it('stored colours are read when the palette entry is tapped, in their order', async () => {
    const c = await montar();
    // Stored after mounting but before the tap, so a list read at mount would fail. The opaque
    // first value prints as six digits, the half-transparent second keeps its alpha as eight, and
    // "damaged" is dropped.
    await prefs.setStringList('colorsTextSelection', [String(0xff2196f3), String(0x80ff0000), 'damaged']);
    await selecionar(c, 0, 4);
    await tocar('menu-realce');
    expect(entradas()).toEqual(['cor-#2196f3', 'cor-#80ff0000', 'cor-remover', 'cor-configuracoes']);
  });

  it('without the selection-colour settings screen there is no settings entry', async () => {
    // Leaves "/" alone in the table, undoing what beforeEach registered.
    comRotas();
    const c = await montar();
    await selecionar(c, 0, 4);
    await tocar('menu-realce');
    expect(entradas()).not.toContain('cor-configuracoes');
    expect(entradas()).toContain('cor-remover');
  });

  it('the settings entry opens the selection-colour settings', async () => {
    const c = await montar();
    await selecionar(c, 0, 4);
    await tocar('menu-realce');
    await tocar('cor-configuracoes');
    expect(layout.navigatorKey.current.name).toBe('/tela_text_color_config');
  });
});

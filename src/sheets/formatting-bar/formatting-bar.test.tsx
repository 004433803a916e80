// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { CoreRoot } from '../../core/core-root';
import { MemoryFileSystem } from '../../platform/files/memory-file-system';
import { createTestPlatform } from '../../platform/test-platform';
import { EditorController } from '../../editor/editor-controller';
import { createNoteQuill } from '../../editor/note-quill';
import { LocalizationProvider } from '../../l10n/l10n-context';
import AppLocalizationsEn from '../../l10n/langs/en';
import { AppLocalizationsPt } from '../../l10n/langs/pt';
import type { AppLocalizations } from '../../l10n/text-keys';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import { ToolbarStore } from '../toolbar-store';
import { FormattingBar, type FormattingBarProps } from './formatting-bar';
import { CustomToolbarColorButton } from './custom-toolbar-color-button';
import { useReactTestRoot } from '../../editor/test-support/react-test-root';


/**
 * 32-bit ARGB values. Each appears in its button's label as upper-case #AARRGGBB, so 0xffff9800 is
 * found as "#FFFF9800".
 */
const ORANGE = 0xffff9800;
const RED = 0xfff44336;
const GREEN = 0xff81c784;

const dom = useReactTestRoot();

async function render(element: ReactElement | null, texts: AppLocalizations = AppLocalizationsEn): Promise<void> {
  await act(async () => dom.root.render(<LocalizationProvider value={texts}>{element}</LocalizationProvider>));
}

/**
 * The editor's host is attached to the body outside the React container, so the label queries
 * below see the bar's buttons and nothing of the editor.
 */
function newController(ops: object[] = [{ insert: 'some text\n' }]): EditorController {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const controller = new EditorController(createNoteQuill(host));
  controller.load(ops as never);
  return controller;
}

/**
 * Every switch on but no predefined colour: a test that wants those buttons passes corPredefinida1
 * to 3 itself.
 */
const allOn: Omit<FormattingBarProps, 'controller'> = {
  height: 41,
  showHistory: true,
  showBold: true,
  showItallic: true,
  showStrikeThrough: true,
  showCorTexto: true,
  showCorFundo: true,
  showLimparFormatacao: true,
  showAlinhamento: true,
  showListaNumeros: true,
  showListaPontos: true,
  showCheckBoxList: true,
};

/**
 * Labels come in document order, which is what the order tests compare. Only the container is
 * searched, so buttons mounted elsewhere in the body do not count.
 */
const labels = () => Array.from(dom.container.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'));
const button = (label: string) => dom.container.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;

describe('FormattingBar', () => {
  test('every button is named in the user\'s language', async () => {
    const pt = AppLocalizationsPt;
    await render(<FormattingBar controller={newController()} {...allOn} corPredefinida1={ORANGE} />, pt);
    // One predefined colour is given, so one button carries a hex suffix. The suffix also tells it
    // apart from the ordinary background button with the same text.
    expect(labels()).toEqual([
      pt.desfazerAcao,
      pt.refazerAcao,
      pt.negrito,
      pt.italico,
      pt.riscarLinhaSobreTexto,
      `${pt.corDoFundoDoTexto} #FFFF9800`,
      pt.corDoTexto,
      pt.corDoFundoDoTexto,
      pt.limparTodasAsFormatacoes,
      pt.listaCaixaDeMarcacao,
      pt.alinharAEsquerda,
      pt.alinharAoCentro,
      pt.alinharADireita,
      pt.justificarTexto,
      pt.listaEnumerada,
      pt.listaDePontos,
    ]);
    // Catches a label left in English. The predefined button could not be caught here because its
    // hex suffix keeps it from equalling a plain text; the exact list above covers it.
    expect(labels().filter((l) => Object.values(AppLocalizationsEn).includes(l as never))).toEqual([]);
  });

  test('buttons stand in their fixed order', async () => {
    await render(<FormattingBar controller={newController()} {...allOn} corPredefinida1={ORANGE} corPredefinida2={RED} corPredefinida3={GREEN} />);
    // The predefined colours stand between strike-through and text colour, in the order of their
    // numbers.
    expect(labels()).toEqual([
      'Undo action',
      'Redo',
      'Bold',
      'Italic',
      'Strike out line over text',
      'Text background color #FFFF9800',
      'Text background color #FFF44336',
      'Text background color #FF81C784',
      'Text color',
      'Text background color',
      'Clear all formatting',
      'Checkbox list',
      'Align left',
      'Align centre',
      'Align right',
      'Justify',
      'Numbered List',
      'Points List',
    ]);
  });

  test('switches off: undo and redo go together, the rest keep their order; all off leaves an empty strip', async () => {
    const controller = newController();
    await render(<FormattingBar controller={controller} {...allOn} showHistory={false} showAlinhamento={false} />);
    expect(labels().slice(0, 3)).toEqual(['Bold', 'Italic', 'Strike out line over text']);
    expect(labels()).not.toContain('Align left');

    // Built from the keys of allOn, so a switch added there is turned off here too. The height
    // must stay a number, and the cast is needed because fromEntries loses the key names.
    const none = Object.fromEntries(Object.keys(allOn).map((k) => [k, k === 'height' ? 41 : false])) as unknown as typeof allOn;
    await render(<FormattingBar controller={controller} {...none} />);
    expect(labels()).toEqual([]);
    expect(dom.container.querySelector<HTMLElement>('[data-testid="formatting-bar"]')).not.toBeNull();
  });

  test('a style toggle formats the selection and shows it as pressed', async () => {
    const controller = newController();
    await render(<FormattingBar controller={controller} {...allOn} />);
    // Selects "some", four characters from the start, so bold must split the text and leave "
    // text" in a run of its own.
    await act(async () => controller.setSelection(0, 4));
    await act(async () => button('Bold').click());
    expect(JSON.parse(controller.documentJson)[0]).toEqual({ insert: 'some', attributes: { bold: true } });
    expect(button('Bold').getAttribute('aria-pressed')).toBe('true');
    await act(async () => button('Checkbox list').click());
    // A list is a format of the whole line, so it lands on the closing newline and not on the
    // selected word.
    expect(controller.document.ops.at(-1)).toEqual({ insert: '\n', attributes: { list: 'unchecked' } });
  });
  test('the colour dialog writes the picked colour as lower-case #rrggbb', async () => {
    // The stored colour has an alpha pair and upper-case digits. Confirming without picking
    // another one writes the same colour back as #e65100, which shows both the dropped alpha and
    // the lower case.
    const controller = newController([{ insert: 'deep', attributes: { color: '#FFE65100' } }, { insert: '\n' }]);
    await act(async () => controller.setSelection(0, 4));
    await render(<FormattingBar controller={controller} {...allOn} />);
    await act(async () => button('Text color').click());
    // Searched from the body, because the dialog need not be mounted inside the test's container.
    const confirm = Array.from(document.body.querySelectorAll('button')).find((b) => b.textContent === 'Confirm')!;
    await act(async () => confirm.click());
    expect(JSON.parse(controller.documentJson)[0]).toEqual({ insert: 'deep', attributes: { color: '#e65100' } });
  });
});

describe('predefined-colour buttons', () => {
  const bar = (controller: EditorController) => (
    <FormattingBar controller={controller} {...allOn} corPredefinida1={ORANGE} corPredefinida2={RED} corPredefinida3={GREEN} />
  );
  // The attribute is left out altogether on inactive buttons, so its mere presence marks an active
  // one.
  const active = () =>
    Array.from(dom.container.querySelectorAll('[data-active]')).map((e) => e.querySelector('button')!.getAttribute('aria-label'));

  // The two spellings are one colour: six digits are read as fully opaque, so both become
  // 0xfff44336 and match RED.
  test.each(['#FFF44336', '#f44336'])('a selection highlighted %s marks the red button only', async (red) => {
    const controller = newController([{ insert: 'red', attributes: { background: red } }, { insert: '\n' }]);
    controller.setSelection(0, 3);
    await render(bar(controller));
    await vi.waitFor(() => expect(active()).toEqual(['Text background color #FFF44336']));
  });

  test('a button rebuilt with another controller follows that one and lets go of the first', async () => {
    const first = newController([{ insert: 'red', attributes: { background: '#FFF44336' } }, { insert: '\n' }]);
    first.setSelection(0, 3);
    const second = newController([{ insert: 'plain\n' }]);
    second.setSelection(0, 5);
    // Same component in the same place, so the second render keeps the mounted button and changes
    // only its controller prop. That runs the effect's cleanup and a new subscription instead of a
    // fresh mount.
    const only = (c: EditorController) => <CustomToolbarColorButton colour={RED} controller={c} tooltip="x" />;
    await render(only(first));
    expect(dom.container.querySelector('[data-active]')).not.toBeNull();
    await render(only(second));
    // The effect reads the new controller as soon as it subscribes, so the mark goes without any
    // edit in the second editor.
    expect(dom.container.querySelector('[data-active]')).toBeNull();
    // A change of the first editor no longer reaches the button.
    await act(async () => first.setSelection(0, 3));
    // The first editor's selection is still red, so a subscription left behind would have brought
    // the mark back.
    expect(dom.container.querySelector('[data-active]')).toBeNull();
    await act(async () => second.formatSelection('background', '#FFF44336'));
    expect(dom.container.querySelector('[data-active]')).not.toBeNull();
  });

  test('orange on a red highlight removes it and applies nothing; again applies #FFFF9800', async () => {
    const controller = newController([{ insert: 'red', attributes: { background: '#FFF44336' } }, { insert: '\n' }]);
    controller.setSelection(0, 3);
    await render(bar(controller));
    await act(async () => button('Text background color #FFFF9800').click());
    // The press sends null for the background because some highlight was there. Without the
    // attribute the word and the newline join into one run.
    expect(JSON.parse(controller.documentJson)).toEqual([{ insert: 'red\n' }]);
    // The bar reads the editor's state in a task after the change, so wait for it.
    await vi.waitFor(() => expect(active()).toEqual([]));
    // The button decides from the style it last rendered. Pressed before the wait above had ended,
    // it could still see the red highlight and remove again instead of applying orange.
    await act(async () => button('Text background color #FFFF9800').click());
    expect(JSON.parse(controller.documentJson)[0]).toEqual({ insert: 'red', attributes: { background: '#FFFF9800' } });
    await vi.waitFor(() => expect(active()).toEqual(['Text background color #FFFF9800']));
  });

  test('green on text without highlight applies #FF81C784', async () => {
    const controller = newController();
    // Selected before the first render, so the button starts from a style without a background and
    // its first press applies the colour.
    controller.setSelection(0, 4);
    await render(bar(controller));
    await act(async () => button('Text background color #FF81C784').click());
    expect(JSON.parse(controller.documentJson)[0]).toEqual({ insert: 'some', attributes: { background: '#FF81C784' } });
  });
});

describe('the bars of ToolbarStore', () => {
  // Each call builds its own root on memory files and preferences, so switches flipped in one test
  // do not reach another. The stored values are wrapped with their type, as the preference store
  // expects.
  function store(stored: Record<string, boolean> = {}): ToolbarStore {
    const prefs = createMemoryPreferences(
      Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, { t: 'bool' as const, v }])),
    );
    return new ToolbarStore(new CoreRoot(createTestPlatform(), new MemoryFileSystem(), prefs));
  }

  test('getToolbar is empty until an editor is tapped, then drives it; a released editor takes the bar away', async () => {
    const toolbar = store();
    await render(toolbar.getToolbar());
    expect(dom.container.querySelector('[data-testid="formatting-bar"]')).toBeNull();

    const controller = newController();
    // Nothing is rendered again from here on: the element drawn while the store was empty has to
    // follow the store by itself.
    await act(async () => toolbar.mudarControllerDaBarra(controller));
    expect(labels()).toContain('Bold');

    await act(async () => toolbar.changeHistory());
    expect(labels()).not.toContain('Undo action');
    expect(labels()).not.toContain('Redo');

    // The store is not told about the release; disposing the controller must be enough to take the
    // bar away.
    await act(async () => controller.dispose());
    expect(dom.container.querySelector('[data-testid="formatting-bar"]')).toBeNull();
  });

  test('the repeat-text bar never has undo, redo or predefined colours', async () => {
    const toolbar = store({ showCoresPredefinidas: true });
    await render(toolbar.getToolbar());
    await act(async () => toolbar.mudarControllerDaBarra(newController()));
    // Shows that the preference does bring predefined colours to the main bar, so their absence
    // below is due to the other bar and not to the setup.
    expect(labels()).toContain('Text background color #FFFF9800');

    await render(toolbar.getToolbarForRepeatText(newController()));
    expect(labels().slice(0, 3)).toEqual(['Bold', 'Italic', 'Strike out line over text']);
    // The trailing # limits the check to predefined colours, since the ordinary background button
    // has the same text without it.
    expect(labels().some((l) => l?.startsWith('Text background color #') || l === 'Undo action' || l === 'Redo')).toBe(false);
  });
});

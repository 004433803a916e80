/*
 * Draws the menu shown over selected note text, and the two colour palettes that can take its
 * place. The editor holds one builder function on its controller and calls it to draw the menu;
 * switching menus means replacing that builder and refreshing. A palette puts the main builder
 * back while it is being drawn, so the next selection starts from the main menu. Colour entries
 * change an attribute of the selection and then collapse it, which must happen in that order.
 * Copied styles go through the layout store, so text copied in one editor keeps its formatting
 * when pasted in another.
 */
import Circle from '@mui/icons-material/Circle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ContentCut from '@mui/icons-material/ContentCut';
import ContentPaste from '@mui/icons-material/ContentPaste';
import FormatColorFill from '@mui/icons-material/FormatColorFill';
import FormatColorResetSharp from '@mui/icons-material/FormatColorResetSharp';
import NotificationAdd from '@mui/icons-material/NotificationAdd';
import SelectAll from '@mui/icons-material/SelectAll';
import Settings from '@mui/icons-material/Settings';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { useRoot } from '../../app/root-context';
import type { CoreRoot } from '../../core/core-root';
import type { EstiloCopiado, LayoutStore } from '../../core/stores/layout-store';
import { ThemeManager } from '../../core/theme/theme-manager';
import type { EditorController, EditorMenuState, SelectionMenuBuilder, StyleRun } from '../../editor/editor-controller';
import { storedColourToCss } from '../../editor/note-colour';
import { useAppLocalizations } from '../../l10n/l10n-context';
import { consoleLogger, type Logger } from '../../platform/logger/logger';
import { converterColorToHex } from './converter-color-to-hex';

/** Material red, yellow and green accent: the three circles of the highlight entry. */
const CIRCULOS_DO_REALCE = ['#FF5252', '#FFFF00', '#69F0AE'];
/**
 * Stands in wherever a colour is absent or cannot be turned into CSS.
 */
const CINZA = '#9E9E9E';
const LARGURA_DO_ICONE = 33;
/**
 * The two route names serve both the temRota check that decides whether an entry is shown and the
 * pushNamed call behind it, so the two cannot drift apart.
 */
export const ROTA_CORES_DA_SELECAO = '/tela_text_color_config';
export const ROTA_LEMBRETES = '/notificacao';

/** The editor's copied style runs as the layout store keeps them. */
function runsParaEstilos(runs: readonly StyleRun[]): EstiloCopiado[] {
  // Text and attributes move into one style object, while the offset stays beside it.
  // estilosParaRuns undoes this nesting.
  return runs.map((r) => ({ offset: r.offset, style: { text: r.text, attributes: r.attributes } }));
}

/**
 * The way back from the store, with the shape of each style checked. It is all or nothing: a
 * single entry without a text string gives an empty list, so the paste never gets a partial set of
 * runs.
 */
function estilosParaRuns(estilos: readonly EstiloCopiado[]): StyleRun[] {
  const runs: StyleRun[] = [];
  for (const e of estilos) {
    const s = e.style as { text?: unknown; attributes?: unknown } | null;
    if (!s || typeof s.text !== 'string') return [];
    // The truthiness test comes first because typeof null is also 'object'. Anything else that is
    // not an object counts as no attributes, and the key is then left out of the run.
    const attributes = s.attributes && typeof s.attributes === 'object' ? (s.attributes as StyleRun['attributes']) : undefined;
    runs.push(attributes ? { offset: e.offset, text: s.text, attributes } : { offset: e.offset, text: s.text });
  }
  return runs;
}

/** The selection colours in palette order: the stored decimal ARGB strings, or the default list. */
export function lerCoresDaSelecao(core: CoreRoot): number[] {
  // Distinguishes a list that was never stored from one that was stored empty.
  const salvas = core.prefs.getStringList('colorsTextSelection');
  const cores: number[] = [];
  // The defaults apply only when nothing is stored. With || in place of ?? the outcome would be
  // the same for an array, but the intent is a null check: a user who deleted all colours gets an
  // empty palette.
  for (const s of salvas ?? ThemeManager.colorsTextSelection) {
    // The pattern admits whole decimal numbers with an optional minus sign; without it Number
    // would also take "" as 0 or "0x10" as 16.
    const v = /^-?\d+$/.test(s.trim()) ? Number(s) : Number.NaN;
    // The unsigned shift brings a signed 32-bit value to its unsigned form: -14575885 becomes
    // 4280391411, which is 0xff2196f3. An unusable entry is logged and skipped, and the others
    // keep their order.
    if (Number.isSafeInteger(v)) cores.push(v >>> 0);
    else core.logger.log(`colorsTextSelection: "${s}" is not a colour; left out`);
  }
  return cores;
}

/**
 * Goes through the stored form first because that puts alpha before the colour digits, as in
 * '#80ff0000', while CSS expects alpha last.
 */
function cssDe(argb: number): string {
  return storedColourToCss(converterColorToHex(argb)) ?? CINZA;
}

/**
 * rotulo is used as both tooltip and accessible name, since the entries show only icons.
 */
interface EntradaProps {
  rotulo: string;
  testId: string;
  onPress: () => void;
  children: ReactNode;
}

/** One entry of the menu; it never takes the focus, so the selection stays. */
function Entrada({ rotulo, testId, onPress, children }: EntradaProps) {
  return (
    <IconButton
      size="small"
      aria-label={rotulo}
      title={rotulo}
      data-testid={testId}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
    >
      {children}
    </IconButton>
  );
}

/**
 * The common frame of the main menu and both palettes; testId is what tells them apart in the
 * page.
 */
function Menu({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Paper elevation={4} data-testid={testId} sx={{ display: 'flex', alignItems: 'center', px: 0.5, borderRadius: 2 }}>
      {children}
    </Paper>
  );
}

/**
 * The circles are 15 wide and start at 0, 3 and 6, so they overlap and span 21 of the 33 pixels.
 */
function IconeDoRealce() {
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: LARGURA_DO_ICONE, height: LARGURA_DO_ICONE }}>
      {CIRCULOS_DO_REALCE.map((cor, i) => (
        <Circle key={cor} sx={{ position: 'absolute', left: 3 * i, top: 9, color: cor, fontSize: 15 }} />
      ))}
    </span>
  );
}

/** Copy or cut, then the style runs the editor recorded go to the layout store for any editor's paste. */
function guardandoEstilos(layout: LayoutStore, controller: EditorController, copiar: () => Promise<unknown>): () => Promise<void> {
  // Returns the press handler and does not copy by itself. The wait matters: styleRuns is read
  // after the copy or cut has finished, and if that rejects, the styles kept from the previous
  // copy stay in place.
  return async () => {
    await copiar();
    layout.estilosCopiados = runsParaEstilos(controller.styleRuns);
  };
}

/** Shows another menu in place of this one at once. */
function trocarMenu(state: EditorMenuState, builder: SelectionMenuBuilder): void {
  // Set before the refresh, which redraws the menu with whatever builder the controller holds at
  // that moment.
  state.controller.selectionMenuBuilder = builder;
  state.refresh();
}

/** The notes' text-selection menu: copy, paste, highlight palette, text-colour palette, add reminder, cut, select all. */
export function MenuPrincipal({ state }: { state: EditorMenuState }) {
  const t = useAppLocalizations();
  const { core } = useRoot();
  const layout = core.layout;
  const { controller } = state;
  // Tints the text-colour icon with the selection's own colour, or grey if it has none.
  const corDoTexto = storedColourToCss(controller.getSelectionStyle().color) ?? CINZA;
  return (
    <Menu testId="menu-de-selecao">
      <Entrada rotulo={t.copiar} testId="menu-copiar" onPress={guardandoEstilos(layout, controller, () => controller.copy())}>
        <ContentCopy />
      </Entrada>
      <Entrada
        rotulo={t.colar}
        testId="menu-colar"
        onPress={() => {
          // Loads the shared runs just before the paste, replacing this editor's own, so text
          // copied in another editor can regain its style. An empty list makes it a plain paste.
          controller.styleRuns = estilosParaRuns(layout.estilosCopiados);
          void controller.paste();
        }}
      >
        <ContentPaste />
      </Entrada>
      <Entrada rotulo={t.realcarTexto} testId="menu-realce" onPress={() => trocarMenu(state, getTextSelectionColorBackground(core))}>
        <IconeDoRealce />
      </Entrada>
      <Entrada rotulo={t.corDaLetra} testId="menu-cor-do-texto" onPress={() => trocarMenu(state, getTextSelectionTextColor(core))}>
        <span style={{ display: 'inline-flex', justifyContent: 'center', width: LARGURA_DO_ICONE }}>
          <FormatColorFill sx={{ color: corDoTexto }} />
        </span>
      </Entrada>
      {/* No dead entry: it shows once the reminders screen is in the route table. */}
      {layout.navigatorKey.temRota(ROTA_LEMBRETES) && (
        <Entrada
          rotulo={t.notificacoes}
          testId="menu-lembrete"
          onPress={() => {
            // Taken before the keyboard is closed, so the argument passed to the reminders screen
            // does not depend on what closing does to the selection.
            const texto = state.selectedText;
            void layout.fecharTeclado();
            void layout.navigatorKey.pushNamed(ROTA_LEMBRETES, texto);
          }}
        >
          <NotificationAdd />
        </Entrada>
      )}
      <Entrada rotulo={t.recortar} testId="menu-recortar" onPress={guardandoEstilos(layout, controller, () => controller.cut())}>
        <ContentCut />
      </Entrada>
      <Entrada rotulo={t.selecionarTudo} testId="menu-selecionar-tudo" onPress={() => controller.selectAll()}>
        <SelectAll />
      </Entrada>
    </Menu>
  );
}

/** The main menu's builder, given to every note, hour and repeat-text editor. */
export function getTextSelectionToolbar(state: EditorMenuState): ReactNode {
  // A plain function rather than the component itself, because the controller stores builders that
  // take the state and return a node.
  return <MenuPrincipal state={state} />;
}

/**
 * The two values are the attribute names used in the note's operations, so they go to
 * getSelectionStyle and formatSelection unchanged.
 */
type Chave = 'background' | 'color';

/** Removes the selection's highlight or text colour; false (and a log line) when it has none. */
function limparCor(controller: EditorController, chave: Chave, mensagem: string, logger: Logger): boolean {
  // The try covers reading, checking and formatting, so a missing attribute and a failing editor
  // call end alike: one log line and false, with no exception reaching the press handler.
  try {
    const valor = controller.getSelectionStyle()[chave];
    // Thrown only to reach the catch below, which gives the log line an Error with the attribute's
    // name.
    if (valor === undefined || valor === null) throw new Error(`no "${chave}" attribute in the selection`);
    // Formatting with null removes this attribute and leaves others, such as bold, on the text.
    controller.formatSelection(chave, null);
    return true;
  } catch (e) {
    logger.log(mensagem, e);
    return false;
  }
}

/**
 * The remove entry passes the platform's logger; aplicarCor passes none and falls back to the
 * console logger.
 */
export function cleanTextBackgroundColor(controller: EditorController, logger: Logger = consoleLogger): boolean {
  return limparCor(controller, 'background', 'erro ao tentar limpar a formatacao backgroundcolor', logger);
}

export function cleanColorText(controller: EditorController, logger: Logger = consoleLogger): boolean {
  return limparCor(controller, 'color', 'erro ao tentar limpar a formatacao color', logger);
}

/**
 * Tells whether the selection reports a highlight, so that aplicarCor clears one only where it
 * exists.
 */
export function _verificarSeBackgroundEstaAtivado(controller: EditorController): boolean {
  const v = controller.getSelectionStyle().background;
  return v !== undefined && v !== null;
}

/** A caret where the selection ended, and no menu. */
function recolherSelecao(state: EditorMenuState): void {
  // A selection at 10 of length 3 leaves the caret at 13. Without a selection there is no caret to
  // place, and the menu is hidden all the same.
  const sel = state.controller.selection;
  if (sel) state.controller.setSelection(sel.index + sel.length, 0);
  state.hideToolbar();
}

/**
 * Replaces one colour attribute of the selection. Any old value is cleared first, and the check
 * before it matters because clearing an absent colour would write an error line to the log for an
 * ordinary first colouring.
 */
function aplicarCor(controller: EditorController, chave: Chave, argb: number): void {
  const temCor = chave === 'background' ? _verificarSeBackgroundEstaAtivado(controller) : controller.getSelectionStyle().color != null;
  if (temCor) {
    if (chave === 'background') cleanTextBackgroundColor(controller);
    else cleanColorText(controller);
  }
  // Runs whether or not the clearing succeeded, since its result is not used; the new value goes
  // in as hex text, not as the number.
  controller.formatSelection(chave, converterColorToHex(argb));
}

export function _changeColorBackground(argb: number, controller: EditorController): void {
  aplicarCor(controller, 'background', argb);
}

export function _changeColorText(argb: number, controller: EditorController): void {
  aplicarCor(controller, 'color', argb);
}

/**
 * One circle of a palette. chave decides which attribute a tap changes, while the look is the same
 * for both palettes.
 */
function EntradaDeCor({ argb, state, chave }: { argb: number; state: EditorMenuState; chave: Chave }) {
  // The hex text doubles as label and test id: 0xffce93d8 gives "#ce93d8" and the id
  // "cor-#ce93d8".
  const hex = converterColorToHex(argb);
  return (
    <Entrada
      rotulo={hex}
      testId={`cor-${hex}`}
      onPress={() => {
        if (chave === 'background') _changeColorBackground(argb, state.controller);
        else _changeColorText(argb, state.controller);
        // Comes after the colouring because it collapses the selection, and formatting needs the
        // full range.
        recolherSelecao(state);
      }}
    >
      <Circle sx={{ color: cssDe(argb) }} />
    </Entrada>
  );
}

/**
 * Shares its signature with buildTextColorChange so that paleta can pick either one. The key is
 * set here because the results are placed in an array.
 */
export function buildCircleBackgroundColor(argb: number, state: EditorMenuState): ReactNode {
  return <EntradaDeCor key={argb} argb={argb} state={state} chave="background" />;
}

export function buildTextColorChange(argb: number, state: EditorMenuState): ReactNode {
  return <EntradaDeCor key={argb} argb={argb} state={state} chave="color" />;
}

/**
 * The remove entry of a palette; its logger comes from the platform, so a failed removal is
 * reported there.
 */
function EntradaRemover({ state, chave }: { state: EditorMenuState; chave: Chave }) {
  const logger = useRoot().platform.logger;
  const t = useAppLocalizations();
  return (
    <Entrada
      rotulo={t.removerCor}
      testId="cor-remover"
      onPress={() => {
        const c = state.controller;
        const removida = chave === 'background' ? cleanTextBackgroundColor(c, logger) : cleanColorText(c, logger);
        // If nothing was removed, the selection and the palette stay, and the user can still pick
        // a colour.
        if (removida) recolherSelecao(state);
      }}
    >
      <FormatColorResetSharp />
    </Entrada>
  );
}

export function buildCleanBackupColorCircle(state: EditorMenuState): ReactNode {
  return <EntradaRemover state={state} chave="background" />;
}

export function buildTextChangeColorClean(state: EditorMenuState): ReactNode {
  return <EntradaRemover state={state} chave="color" />;
}

function EntradaConfiguracoes({ state }: { state: EditorMenuState }) {
  const t = useAppLocalizations();
  // Taken through the hook before the early return below, which keeps the order of hooks the same
  // on each render.
  const navigator = useRoot().core.layout.navigatorKey;
  // No dead entry: it shows once the selection-colour settings screen is in the route table.
  if (!navigator.temRota(ROTA_CORES_DA_SELECAO)) return null;
  return (
    <Entrada
      rotulo={t.configuracoes}
      testId="cor-configuracoes"
      onPress={() => {
        // The palette would otherwise float over the settings screen.
        state.hideToolbar();
        // Not awaited: the handler has nothing left to do once the screen is requested.
        void navigator.pushNamed(ROTA_CORES_DA_SELECAO);
      }}
    >
      <Settings />
    </Entrada>
  );
}

/**
 * A palette builder over the colours read now. Building the palette puts the
 * main menu back as the controller's builder, so the palette shows once.
 */
function paleta(core: CoreRoot, chave: Chave): SelectionMenuBuilder {
  // Read once, when the palette entry is tapped, and kept by the returned builder. Colours changed
  // in the settings afterwards appear the next time the entry is tapped.
  const cores = lerCoresDaSelecao(core);
  // Both pairs are chosen from the same key, so the circles and the remove entry always act on the
  // same attribute.
  const construir = chave === 'background' ? buildCircleBackgroundColor : buildTextColorChange;
  const remover = chave === 'background' ? buildCleanBackupColorCircle : buildTextChangeColorClean;
  return (state) => {
    // Changes the builder without a refresh, so the palette being drawn stays on screen and the
    // main menu returns at the editor's next build. Without this line a new selection would open
    // the palette again.
    state.controller.selectionMenuBuilder = getTextSelectionToolbar;
    return (
      <Menu testId={chave === 'background' ? 'paleta-realce' : 'paleta-cor-do-texto'}>
        {cores.map((c) => construir(c, state))}
        {remover(state)}
        <EntradaConfiguracoes state={state} />
      </Menu>
    );
  };
}

/**
 * The highlight palette. Calling it reads the stored colours at once, so it belongs in the press
 * handler and not in the menu's render.
 */
export function getTextSelectionColorBackground(core: CoreRoot): SelectionMenuBuilder {
  return paleta(core, 'background');
}

/**
 * The text-colour palette; it offers the same stored colours as the highlight palette but changes
 * the 'color' attribute.
 */
export function getTextSelectionTextColor(core: CoreRoot): SelectionMenuBuilder {
  return paleta(core, 'color');
}

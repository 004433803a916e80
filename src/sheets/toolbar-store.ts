import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { CoreRoot } from '../core/core-root';
import type { EditorController, EditorMenuState } from '../editor/editor-controller';
import type { Subscription } from '../core/streams/stream-controller';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { componenteSobDemanda } from '../app/componente-sob-demanda';
import { sobDemanda } from '../core/sob-demanda';
import { ToolbarDaBarra } from './formatting-bar/toolbar-da-barra';
import { FormattingBarSobDemanda } from './formatting-bar/formatting-bar-sob-demanda';

// The selection menu shows only in an editor, whose code comes after the first frame too.
// A menu opened before its code came is placed again once it has its size.
const MenuDeSelecao = componenteSobDemanda(
  sobDemanda(() => import('./editing-tools/selection-menu')),
  (m) => m.MenuPrincipal,
  { aoChegar: ({ state }) => state.refresh() },
);

export type SlotCorPredefinida = 1 | 2 | 3;

/** The eleven button switches, each stored under its own name. */
export const BUTTON_SWITCHES = [
  'showHistory',
  'showBold',
  'showItallic',
  'showStrikeThrough',
  'showLimparFormatacao',
  'showAlinhamento',
  'showListaNumeros',
  'showListaPontos',
  'showCheckBoxList',
  'showCorTexto',
  'showCorFundo',
] as const;
export type ButtonSwitch = (typeof BUTTON_SWITCHES)[number];

const COR_KEYS = { 1: 'corInt1', 2: 'corInt2', 3: 'corInt3' } as const;

/**
 * The shared store of the formatting bar: which buttons it shows, the three
 * predefined highlight colours, its height, the auto-hide setting, and the
 * controller of the editor it drives.
 */
export class ToolbarStore {
  /** The text-selection menu every note, hour and repeat-text editor starts with. */
  static getTextSelectionToolbar(state: EditorMenuState): ReactNode {
    return createElement(MenuDeSelecao, { state });
  }

  corPredefinidaEmEdicao: SlotCorPredefinida = 1;
  /** The editor the bar drives; null: no bar. Never holds a released controller. */
  readonly controllerDaBarra: IObservableValue<EditorController | null> = observable.box(null, { deep: false });
  tamanhoToolbar: number;
  corPredefinida1 = 0xffff9800;
  corPredefinida2 = 0xfff44336;
  corPredefinida3 = 0xff81c784;
  showHistory = true;
  showBold = true;
  showItallic = true;
  showStrikeThrough = true;
  showLimparFormatacao = true;
  showAlinhamento = true;
  showListaNumeros = true;
  showListaPontos = true;
  showCheckBoxList = true;
  ocultarBarraDeEdicaoAutomaticamente = true;
  showCorTexto = true;
  showCorFundo = true;
  showCoresPredefinidas = false;
  /** A colour dialog of the bar is open: the bar stays up though its editor lost the focus to it. */
  dialogoDaBarraAberto = false;

  private releaseWatch: Subscription | null = null;

  constructor(private readonly core: CoreRoot) {
    const quotient = core.layout.larguraTela / 10;
    this.tamanhoToolbar = quotient >= 50 ? 50 : quotient;
    this.load();
    makeObservable<ToolbarStore, 'clearReleased'>(this, {
      corPredefinidaEmEdicao: observable,
      tamanhoToolbar: observable,
      corPredefinida1: observable,
      corPredefinida2: observable,
      corPredefinida3: observable,
      showHistory: observable,
      showBold: observable,
      showItallic: observable,
      showStrikeThrough: observable,
      showLimparFormatacao: observable,
      showAlinhamento: observable,
      showListaNumeros: observable,
      showListaPontos: observable,
      showCheckBoxList: observable,
      ocultarBarraDeEdicaoAutomaticamente: observable,
      showCorTexto: observable,
      showCorFundo: observable,
      showCoresPredefinidas: observable,
      dialogoDaBarraAberto: observable,
      mudarDialogoDaBarra: action,
      mudarControllerDaBarra: action,
      clearReleased: action,
      changeToolbarIconSize: action,
      changeColor: action,
      changeHistory: action,
      changeBold: action,
      changeItallic: action,
      changeStrikeThrough: action,
      changeCorDoTexto: action,
      changeCorDeFundo: action,
      changeLimparFormatacao: action,
      changeAlinhamento: action,
      changeListaNumeros: action,
      changeListaPontos: action,
      changeCheckBoxList: action,
      changeOcultarBarraDeEdicaoAutomaticamente: action,
    });
  }

  private get prefs(): PreferencesStore {
    return this.core.prefs;
  }

  /** Stored settings replace the defaults; nothing is written back. */
  private load(): void {
    try {
      const prefs = this.prefs;
      this.ocultarBarraDeEdicaoAutomaticamente = prefs.getBool('ocultarBarraDeEdicaoAutomaticamente') ?? true;
      this.tamanhoToolbar = prefs.getDouble('tamanhoToolbar') ?? this.tamanhoToolbar;
      this.showCoresPredefinidas = prefs.getBool('showCoresPredefinidas') ?? false;
      // The stored colours are read whatever the switch says, so that a colour
      // picked while the switch was off is the one shown once it is turned on.
      const cor1 = prefs.getInt(COR_KEYS[1]);
      const cor2 = prefs.getInt(COR_KEYS[2]);
      const cor3 = prefs.getInt(COR_KEYS[3]);
      if (cor1 !== null) this.corPredefinida1 = cor1 >>> 0;
      if (cor2 !== null) this.corPredefinida2 = cor2 >>> 0;
      if (cor3 !== null) this.corPredefinida3 = cor3 >>> 0;
      for (const key of BUTTON_SWITCHES) this[key] = prefs.getBool(key) ?? this[key];
    } catch (e) {
      this.core.logger.log('ToolbarStore: could not read the stored settings', e);
    }
  }

  /** The bar for the editor tapped last; nothing while there is none. */
  getToolbar(): ReactElement {
    return createElement(ToolbarDaBarra, { store: this });
  }

  /** The bar under the repeat-text editor: no undo and redo, no predefined colours. */
  getToolbarForRepeatText(controller: EditorController): ReactElement {
    return createElement(FormattingBarSobDemanda, {
      ...this.barSettings(),
      controller,
      showHistory: false,
      corPredefinida1: null,
      corPredefinida2: null,
      corPredefinida3: null,
    });
  }

  /** The settings the bar is built with (`getToolbar`). */
  barSettings() {
    const cores = this.showCoresPredefinidas;
    return {
      height: this.tamanhoToolbar,
      showHistory: this.showHistory,
      showBold: this.showBold,
      showItallic: this.showItallic,
      showStrikeThrough: this.showStrikeThrough,
      showCorTexto: this.showCorTexto,
      showCorFundo: this.showCorFundo,
      showLimparFormatacao: this.showLimparFormatacao,
      showAlinhamento: this.showAlinhamento,
      showListaNumeros: this.showListaNumeros,
      showListaPontos: this.showListaPontos,
      showCheckBoxList: this.showCheckBoxList,
      corPredefinida1: cores ? this.corPredefinida1 : null,
      corPredefinida2: cores ? this.corPredefinida2 : null,
      corPredefinida3: cores ? this.corPredefinida3 : null,
    };
  }

  mudarDialogoDaBarra(aberto: boolean): void {
    this.dialogoDaBarraAberto = aberto;
  }

  /**
   * The bar drives this controller from now on; null takes the bar away. When
   * the controller's editor is released the bar lets go of it, so it never
   * acts on a released editor.
   */
  mudarControllerDaBarra(controller: EditorController | null): void {
    this.releaseWatch?.cancel();
    this.releaseWatch = null;
    const live = controller && !controller.isDisposed ? controller : null;
    this.controllerDaBarra.set(live);
    if (live) this.releaseWatch = live.onDispose((released) => this.clearReleased(released));
  }

  private clearReleased(released: EditorController): void {
    if (this.controllerDaBarra.get() !== released) return;
    this.releaseWatch = null;
    this.controllerDaBarra.set(null);
  }

  /** No bounds here: the settings slider gives 0 to 50. */
  changeToolbarIconSize(size: number): void {
    this.tamanhoToolbar = size;
    void this.prefs.setDouble('tamanhoToolbar', size);
  }

  /** Slot 1, 2 or 3; any other slot changes nothing. Stored whether or not the colours are shown. */
  changeColor(slot: number, colour: number): void {
    if (slot !== 1 && slot !== 2 && slot !== 3) return;
    const argb = colour >>> 0;
    if (slot === 1) this.corPredefinida1 = argb;
    else if (slot === 2) this.corPredefinida2 = argb;
    else this.corPredefinida3 = argb;
    void this.prefs.setInt(COR_KEYS[slot], argb);
  }

  private toggle(key: ButtonSwitch | 'ocultarBarraDeEdicaoAutomaticamente'): void {
    this[key] = !this[key];
    void this.prefs.setBool(key, this[key]);
  }

  changeHistory(): void {
    this.toggle('showHistory');
  }
  changeBold(): void {
    this.toggle('showBold');
  }
  changeItallic(): void {
    this.toggle('showItallic');
  }
  changeStrikeThrough(): void {
    this.toggle('showStrikeThrough');
  }
  changeCorDoTexto(): void {
    this.toggle('showCorTexto');
  }
  changeCorDeFundo(): void {
    this.toggle('showCorFundo');
  }
  changeLimparFormatacao(): void {
    this.toggle('showLimparFormatacao');
  }
  changeAlinhamento(): void {
    this.toggle('showAlinhamento');
  }
  changeListaNumeros(): void {
    this.toggle('showListaNumeros');
  }
  changeListaPontos(): void {
    this.toggle('showListaPontos');
  }
  changeCheckBoxList(): void {
    this.toggle('showCheckBoxList');
  }
  changeOcultarBarraDeEdicaoAutomaticamente(): void {
    this.toggle('ocultarBarraDeEdicaoAutomaticamente');
  }
}

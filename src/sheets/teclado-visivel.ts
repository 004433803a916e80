import { observable, runInAction } from 'mobx';
import type { SoftKeyboard } from '../platform/keyboard/soft-keyboard';

// One watcher per page, over the keyboard of the root that asked last.
const visivel = observable.box(false);
let instalado = false;
let teclado: SoftKeyboard | null = null;

interface Janela {
  document?: Document;
  visualViewport?: EventTarget;
  navigator?: { maxTouchPoints?: number; virtualKeyboard?: EventTarget };
  addEventListener?: (type: string, l: () => void) => void;
}

/**
 * Whether the keyboard is up for a note: the soft keyboard is shown, or, on a
 * device without a touch screen (a physical keyboard), a note editor has the
 * focus. Views that read it follow its changes.
 */
export function tecladoVisivel(keyboard: SoftKeyboard): boolean {
  teclado = keyboard;
  instalar();
  return visivel.get();
}

function medir(g: Janela): boolean {
  if (teclado?.isVisible()) return true;
  const semToque = (g.navigator?.maxTouchPoints ?? 0) === 0;
  const ativo = g.document?.activeElement as HTMLElement | null | undefined;
  return semToque && !!ativo?.isContentEditable;
}

function instalar(): void {
  if (instalado) return;
  const g = globalThis as Janela;
  if (!g.document) return;
  instalado = true;
  let agendado = false;
  const atualizar = () => {
    if (agendado) return;
    agendado = true;
    // After the focus has settled: a focusout is followed by the next focusin.
    setTimeout(() => {
      agendado = false;
      const agora = medir(g);
      if (agora !== visivel.get()) runInAction(() => visivel.set(agora));
    }, 0);
  };
  g.document.addEventListener('focusin', atualizar);
  g.document.addEventListener('focusout', atualizar);
  g.visualViewport?.addEventListener('resize', atualizar);
  g.navigator?.virtualKeyboard?.addEventListener('geometrychange', atualizar);
  g.addEventListener?.('resize', atualizar);
  atualizar();
}

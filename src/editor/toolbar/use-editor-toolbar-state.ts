import { useEffect, useState } from 'react';
import type { EditorController, SelectionStyle } from '../editor-controller';

export interface EditorToolbarState {
  readonly style: SelectionStyle;
  readonly canUndo: boolean;
  readonly canRedo: boolean;
}

const EMPTY: EditorToolbarState = { style: {}, canUndo: false, canRedo: false };

function read(controller: EditorController | null): EditorToolbarState {
  if (!controller || controller.isDisposed) return EMPTY;
  return { style: controller.getSelectionStyle(), canUndo: controller.canUndo, canRedo: controller.canRedo };
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
}

function sameState(a: EditorToolbarState, b: EditorToolbarState): boolean {
  if (a.canUndo !== b.canUndo || a.canRedo !== b.canRedo) return false;
  const keys = Object.keys(a.style);
  return keys.length === Object.keys(b.style).length && keys.every((k) => sameValue(a.style[k], b.style[k]));
}

/**
 * The selection style and history state a toolbar shows. After a change of the
 * editor it is read once, in a task of its own after the keystroke's, however
 * many changes the keystroke caused; the toolbar renders again only when what
 * it shows differs, so plain typing does not render it at all.
 */
export function useEditorToolbarState(controller: EditorController | null): EditorToolbarState {
  const [state, setState] = useState(() => read(controller));
  useEffect(() => {
    setState((s) => {
      const next = read(controller);
      return sameState(s, next) ? s : next;
    });
    if (!controller) return;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const refresh = () => {
      pending = null;
      setState((s) => {
        const next = read(controller);
        return sameState(s, next) ? s : next;
      });
    };
    const schedule = () => {
      if (pending === null) pending = setTimeout(refresh, 0);
    };
    const sub = controller.updates.listen(schedule);
    const released = controller.onDispose(schedule);
    return () => {
      if (pending !== null) clearTimeout(pending);
      sub.cancel();
      released.cancel();
    };
  }, [controller]);
  return state;
}

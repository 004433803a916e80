import { startTransition, useEffect, useState } from 'react';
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

/**
 * The selection style and history state a toolbar shows, read again after each
 * change of the editor. The refresh runs as a transition so that typing paints
 * first and the buttons follow.
 */
export function useEditorToolbarState(controller: EditorController | null): EditorToolbarState {
  const [state, setState] = useState(() => read(controller));
  useEffect(() => {
    setState(read(controller));
    if (!controller) return;
    const sub = controller.updates.listen(() => startTransition(() => setState(read(controller))));
    const released = controller.onDispose(() => setState(EMPTY));
    return () => {
      sub.cancel();
      released.cancel();
    };
  }, [controller]);
  return state;
}

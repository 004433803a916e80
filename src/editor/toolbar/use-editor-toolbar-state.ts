import { startTransition, useEffect, useMemo, useState } from 'react';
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
 * change of the editor. Changes only bump a counter inside a transition; the
 * style is read when the toolbar renders, so a keystroke paints first and the
 * buttons follow, however many changes the keystroke caused.
 */
export function useEditorToolbarState(controller: EditorController | null): EditorToolbarState {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    if (!controller) return;
    const bump = () => startTransition(() => setVersion((v) => v + 1));
    const sub = controller.updates.listen(bump);
    const released = controller.onDispose(bump);
    return () => {
      sub.cancel();
      released.cancel();
    };
  }, [controller]);
  return useMemo(() => read(controller), [controller, version]);
}

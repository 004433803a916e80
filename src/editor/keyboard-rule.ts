import { consoleLogger, type Logger } from '../platform/logger/logger';
import type { PreferencesStore } from '../platform/preferences/preferences-store';

/** Preference that keeps the keyboard up while the focus moves between editors; absent = true. */
export const EVITAR_FECHAR_KEYBOARD = 'evitarFecharKeyboard';

/**
 * What an editor offers the keyboard rule.
 *
 * A browser has no input connection to hold or close: the soft keyboard is up
 * while an editable element has the focus. Here the connection is the editor's
 * hold on the focus and on its native selection: it opens when the editor gets
 * the focus, it is not the active one once another editable element has taken
 * the focus, and closing it blurs the editor and drops its native selection so
 * that nothing brings the keyboard back. Keeping it means the editor keeps its
 * remembered caret; the formatting bar and the selection menu never take the
 * focus, so acting on them does not close the keyboard either.
 */
export interface InputConnectionHolder {
  hasInputConnection(): boolean;
  isActiveInputConnection(): boolean;
  closeInputConnection(): void;
}

/**
 * Run when an editor loses the focus, turns read-only or is released: the
 * connection is closed only while `evitarFecharKeyboard` is stored false
 * (the short window that `LayoutStore.fecharTeclado` opens).
 */
export function closeConnectionIfNeeded(
  editor: InputConnectionHolder,
  prefs: PreferencesStore | null,
  logger: Logger = consoleLogger,
): void {
  if (!editor.hasInputConnection() || !editor.isActiveInputConnection()) return;
  let evitarFechar: boolean | null = null;
  try {
    evitarFechar = prefs?.getBool(EVITAR_FECHAR_KEYBOARD) ?? null;
  } catch (e) {
    logger.log('keyboard rule: could not read the preference', e);
  }
  if (evitarFechar ?? true) return;
  editor.closeInputConnection();
}

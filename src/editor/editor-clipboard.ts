import { consoleLogger, type Logger } from '../platform/logger/logger';

/** Plain-text clipboard used by the editor's copy, cut and paste operations. */
export interface EditorClipboard {
  /** false when the text could not be put on the clipboard. */
  writeText(text: string): Promise<boolean>;
  /** null when the clipboard is empty or may not be read. */
  readText(): Promise<string | null>;
}

/** The browser's async clipboard; a refused permission reads as an empty clipboard. */
export function createBrowserClipboard(logger: Logger = consoleLogger): EditorClipboard {
  return {
    async writeText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch (e) {
        logger.log('clipboard: could not write', e);
        return false;
      }
    },
    async readText() {
      try {
        return await navigator.clipboard.readText();
      } catch (e) {
        logger.log('clipboard: could not read', e);
        return null;
      }
    },
  };
}

export const browserClipboard: EditorClipboard = createBrowserClipboard();

/** A clipboard held in memory (tests, and hosts without clipboard access). */
export class MemoryClipboard implements EditorClipboard {
  /** Set to refuse writes, as a browser does without permission. */
  refuseWrites = false;
  constructor(public text: string | null = null) {}
  async writeText(text: string): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.text = text;
    return true;
  }
  async readText(): Promise<string | null> {
    return this.text;
  }
}

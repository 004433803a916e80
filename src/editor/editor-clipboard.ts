/** Plain-text clipboard used by the editor's copy, cut and paste operations. */
export interface EditorClipboard {
  writeText(text: string): Promise<void>;
  /** null when the clipboard is empty or may not be read. */
  readText(): Promise<string | null>;
}

/** The browser's async clipboard; a refused permission reads as an empty clipboard. */
export const browserClipboard: EditorClipboard = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch (e) {
      console.log('clipboard: could not write', e);
    }
  },
  async readText() {
    try {
      return await navigator.clipboard.readText();
    } catch (e) {
      console.log('clipboard: could not read', e);
      return null;
    }
  },
};

/** A clipboard held in memory (tests, and hosts without clipboard access). */
export class MemoryClipboard implements EditorClipboard {
  constructor(public text: string | null = null) {}
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
  async readText(): Promise<string | null> {
    return this.text;
  }
}

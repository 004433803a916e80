import Quill from 'quill/core';
import { noteClipboardMatcher, noteRegistry } from './note-formats';

/**
 * A Quill instance on the note formats only: no toolbar module, no theme UI,
 * history of user changes only, file drops and pasted files ignored (notes hold
 * no images).
 */
export function createNoteQuill(host: HTMLElement, readOnly = false): Quill {
  return new Quill(host, {
    registry: noteRegistry,
    readOnly,
    modules: {
      clipboard: { matchers: [[Node.ELEMENT_NODE, noteClipboardMatcher]] },
      history: { userOnly: true },
      uploader: { mimetypes: [], handler: () => {} },
    },
  });
}

/** Detaches a Quill instance from everything it listens to. */
export function releaseQuill(quill: Quill): void {
  quill.emitter.removeAllListeners();
  quill.scroll.observer.disconnect();
}

type NoteEditorModule = typeof import('./note-editor');

let loaded: NoteEditorModule | null = null;
let loading: Promise<NoteEditorModule> | null = null;

/**
 * The editor and Quill behind it, loaded once. The first screen shows notes as
 * static text and does not wait for this; a failed load is forgotten, so the
 * next tap tries again.
 */
export function loadNoteEditor(): Promise<NoteEditorModule> {
  loading ??= import('./note-editor').then(
    (m) => {
      // The bench times start-up to this moment: from here a tap makes the editor at once.
      if (!loaded && typeof performance !== 'undefined') performance.mark('morvane:editor-loaded');
      return (loaded = m);
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The editor module when it has loaded, so a tap can create the editor in the same event. */
export function loadedNoteEditor(): NoteEditorModule | null {
  return loaded;
}

/** Starts the load once the first frame is painted; returns a cancel for a view that goes first. */
export function loadNoteEditorAfterFirstFrame(onError: (e: unknown) => void): () => void {
  if (loaded) return () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 0) as unknown as number;
  const caf = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (h: number) => clearTimeout(h);
  // The frame callback runs before that frame's paint; the timer after it.
  const frame = raf(() => {
    timer = setTimeout(() => void loadNoteEditor().catch(onError), 0);
  });
  return () => {
    caf(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

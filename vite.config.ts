import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

type Info = { isEntry: boolean; importers: readonly string[] } | null;
const primeiraTela = new Map<string, boolean>();
/** Whether the entry reaches a module through static imports alone: the first screen loads it. */
function naPrimeiraTela(id: string, info: (id: string) => Info): boolean {
  const visto = primeiraTela.get(id);
  if (visto !== undefined) return visto;
  primeiraTela.set(id, false);
  const m = info(id);
  const sim = !!m && (m.isEntry || m.importers.some((i) => naPrimeiraTela(i, info)));
  primeiraTela.set(id, sim);
  return sim;
}

export default defineConfig({
  plugins: [react()],
  // Deployment settings (cloud options) are read from MORVANE_* variables at build time.
  envPrefix: ['VITE_', 'MORVANE_'],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: {
        // English ships with the first screen; its own chunk lets the bench report its size.
        manualChunks(id: string, { getModuleInfo }) {
          if (id.includes('/src/l10n/langs/en.ts')) return 'l10n-en';
          // The static notes need Quill's stylesheet, not its code: a style module in the
          // editor's chunk would pull that chunk into the first screen.
          if (id.endsWith('.css')) return undefined;
          // The editor library in a chunk of its own, so a screen that imports it on first use
          // leaves it out of the first screen; the delta model stays with the core that reads notes.
          if (/\/node_modules\/(quill-delta|fast-diff|lodash\.isequal|lodash\.clonedeep)\//.test(id)) return 'delta';
          if (/\/node_modules\/(quill|parchment|lodash-es|eventemitter3)\//.test(id)) return 'quill';
          // What every screen runs on, in one file: fewer requests before the first frame.
          if (naPrimeiraTela(id, getModuleInfo)) return /\/node_modules\//.test(id) ? 'framework' : 'app';
          if (/\/node_modules\/(react|react-dom|scheduler|mobx|mobx-react-lite|@emotion\/[^/]+|stylis|@mui\/system|@mui\/utils|@mui\/styled-engine|@mui\/private-theming|react-is|prop-types|clsx|@babel\/runtime|hoist-non-react-statics)\//.test(id)) return 'framework';
          return undefined;
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

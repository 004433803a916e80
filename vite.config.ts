import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const COMPILAR_AO_CARREGAR = new Set(['react-dom', 'framework']);

/**
 * The first screen calls most functions of the framework files: the hint at the top of each has
 * the browser compile them while the files stream in, not one by one on the main thread. The
 * app's own file is left to lazy compiling: its eager code would cost more memory than time.
 * Added to the written files, so the hint stays their first line.
 */
function compilarAoCarregar(): Plugin {
  return {
    name: 'morvane-compile-hints',
    enforce: 'post',
    // A new build sees a new module graph.
    buildStart: () => primeiraTela.clear(),
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !(COMPILAR_AO_CARREGAR.has(chunk.name))) continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

/**
 * MUI's `createTheme` and `ThemeProvider` each carry the code for CSS-variable and colour-scheme
 * themes, which the app never builds: the build takes its own two files in their place
 * (src/core/theme/mui), wherever MUI or the app imports them.
 */
function muiSemVariaveis(): Plugin {
  const trocas: Record<string, string> = {
    'createTheme.mjs': fileURLToPath(new URL('./src/core/theme/mui/create-theme.ts', import.meta.url)),
    'ThemeProvider.mjs': fileURLToPath(new URL('./src/core/theme/mui/theme-provider.ts', import.meta.url)),
  };
  return {
    name: 'morvane-mui-sem-variaveis',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const nome = /(?:^|\/)((?:createTheme|ThemeProvider)\.mjs)$/.exec(source)?.[1];
      if (!nome || !importer) return null;
      const alvo = await this.resolve(source, importer, { ...options, skipSelf: true });
      const id = alvo?.id.replace(/\\/g, '/') ?? '';
      return id.endsWith(`/node_modules/@mui/material/styles/${nome}`) ? trocas[nome] : null;
    },
  };
}

export default defineConfig({
  plugins: [react(), compilarAoCarregar(), muiSemVariaveis()],
  // The delta model on the first screen copies and compares only JSON values: two small
  // helpers stand in for its two lodash packages (the editor library keeps its own lodash).
  resolve: {
    alias: [
      { find: /^lodash\.clonedeep$/, replacement: fileURLToPath(new URL('./src/editor/document/delta-json/clone-deep.cjs', import.meta.url)) },
      { find: /^lodash\.isequal$/, replacement: fileURLToPath(new URL('./src/editor/document/delta-json/is-equal.cjs', import.meta.url)) },
    ],
  },
  // Deployment settings (cloud options) are read from MORVANE_* variables at build time.
  envPrefix: ['VITE_', 'MORVANE_'],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // MUI's barrels (its styles and system entry points) name many modules the app never
      // calls: the build compiles only the ones whose exports are used.
      experimental: { lazyBarrel: true },
      output: {
        // Groups take their modules in order of priority: the editor library and the delta model
        // first, then the first screen in three files (React DOM, the other libraries, the app)
        // that the browser compiles in parallel, then the framework code only later screens use.
        codeSplitting: {
          groups: [
            // English ships with the first screen; its own chunk lets the bench report its size.
            { name: 'l10n-en', test: /[\\/]src[\\/]l10n[\\/]langs[\\/]en\.ts$/, priority: 50 },
            // The editor library in a chunk of its own, so a screen that imports it on first use
            // leaves it out of the first screen; the delta model stays with the core that reads notes.
            // The static notes need Quill's stylesheet, not its code: style modules stay out of
            // the groups, or they would pull the editor's chunk into the first screen.
            { name: 'delta', test: (id) => !id.endsWith('.css') && /[\\/](node_modules[\\/](quill-delta|fast-diff)|src[\\/]editor[\\/]document[\\/]delta-json)[\\/]/.test(id), priority: 40 },
            { name: 'quill', test: (id) => !id.endsWith('.css') && /[\\/]node_modules[\\/](quill|parchment|lodash-es|eventemitter3)[\\/]/.test(id), priority: 40 },
            { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 35 },
            {
              name: (id, ctx) => (!id.endsWith('.css') && /[\\/]node_modules[\\/]/.test(id) && naPrimeiraTela(id, (m) => ctx.getModuleInfo(m)) ? 'framework' : null),
              debugName: 'first-screen libraries',
              priority: 30,
            },
            {
              name: (id, ctx) => (!id.endsWith('.css') && !/[\\/]node_modules[\\/]/.test(id) && naPrimeiraTela(id, (m) => ctx.getModuleInfo(m)) ? 'app' : null),
              debugName: 'first-screen app',
              priority: 20,
            },
            {
              name: 'framework-later',
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite|@emotion[\\/][^\\/]+|stylis|@mui[\\/]system|@mui[\\/]utils|@mui[\\/]styled-engine|@mui[\\/]private-theming|react-is|prop-types|clsx|@babel[\\/]runtime|hoist-non-react-statics)[\\/]/,
              priority: 10,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});

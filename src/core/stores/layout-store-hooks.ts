/** Whatever the calling view hands over so a dialog opens above it. */
export type ContextoDaTela = unknown;

/**
 * What the layout store needs from the screens, the sign-in and the export code,
 * which are built above the core: they register their parts on the core root at
 * start-up (`CoreRoot.registrarHooks`).
 */
export interface LayoutStoreHooks {
  /** Opens the app-colour dialog; resolves true when its button closed it. */
  exibirDialogoCores(context: ContextoDaTela): Promise<boolean | undefined>;
  exibirDialogoCoresDaFolha(context: ContextoDaTela): Promise<boolean | undefined>;
  /** Resolves when the help dialog closes. */
  tutorialComoConfigurar(context: ContextoDaTela): Promise<void>;
  /** The e-mail of the signed-in online account, "" when none. */
  getEmail(): string;
  /** Re-renders the home-screen widget images. */
  updateWidget(): Promise<void>;
}

function semTela(nome: string): never {
  throw new Error(`${nome}: no dialog screen is registered`);
}

/** The hooks before anything registered its own. */
export const layoutStoreHooksPadrao: LayoutStoreHooks = {
  exibirDialogoCores: () => semTela('exibirDialogoCores'),
  exibirDialogoCoresDaFolha: () => semTela('exibirDialogoCoresDaFolha'),
  tutorialComoConfigurar: () => semTela('tutorialComoConfigurar'),
  // Without the sign-in nobody is signed in.
  getEmail: () => '',
  // Without the export code there is no widget to refresh.
  updateWidget: async () => {},
};

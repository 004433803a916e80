import type { AppRoot } from '../../app/start-up/app-root';

/** Shows the app bar's printer button; the print dialog is loaded when first opened. */
export function registrarImpressao(root: AppRoot): void {
  root.registrarAcoesExternasDaBarra({
    dialogConfigurarImpressao: async () => (await import('./dialog-configurar-impressao')).dialogConfigurarImpressao(root),
  });
}

import type { Resultado } from '../../core/navigation/resultado';
import type { ContextoDaTela } from '../../core/stores/layout-store-hooks';

/** The online services the app bar's backup, restore and calendar buttons use. */
export interface ServicosDaNuvemDaBarra {
  /** Drive sign-in, interactive when needed; true when signed in. */
  uclogar(): Promise<boolean>;
  useCaseFazerBackupGoogleDrive(): Promise<Resultado>;
  /** The chosen backup's file id, or none. */
  mostrarListaDeBackups(context: ContextoDaTela): Promise<string | null | undefined>;
  ucRestaurarBackup(fileId: string): Promise<Resultado>;
  /** true imported, false failed, none cancelled; may throw `EmptyGoogleCalendar`. Absent: no calendar buttons. */
  ucImportGoogleCalendar?(context: ContextoDaTela): Promise<boolean | null | undefined>;
  /** The signed-in account's e-mail, "" when none. */
  getEmail(): string;
  deslogar(): Promise<void>;
  /** Whether an error is the "no events" of a calendar import. */
  isEmptyGoogleCalendar?(e: unknown): boolean;
}

/**
 * What the app bar's buttons open in other parts of the app (installed on the app root,
 * `AppRoot.registrarAcoesExternasDaBarra`). A button whose handler is not installed is
 * not shown: it would do nothing.
 */
export interface AcoesExternasDaBarra {
  /** The print dialog. */
  dialogConfigurarImpressao?: (context: ContextoDaTela) => Promise<unknown>;
  nuvem?: ServicosDaNuvemDaBarra;
}


import type { Resultado } from '../../core/navigation/resultado';
import type { ContextoDaTela } from '../../core/stores/layout-store-hooks';

/** What the app bar's calendar import and calendar-account buttons use. */
export interface ServicosDoCalendarioDaBarra {
  /** true imported, false failed, none cancelled; may throw `EmptyGoogleCalendar`. */
  ucImportGoogleCalendar(context: ContextoDaTela): Promise<boolean | null | undefined>;
  /** The signed-in account's e-mail, "" when none. */
  getEmail(): string;
  deslogar(): Promise<void>;
  /** Whether an error is the "no events" of a calendar import. */
  isEmptyGoogleCalendar(e: unknown): boolean;
  /** The message after a successful import, when it says more than the usual one. */
  mensagemDeSucesso?(): string;
}

/** The online services the app bar's drive backup and restore buttons use. */
export interface ServicosDaNuvemDaBarra {
  /** Drive sign-in, interactive when needed; true when signed in. */
  uclogar(): Promise<boolean>;
  useCaseFazerBackupGoogleDrive(): Promise<Resultado>;
  /** The chosen backup's file id, or none. */
  mostrarListaDeBackups(context: ContextoDaTela): Promise<string | null | undefined>;
  ucRestaurarBackup(fileId: string): Promise<Resultado>;
  /** The signed-in account's e-mail, "" when none. */
  getEmail(): string;
  deslogar(): Promise<void>;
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
  /** The calendar buttons' services; absent: no calendar buttons. */
  calendario?: ServicosDoCalendarioDaBarra;
}


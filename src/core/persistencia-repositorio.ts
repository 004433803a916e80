import { systemClock, type Clock } from '../platform/clock/clock';
import { consoleLogger, type Logger } from '../platform/logger/logger';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { primeiroDiaDaSemanaValues, type PrimeiroDiaDaSemana } from './dates/primeiro-dia-da-semana';
import { TipoImpressao, tipoImpressaoValues } from './tipo-impressao';

const WIDTH = 'widthHomeWidget';
const HEIGHT = 'heightHomeWidget';
const PIXEL_RATIO = 'devicePixelRatioHomeWidget';
const TIPO_IMPRESSAO = 'tipoImpressao';
const FONT_FOR_PRINT = 'fontForPrint';
const FONT_FOR_PRINT_TOPO = 'fontForPrintTopo';
const BLOQUEAR_EDICAO = 'bloquearEdicaoTexto';
const PRIMEIRO_DIA = 'primeiroDiaDaSemana';
const INSTALL_TIME = 'installTime';
const DATA_AVALIACAO = 'dataAvalicao';

/** Instants are stored as integer microseconds since the epoch. */
function toMicros(date: Date): number {
  return date.getTime() * 1000;
}

function fromMicros(us: number): Date {
  return new Date(Math.floor(us / 1000));
}

/** The enum member a stored index names, or null for a damaged or foreign value. */
function memberAt<T>(values: readonly T[], index: number | null): T | null {
  return index !== null && Number.isInteger(index) && index >= 0 && index < values.length ? values[index] : null;
}

/** The window measures the widget images are rendered for. */
export interface MedidasDaTela {
  largura: number;
  altura: number;
  devicePixelRatio: number;
}

export interface PersistenciaRepositorioOptions {
  /** The measures now (the layout store's window size); absent where no window is known. */
  medidas?: () => MedidasDaTela;
  logger?: Logger;
}

function semMedidas(): MedidasDaTela {
  throw new Error('no window is known');
}

/**
 * The shared wrapper of the preferences store: accessors for the settings whose
 * defaults or side effects several screens share. Other settings are read and
 * written through `prefs` directly, where they are used.
 */
export class PersistenciaRepositorio {
  private readonly medidas: () => MedidasDaTela;
  private readonly logger: Logger;

  constructor(
    readonly prefs: PreferencesStore,
    private readonly clock: Clock = systemClock,
    options: PersistenciaRepositorioOptions = {},
  ) {
    this.medidas = options.medidas ?? semMedidas;
    this.logger = options.logger ?? consoleLogger;
  }

  /** Stored value, or `measure()` stored once; `fallback` on any error. */
  private measuredOnce(key: string, measure: () => number, fallback: number): number {
    try {
      const stored = this.prefs.getDouble(key);
      if (stored !== null) return stored;
      const value = measure();
      void this.prefs.setDouble(key, value);
      return value;
    } catch (e) {
      this.logger.log(`PersistenciaRepositorio: could not read "${key}"`, e);
      return fallback;
    }
  }

  getWidthScreen(): number {
    return this.measuredOnce(WIDTH, () => this.medidas().largura, 200.0);
  }

  getHightScreen(): number {
    return this.measuredOnce(HEIGHT, () => this.medidas().altura, 200.0);
  }

  getPixelRate(): number {
    return this.measuredOnce(PIXEL_RATIO, () => this.medidas().devicePixelRatio, 1.0);
  }

  /** Stores the current window measures for the widget images; true when all three were persisted. */
  async definirAlturaLarguraParaRenderizarWidget(): Promise<boolean> {
    const m = this.medidas();
    const width = await this.prefs.setDouble(WIDTH, m.largura);
    const height = await this.prefs.setDouble(HEIGHT, m.altura);
    const ratio = await this.prefs.setDouble(PIXEL_RATIO, m.devicePixelRatio);
    return width && height && ratio;
  }

  /** A damaged index reads as the default rather than failing the print dialog. */
  getTipoDeImpressao(): TipoImpressao {
    return memberAt(tipoImpressaoValues, this.prefs.getInt(TIPO_IMPRESSAO)) ?? TipoImpressao.semanaInteira;
  }

  setTipoDeImpressao(tipo: TipoImpressao): Promise<boolean> {
    return this.prefs.setInt(TIPO_IMPRESSAO, tipo);
  }

  getFontForPrint(): number {
    return this.prefs.getDouble(FONT_FOR_PRINT) ?? 18;
  }

  getFontForPrintTopo(): number {
    return this.prefs.getDouble(FONT_FOR_PRINT_TOPO) ?? 18;
  }

  getBloquearEdicaoDeTexto(): boolean {
    return this.prefs.getBool(BLOQUEAR_EDICAO) ?? false;
  }

  setBloquearEdicaoDeTexto(value: boolean): Promise<boolean> {
    return this.prefs.setBool(BLOQUEAR_EDICAO, value);
  }

  /** The stored index, or null when absent or naming no first day. */
  getPrimeiroDiaDaSemana(): number | null {
    return memberAt(primeiroDiaDaSemanaValues, this.prefs.getInt(PRIMEIRO_DIA));
  }

  setPrimeiroDiaDaSemana(index: PrimeiroDiaDaSemana): void {
    void this.prefs.setInt(PRIMEIRO_DIA, index);
  }

  /** Records the first start once; true when it is stored (now or before). */
  async setAppInstallDate(): Promise<boolean> {
    if (this.prefs.getInt(INSTALL_TIME) !== null) return true;
    return this.prefs.setInt(INSTALL_TIME, toMicros(this.clock.now()));
  }

  getAppInstallTime(): Date {
    const stored = this.prefs.getInt(INSTALL_TIME);
    if (stored !== null) return fromMicros(stored);
    // Store the very instant returned, so later reads give the same time.
    const now = this.clock.now();
    void this.prefs.setInt(INSTALL_TIME, toMicros(now));
    return now;
  }

  private _setDataAvalicaoExibida(): void {
    if (this.prefs.getInt(DATA_AVALIACAO) === null) {
      void this.prefs.setInt(DATA_AVALIACAO, toMicros(this.clock.now()));
    }
  }

  getDataQueAvalicaoFoiExibida(): Date | null {
    this._setDataAvalicaoExibida();
    const stored = this.prefs.getInt(DATA_AVALIACAO);
    return stored === null ? null : fromMicros(stored);
  }

  atualizarDataDaExibicaoAvaliacao(): void {
    void this.prefs.setInt(DATA_AVALIACAO, toMicros(this.clock.now()));
  }
}

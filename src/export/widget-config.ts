import type { Logger } from '../platform/logger/logger';
import type { PreferencesStore } from '../platform/preferences/preferences-store';
import { PrintingOptions, printingOptionsValues } from './printing-options';

export const WIDGET_CONFIGS = 'widgetConfigs';

export interface WidgetConfigJson {
  isActivate: boolean;
  plannerName: string;
  printingOptions: number;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The home-screen widget settings, kept whole as one JSON object in "widgetConfigs". */
export class WidgetConfig {
  constructor(
    readonly isActivate: boolean = false,
    /** The empty name stands for the planner in use. */
    readonly plannerName: string = '',
    readonly printingOptions: PrintingOptions = PrintingOptions.semanaEmUso,
  ) {}

  /** Throws a TypeError when a member is missing, of another type, or the index names no option. */
  static fromJson(map: unknown): WidgetConfig {
    if (!isPlainObject(map)) throw new TypeError('widget settings: not an object');
    const { isActivate, plannerName, printingOptions } = map;
    if (typeof isActivate !== 'boolean') throw new TypeError('widget settings: "isActivate" is not a bool');
    if (typeof plannerName !== 'string') throw new TypeError('widget settings: "plannerName" is not a text');
    if (typeof printingOptions !== 'number' || !(printingOptionsValues as readonly number[]).includes(printingOptions)) {
      throw new TypeError(`widget settings: "printingOptions" ${JSON.stringify(printingOptions)} names no option`);
    }
    return new WidgetConfig(isActivate, plannerName, printingOptions as PrintingOptions);
  }

  /**
   * The stored settings, or all three defaults when the preference is absent or
   * holds anything unreadable (never a mix of stored and default values).
   */
  static fromMemory(prefs: PreferencesStore, logger: Logger): WidgetConfig {
    const text = prefs.getString(WIDGET_CONFIGS);
    if (text === null) return new WidgetConfig();
    try {
      return WidgetConfig.fromJson(JSON.parse(text));
    } catch (e) {
      logger.log('WidgetConfig.fromMemory: unreadable "widgetConfigs", using the defaults', e);
      return new WidgetConfig();
    }
  }

  /** Members in their stored order. */
  toJson(): WidgetConfigJson {
    return { isActivate: this.isActivate, plannerName: this.plannerName, printingOptions: this.printingOptions };
  }

  /** Writes the whole object as compact JSON; resolves false when it could not be stored. */
  save(prefs: PreferencesStore): Promise<boolean> {
    return prefs.setString(WIDGET_CONFIGS, JSON.stringify(this.toJson()));
  }
}
